/**
 * Form encoding of request data: names and values URI-component-encoded, blanks as "+",
 * pairs joined by "&"; nested records and lists in the bracket form name[member].
 */
/** A name or a value, form-encoded. */
export function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function scalar(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export function formPairs(data: Record<string, unknown>, prefix = ''): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value !== null && typeof value === 'object') {
      pairs.push(...formPairs(value as Record<string, unknown>, name));
    } else if (typeof value !== 'function') {
      pairs.push([name, scalar(value)]);
    }
  }
  return pairs;
}

export function formEncode(data: Record<string, unknown>): string {
  return formPairs(data)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}
