/** The web view's local store for clients that run in Node: entries in memory, in insertion order. */
export class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();
  [name: string]: unknown;

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Gives the process a local store once; clients keep apart by their storage prefix. */
export function installLocalStorage(): void {
  if (!('localStorage' in globalThis)) {
    Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
  }
}
