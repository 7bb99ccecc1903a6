/**
 * One exchange with the service under a time limit, and what its failures mean to the user.
 * The exchange ends in exactly one outcome: an envelope, or a transport failure of one kind.
 */
import type { Envelope, FailureKind } from './types.ts';

export type Outcome = { envelope: Envelope; statusText: string } | { failure: FailureKind; detail: string };

/** The answer envelope as the client needs it: a record with a numeric `code` and a text `state`. */
export function isEnvelope(value: unknown): value is Envelope {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.code === 'number' && typeof record.state === 'string';
}

async function read(response: Response): Promise<Outcome> {
  if (!response.ok) {
    return { failure: 'http', detail: `${response.status} ${response.statusText}`.trim() };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (err) {
    return { failure: 'parsererror', detail: `invalid JSON: ${String(err)}` };
  }
  if (!isEnvelope(body)) return { failure: 'parsererror', detail: 'not an answer envelope' };
  return { envelope: body, statusText: response.statusText || 'success' };
}

function thrown(err: unknown): Outcome {
  const aborted = err instanceof DOMException && err.name === 'AbortError';
  return { failure: aborted ? 'abort' : 'error', detail: err instanceof Error ? err.message : String(err) };
}

/**
 * Sends the request and reads its answer; after `limitMs` (when positive) the fetch is aborted and
 * the outcome is `timeout`, whether or not the fetch honours the abort. The limit covers the body too.
 */
export function exchange(
  fetchImpl: typeof fetch,
  address: string,
  init: RequestInit,
  limitMs: number,
): Promise<Outcome> {
  const controller = new AbortController();
  const answered = fetchImpl(address, { ...init, signal: controller.signal }).then(read, thrown);
  if (!(limitMs > 0)) return answered;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      resolve({ failure: 'timeout', detail: `no answer within ${limitMs} ms` });
      controller.abort();
    }, limitMs);
  });
  return Promise.race([answered, late]).finally(() => clearTimeout(timer));
}
