/** The element with this id; a missing element is a programming error of the screen's markup. */
export function element<T extends HTMLElement = HTMLElement>(
  id: string,
  root: Document | HTMLElement = document,
): T {
  const found = root instanceof Document ? root.getElementById(id) : root.querySelector(`#${CSS.escape(id)}`);
  if (!found) throw new Error(`missing element #${id}`);
  return found as T;
}

/** One delegated listener: `handler` runs for events whose target lies inside an element matching `selector`. */
export function delegate<K extends keyof HTMLElementEventMap>(
  root: HTMLElement | Document,
  type: K,
  selector: string,
  handler: (event: HTMLElementEventMap[K], matched: HTMLElement) => void,
): void {
  root.addEventListener(type, (event) => {
    const target = event.target as Element | null;
    const matched = target?.closest?.(selector) as HTMLElement | null;
    if (matched && (root === document || (root as HTMLElement).contains(matched))) {
      handler(event as HTMLElementEventMap[K], matched);
    }
  });
}
