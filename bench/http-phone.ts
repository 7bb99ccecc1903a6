// A signing client over real HTTP (fetch, keep-alive) for the service benchmarks: it frames and
// signs each request the way the phone does, with the timestamp taken from a given clock.
import { formEncode } from '../app/src/shell/api/form-encode.ts';
import { computeSignature as sign } from '../server/src/frame/signature.ts';

export const APP_ID = process.env.VOLTARIS_APP_ID ?? 'voltaris-phone';
export const SECRET = process.env.VOLTARIS_APP_SECRET ?? 'vt-demo-secret-2026';
const VERSION = '1.2.0';

export interface Envelope<T = any> {
  code: number;
  state: string;
  message: string;
  data: T;
}

export class HttpPhone {
  token = '';

  constructor(
    readonly origin: string,
    readonly now: () => number = Date.now,
  ) {}

  /** The address of a signed request; the data after the frame, as the phone sends it. */
  url(path: string, data: Record<string, unknown> = {}): string {
    const timestamp = Math.round(this.now() / 1000);
    const frame: Record<string, unknown> = {
      appid: APP_ID,
      version: VERSION,
      sign: sign(APP_ID, path, timestamp, SECRET),
      timestamp,
    };
    if (this.token) frame.token = this.token;
    const extra = formEncode(data);
    return `${this.origin}/api${path}?${formEncode(frame)}${extra ? `&${extra}` : ''}`;
  }

  async get<T = any>(path: string, data: Record<string, unknown> = {}): Promise<Envelope<T>> {
    const response = await fetch(this.url(path, data));
    return (await response.json()) as Envelope<T>;
  }

  async post<T = any>(path: string, data: Record<string, unknown>): Promise<Envelope<T>> {
    const response = await fetch(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formEncode({ data: JSON.stringify(data) }),
    });
    return (await response.json()) as Envelope<T>;
  }

  async login(username: string, password: string): Promise<void> {
    const answer = await this.post('/login/pass', { username, password });
    if (answer.code !== 200) throw new Error(`login failed: ${answer.message}`);
    this.token = answer.data.item.token;
  }
}

/** p50, p99 and the maximum of a list of times. */
export function percentiles(times: readonly number[]): { p50: number; p99: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}
