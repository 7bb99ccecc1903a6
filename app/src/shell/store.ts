/**
 * Local (persistent) and session stores of the web view, both behind one key prefix.
 *
 * Every value is kept as its JSON text under `prefix + key`. An empty key makes every operation
 * do nothing (reads give null). A stored text that is not valid JSON reads as null, in both stores.
 * The signed-in user's record lives in the local store under "userData".
 */

export type StoreKind = 'local' | 'session';

/** The signed-in user as kept on the phone. */
export interface UserRecord {
  token?: string;
  timestamp?: number;
  acc?: { username?: string; mob?: string; groupId?: number | string; [k: string]: unknown };
  company?: {
    orgName?: string;
    logo?: string;
    isVip?: number | boolean;
    jpushRegid?: { app?: string; [k: string]: unknown };
    [k: string]: unknown;
  };
  email?: string;
  [k: string]: unknown;
}

export const USER_KEY = 'userData';

function storageOf(kind: StoreKind): Storage | undefined {
  try {
    return kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    // Some web views throw on access when storage is switched off.
    return undefined;
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Removes every entry whose key begins with `prefix` by walking the entries by position:
 * a removal moves the next entry into the same position, any other key advances the index.
 * The walk takes as many steps as the store had entries at the start.
 */
export function clearByPrefix(storage: Storage, prefix: string): void {
  const steps = storage.length;
  let index = 0;
  for (let step = 0; step < steps; step++) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(prefix)) storage.removeItem(key);
    else index++;
  }
}

export class Stores {
  constructor(
    readonly prefix: string,
    private readonly local: () => Storage | undefined = () => storageOf('local'),
    private readonly session: () => Storage | undefined = () => storageOf('session'),
  ) {}

  private write(storage: Storage | undefined, key: string, value: unknown): void {
    if (!key || !storage) return;
    // JSON has no text for undefined; it is kept as null so that it reads back as null.
    storage.setItem(this.prefix + key, JSON.stringify(value) ?? 'null');
  }

  private read(storage: Storage | undefined, key: string): unknown {
    if (!key || !storage) return null;
    return parse(storage.getItem(this.prefix + key));
  }

  private remove(storage: Storage | undefined, key: string): void {
    if (!key || !storage) return;
    storage.removeItem(this.prefix + key);
  }

  setLocalStorage(key: string, value: unknown): void {
    this.write(this.local(), key, value);
  }

  getLocalStorage<T = unknown>(key: string): T | null {
    return this.read(this.local(), key) as T | null;
  }

  removeLocalStorage(key: string): void {
    this.remove(this.local(), key);
  }

  clearLocalStorage(): void {
    const storage = this.local();
    if (storage) clearByPrefix(storage, this.prefix);
  }

  setStorage(key: string, value: unknown): void {
    this.write(this.session(), key, value);
  }

  getStorage<T = unknown>(key: string): T | null {
    return this.read(this.session(), key) as T | null;
  }

  removeStorage(key: string): void {
    this.remove(this.session(), key);
  }

  clearStorage(): void {
    const storage = this.session();
    if (storage) clearByPrefix(storage, this.prefix);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored user record; an empty record when none is stored (signed out). */
export function loadUser(prefix: string): UserRecord {
  const stored = new Stores(prefix).getLocalStorage(USER_KEY);
  return isRecord(stored) ? (stored as UserRecord) : {};
}

/**
 * Writes `members` over the stored record, one level deep (a given `company` replaces the stored
 * one whole; members whose value is undefined keep the stored value), stamps `timestamp` with the
 * current time and stores the result, which is returned.
 */
export function saveUser(prefix: string, members: Partial<UserRecord>): UserRecord {
  const record: UserRecord = loadUser(prefix);
  for (const [name, value] of Object.entries(members)) {
    if (value !== undefined && name !== '__proto__') record[name] = value;
  }
  record.timestamp = Date.now();
  new Stores(prefix).setLocalStorage(USER_KEY, record);
  return record;
}

export function clearUser(prefix: string): void {
  new Stores(prefix).removeLocalStorage(USER_KEY);
}
