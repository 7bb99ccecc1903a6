/**
 * A small signing client that talks to the service the way the phone does:
 * query appid, version, sign, timestamp (and token), GET data after it,
 * POST data as one JSON `data` field (mode 0) or as plain fields (mode 1).
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type BuildOptions } from '../../server/src/app.ts';
import type { Envelope } from '../../server/src/frame/envelope.ts';

export const APP_ID = 'voltaris-phone';
export const SECRET = 'vt-demo-secret-2026';
export const VERSION = '1.2.0';
/** 2026-06-01 10:00 in Shanghai. */
export const START = Date.UTC(2026, 5, 1, 2, 0, 0);

export const DEMO = { username: 'demo', password: 'demo1234', mobile: '13800138000' };
export const TRIAL = { username: 'trial', password: 'trial1234', mobile: '13900139000' };

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Form encoding as the phone does it: nested values in the bracket form name[member]. */
export function formEncode(data: Record<string, unknown>, prefix = ''): string {
  return Object.entries(data)
    .map(([key, value]) => {
      const name = prefix ? `${prefix}[${key}]` : key;
      if (value !== null && typeof value === 'object')
        return formEncode(value as Record<string, unknown>, name);
      return `${encode(name)}=${encode(value === null || value === undefined ? '' : String(value))}`;
    })
    .filter((pair) => pair !== '')
    .join('&');
}

export function sign(appId: string, path: string, timestamp: number, secret: string): string {
  return createHash('sha1')
    .update(`appid=${appId}method=v1${path}timestamp=${timestamp}${secret}`)
    .digest('hex');
}

/** Changes to one request's frame, to provoke the frame's refusals. */
export interface FrameOptions {
  mount?: string;
  appId?: string;
  secret?: string;
  version?: string;
  /** Seconds; the service clock by default. */
  timestamp?: number;
  /** Replaces the computed signature. */
  sign?: string;
  /** Overrides the client's token; null sends none. */
  token?: string | null;
  remoteAddress?: string;
}

export interface PostOptions extends FrameOptions {
  /** 0: one `data` field with the JSON text (the phone's default); 1: plain fields. */
  mode?: 0 | 1;
}

export class TestClock {
  constructor(public time = START) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export class PhoneClient {
  token = '';

  constructor(readonly app: FastifyInstance) {}

  frame(path: string, options: FrameOptions = {}): string {
    const appId = options.appId ?? APP_ID;
    const timestamp = options.timestamp ?? Math.round(this.app.voltaris.now() / 1000);
    const token = options.token === undefined ? this.token : options.token;
    const query: Record<string, unknown> = {
      appid: appId,
      version: options.version ?? VERSION,
      sign: options.sign ?? sign(appId, path, timestamp, options.secret ?? SECRET),
      timestamp,
    };
    if (token) query.token = token;
    return formEncode(query);
  }

  async get<T = any>(
    path: string,
    data: Record<string, unknown> = {},
    options: FrameOptions = {},
  ): Promise<Envelope<T>> {
    const extra = formEncode(data);
    const url = `${options.mount ?? '/api'}${path}?${this.frame(path, options)}${extra ? `&${extra}` : ''}`;
    return this.send<T>({ method: 'GET', url, remoteAddress: options.remoteAddress });
  }

  async post<T = any>(
    path: string,
    data: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<Envelope<T>> {
    const body = options.mode === 1 ? formEncode(data) : formEncode({ data: JSON.stringify(data) });
    return this.postRaw<T>(path, body, options);
  }

  /** A POST with a body as given, form content type unless told otherwise. */
  async postRaw<T = any>(
    path: string,
    body: string,
    options: FrameOptions & { contentType?: string } = {},
  ): Promise<Envelope<T>> {
    return this.send<T>({
      method: 'POST',
      url: `${options.mount ?? '/api'}${path}?${this.frame(path, options)}`,
      payload: body,
      headers: { 'content-type': options.contentType ?? 'application/x-www-form-urlencoded' },
      remoteAddress: options.remoteAddress,
    });
  }

  private async send<T>(request: InjectOptions): Promise<Envelope<T>> {
    const response = await this.app.inject(request);
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
    return response.json() as Envelope<T>;
  }

  /** Signs in by password and keeps the token for the following requests. */
  async login(username = DEMO.username, password = DEMO.password): Promise<Envelope<any>> {
    const answer = await this.post('/login/pass', { username, password });
    if (answer.code !== 200) throw new Error(`login failed: ${answer.message}`);
    this.token = answer.data.item.token;
    return answer;
  }
}

export interface Service {
  app: FastifyInstance;
  clock: TestClock;
  phone: PhoneClient;
}

/** A fresh service on an in-memory database with a controllable clock. */
export async function startService(options: BuildOptions = {}): Promise<Service> {
  const clock = new TestClock();
  const app = await buildApp({ clock: clock.now, staticRoot: false, ...options });
  return { app, clock, phone: new PhoneClient(app) };
}

/** The latest code the outbox holds for a phone and SMS type. */
export function lastCode(app: FastifyInstance, phone: string, type: number): string {
  const entry = app.voltaris.outbox.filter((sms) => sms.phone === phone && sms.type === type).at(-1);
  if (!entry) throw new Error(`no SMS of type ${type} to ${phone}`);
  return entry.code;
}

/** A code that is not the one sent. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
