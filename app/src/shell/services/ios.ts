/** Scrolls the document to the top (the iOS status-bar tap). */
export function scrollToTop(doc: Document): void {
  const candidates = [doc.scrollingElement, doc.documentElement, doc.body];
  const target = candidates.find((el) => el && typeof el.scrollTop === 'number');
  if (target) target.scrollTop = 0;
}

const skippedInputs = new Set(['checkbox', 'radio', 'file', 'button', 'submit', 'reset', 'image', 'range']);

/** A field that brings up the keyboard: text inputs, text areas and selection lists that can be edited. */
export function isKeyboardField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLInputElement) {
    return !skippedInputs.has(el.type.toLowerCase()) && !el.readOnly && !el.disabled;
  }
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLSelectElement) return !el.disabled;
  return false;
}

/** While the keyboard is open the body carries "onfocus", which lays the fixed bars in the flow. */
export function watchKeyboard(body: HTMLElement): void {
  body.addEventListener('focus', (e) => isKeyboardField(e.target) && body.classList.add('onfocus'), true);
  body.addEventListener('blur', (e) => isKeyboardField(e.target) && body.classList.remove('onfocus'), true);
}
