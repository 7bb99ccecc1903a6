/**
 * Type checks and element resolution of the kit. Wherever the kit accepts an element it also
 * accepts an array-like set of elements (NodeList, HTMLCollection, array) and uses the first.
 */

export function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/** An array-like set whose first item is an element (NodeList, HTMLCollection, array of elements). */
export function isElementList(value: unknown): value is ArrayLike<Element> {
  if (typeof value !== 'object' || value === null || isElement(value)) return false;
  const list = value as { length?: unknown; 0?: unknown };
  return typeof list.length === 'number' && list.length > 0 && isElement(list[0]);
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The element itself, the first element of a set, or null. */
export function toElement(value: unknown): Element | null {
  if (isElement(value)) return value;
  if (isElementList(value)) return value[0];
  return null;
}

/** Like `toElement`, and a text is taken as an element id. */
export function resolveElement(value: unknown, doc: Document = document): Element | null {
  if (typeof value === 'string') return value ? doc.getElementById(value) : null;
  return toElement(value);
}

/** The element is not on display: detached, or it or an ancestor is hidden or has display none. */
export function isHidden(value: unknown): boolean {
  const element = toElement(value);
  if (!element || !element.isConnected) return true;
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('hidden')) return true;
    if (view && view.getComputedStyle(node).display === 'none') return true;
  }
  return false;
}

export function isVisible(value: unknown): boolean {
  return !isHidden(value);
}

export interface FlexPair {
  name: string;
  tag: string;
}

/**
 * Layout fallback for web views without flexible boxes (never on iOS): each element matching
 * `name` gets "flex" and "flex_N", N being the number of its children matching `tag`.
 */
export function fixFlex(pairs: FlexPair[], doc: Document = document): void {
  const agent = doc.defaultView?.navigator.userAgent ?? '';
  if (/iPhone|iPad|iPod/i.test(agent)) return;
  const css = doc.defaultView?.CSS;
  if (css && typeof css.supports === 'function' && css.supports('display', 'flex')) return;
  if (!Array.isArray(pairs)) return;
  for (const { name, tag } of pairs) {
    if (!name || !tag) continue;
    doc.querySelectorAll(name).forEach((element) => {
      const count = Array.from(element.children).filter((child) => child.matches(tag)).length;
      element.classList.add('flex', `flex_${count}`);
    });
  }
}
