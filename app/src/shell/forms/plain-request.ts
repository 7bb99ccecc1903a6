/**
 * Plain (unsigned) requests of forms and SMS buttons: form-encoded data, JSON answers.
 * Signed service requests never go through here; they belong to the API client, whose form
 * encoding these requests share.
 */
import { encode } from '../api/form-encode.ts';

export interface FieldPair {
  name: string;
  value: string;
}

/** An answer of a plain request: the service's envelope, or whatever JSON came back. */
export interface PlainAnswer {
  code?: number;
  state?: string;
  message?: string;
  url?: string;
  data?: unknown;
  [member: string]: unknown;
}

export type PlainResult =
  { answer: PlainAnswer; errorText?: undefined } | { answer?: undefined; errorText: string };

export function encodePairs(pairs: FieldPair[]): string {
  return pairs.map(({ name, value }) => `${encode(name)}=${encode(value)}`).join('&');
}

/** Pairs of a flat record; list members give one pair per element, null and undefined none. */
export function recordPairs(record: Record<string, unknown>): FieldPair[] {
  const pairs: FieldPair[] = [];
  for (const [name, value] of Object.entries(record)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values)
      if (item !== null && item !== undefined) pairs.push({ name, value: String(item) });
  }
  return pairs;
}

/** Appends a form-encoded query after "?", or after "&" when the address has a query already. */
export function appendQuery(address: string, query: string): string {
  if (!query) return address;
  const hashAt = address.indexOf('#');
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  return base + (base.includes('?') ? '&' : '?') + query + hash;
}

/**
 * Sends the pairs to the address with the verb (GET: in the query; any other verb: as a
 * form-encoded body) and reads the answer as JSON. Never rejects: a transport failure or an
 * answer that is not a JSON record gives `errorText`.
 */
export async function plainRequest(
  address: string,
  method: string,
  pairs: FieldPair[],
): Promise<PlainResult> {
  const verb = (method || 'get').toUpperCase();
  const body = encodePairs(pairs);
  const init: RequestInit = {
    method: verb,
    headers: { Accept: 'application/json' },
    credentials: 'same-origin',
  };
  let target = address;
  if (verb === 'GET' || verb === 'HEAD') target = appendQuery(address, body);
  else {
    init.body = body;
    init.headers = { ...init.headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  }
  let response: Response;
  try {
    response = await fetch(target, init);
  } catch (error) {
    return { errorText: error instanceof Error && error.message ? error.message : '网络连接失败' };
  }
  try {
    const answer: unknown = await response.json();
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer))
      return { answer: answer as PlainAnswer };
  } catch {
    // falls through to the status text
  }
  return {
    errorText: response.ok ? '服务返回的数据无法识别' : `${response.status} ${response.statusText}`.trim(),
  };
}
