/**
 * The e-mail check of the notification form. The form's validation component knows no e-mail rule,
 * so the screen checks the address itself after the component's rules have passed, and shows its
 * message the way the component shows its own (the same prompt, cleared by the component on edit).
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One "@" between a name and a domain with a dot, no white space, at most 100 characters. */
export function isEmailAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const value = text.trim();
  return value.length <= 100 && EMAIL.test(value);
}

/** Shows the component's kind of prompt under the field and focuses it. */
export function promptField(field: HTMLInputElement, message: string): void {
  const prompt = field.ownerDocument.createElement('div');
  prompt.className = 'vt-prompt';
  prompt.setAttribute('role', 'alert');
  prompt.textContent = message;
  if (field.id) prompt.id = `${field.id}_prompt`;
  field.insertAdjacentElement('afterend', prompt);
  field.classList.add('vt-invalid');
  field.setAttribute('aria-invalid', 'true');
  field.focus();
}
