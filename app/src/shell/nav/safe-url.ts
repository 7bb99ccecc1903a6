/**
 * Addresses taken from outside (the service, the address bar) are followed only when they are
 * relative to the app or plain http/https. Everything else (javascript:, data:, other schemes,
 * "//host" addresses) is refused.
 */
export function isSafeAddress(address: unknown, absoluteOnly = false): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (text === '') return false;
  // Control characters and backslashes let browsers reinterpret an address; refuse them outright.
  if (/[\u0000-\u001f\u007f\\]/.test(text)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) return /^https?$/i.test(scheme[1]) && /^https?:\/\/[^/]/i.test(text);
  if (absoluteOnly) return false;
  return !text.startsWith('//');
}

/** A web address in the sense of the link rules: http or https, "://" and at least one more character. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/.+/i.test(address);
}
