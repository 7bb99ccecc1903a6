/**
 * The setup of the service tests: the service on an in-memory database with a clock the test
 * moves, and clients of it that are the app's own API client (signing, form encoding, envelope
 * handling), sending through `app.inject`. Answers are checked against their schemas.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { LoginAnswer } from '../../contract/account.ts';
import { buildApp, type BuildOptions } from '../../server/src/app.ts';
import type { Db } from '../../server/src/db/database.ts';
import {
  attachEndpoints,
  endpoints,
  type EndpointName,
  type Endpoints,
} from '../../app/src/shell/api/endpoints.ts';
import type { EndpointCall, Envelope } from '../../app/src/shell/api/types.ts';
import { WebApi, type ApiSettings } from '../../app/src/shell/api/web-api.ts';
import { setDialogRenderer } from '../../app/src/shell/services/dialog.ts';
import type { AnswerOf } from '../../contract/answers.ts';
import { injectFetch } from './inject-fetch.ts';
import { installLocalStorage } from './memory-storage.ts';

export const VERSION = '1.2.0';
/** 2026-06-01 10:00 in Shanghai. */
export const START = Date.UTC(2026, 5, 1, 2, 0, 0);
/** The host the clients believe the service is on; the adapter hands every request to inject. */
export const HOST = 'service.test';

export const DEMO = { username: 'demo', password: 'demo1234', mobile: '13800138000' };
export const TRIAL = { username: 'trial', password: 'trial1234', mobile: '13900139000' };
export type Account = Pick<typeof DEMO, 'username' | 'password'>;

export type TestApi = WebApi & Endpoints;

export class TestClock {
  constructor(public time = START) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface ClientOptions {
  /** Settings over the app's (app id, secret and version of the service's demo app, web mode). */
  settings?: Partial<ApiSettings>;
  /** The address the service sees the requests come from. */
  remoteAddress?: string;
  /** How far the client's clock is off the service's, in milliseconds. */
  skew?: number;
}

export interface Service {
  app: FastifyInstance;
  clock: TestClock;
  /** A signed-out client of the service. */
  client(options?: ClientOptions): TestApi;
  /** A client signed in by password (the demo account unless told). */
  signedIn(who?: Account, options?: ClientOptions): Promise<TestApi>;
  close(): Promise<void>;
}

installLocalStorage();
/** A dialog means the client gave up on a request; the calls under way fail with its text. */
const waiting = new Set<(error: Error) => void>();
setDialogRenderer((dialog) => {
  const error = new Error(`the client showed a dialog: ${dialog.title ?? ''} ${dialog.info ?? ''}`);
  for (const fail of waiting) fail(error);
  dialog.ok?.();
});
let clients = 0;

/** Builds a client of the app on the service, the way the bootstrap builds `API`. */
export function clientOf(app: FastifyInstance, options: ClientOptions = {}): TestApi {
  const [appId, secret] = Object.entries(app.voltaris.settings.apps)[0];
  const skew = options.skew ?? 0;
  return attachEndpoints(
    new WebApi(
      { mode: 'web', appId, secret, version: VERSION, prefix: `client${++clients}_`, ...options.settings },
      {
        location: { href: `http://${HOST}/index.html`, host: HOST, protocol: 'http:' },
        fetch: injectFetch(app, options.remoteAddress),
        now: () => app.voltaris.now() + skew,
        navigate: (address) => {
          throw new Error(`the client navigated to ${address}`);
        },
        console: { error: (...parts: unknown[]) => console.error(...parts) },
      },
    ),
  );
}

/**
 * Sends one operation and resolves to its envelope, refusals included (they come to the error
 * callback, so the client shows no dialog). Fails when the client gives up without an answer.
 */
export function call<T>(
  operation: EndpointCall<T>,
  data: Record<string, unknown> = {},
): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      settled = true;
      reject(error);
    };
    const done = (envelope: Envelope<T>) => {
      settled = true;
      waiting.delete(fail);
      resolve(envelope);
    };
    waiting.add(fail);
    operation(data, {
      success: (envelope) => done(envelope),
      error: (_code, _message, envelope) => done(envelope as Envelope<T>),
      complete: () =>
        queueMicrotask(() => {
          waiting.delete(fail);
          if (!settled) fail(new Error('the client had no answer'));
        }),
    });
  });
}

/**
 * The operation without the client's check of its required keys: for the service's own refusal of
 * a request that lacks one.
 */
export function unchecked<K extends EndpointName>(api: TestApi, name: K): EndpointCall<AnswerOf<K>> {
  const [verb, path] = endpoints[name];
  return (...args: Parameters<WebApi['call']>[3]) =>
    verb === 'get' ? api.apiGet(path, ...args) : api.apiPost(path, ...args);
}

/** Signs in by password and keeps the user record (with its token) as the login screen does. */
export async function signIn(api: TestApi, who: Account = DEMO): Promise<Envelope<LoginAnswer>> {
  const answer = await call(api.login, { username: who.username, password: who.password });
  if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.message}`);
  api.clearUser();
  api.saveUser(answer.data.item);
  return answer;
}

export interface ServiceOptions extends Omit<BuildOptions, 'clock'> {
  /** The time the service starts at (and seeds a new database at); START unless told. */
  start?: number;
}

/** A fresh service on an in-memory database with a clock of its own; answers are checked. */
export async function startService({ start, ...options }: ServiceOptions = {}): Promise<Service> {
  const clock = new TestClock(start);
  const app = await buildApp({
    staticRoot: false,
    ...options,
    clock: clock.now,
    settings: { checkAnswers: true, ...options.settings },
  });
  return {
    app,
    clock,
    client: (clientOptions) => clientOf(app, clientOptions),
    async signedIn(who, clientOptions) {
      const api = clientOf(app, clientOptions);
      await signIn(api, who);
      return api;
    },
    close: () => app.close(),
  };
}

export interface TestServiceOptions extends ServiceOptions {
  /**
   * The account the client signs in as by password (the demo account unless told); false leaves it
   * signed out.
   */
  user?: Account | false;
  /** One service for all the tests of the file (or of the block it is called in), not one for each test. */
  shared?: boolean;
}

/** The service of the test under way, its client and its database. */
export interface TestService {
  service: Service;
  api: TestApi;
  db: Db;
}

/**
 * Starts a service before each test (or once before all of them, when shared) and closes it after,
 * in hooks of the file or block it is called in: a hook declared after it sees the service running.
 * The record it gives is filled in as each service starts. A test may put a service of its own in
 * `service` (closing the one it replaces); the one there at the end is closed.
 */
export function testService({
  user = DEMO,
  shared = false,
  ...options
}: TestServiceOptions = {}): TestService {
  const current = {} as TestService;
  (shared ? beforeAll : beforeEach)(async () => {
    current.service = await startService(options);
    current.db = current.service.app.voltaris.db;
    current.api = user ? await current.service.signedIn(user) : current.service.client();
  });
  (shared ? afterAll : afterEach)(async () => {
    await current.service.close();
  });
  return current;
}

/** The id of the device of this title on a company's site (not one of the stock devices). */
export function deviceId(db: Db, title: string): number {
  return (
    db.prepare('SELECT id FROM devices WHERE title = ? AND company_id IS NOT NULL').get(title) as {
      id: number;
    }
  ).id;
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
