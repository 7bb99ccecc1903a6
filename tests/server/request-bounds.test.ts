/**
 * What one request may cost the service: its data is read within bounds (pairs, nesting, the size
 * of one value) into records no request can share with another, a slow request is closed after the
 * request time-out while others are served, and an address over Node's header size gets the
 * envelope.
 */
import { connect, type Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app.ts';
import { DEMO, testService } from './harness.ts';

/**
 * Bounds this low let the cases below hit each one exactly and then pass it by a single pair,
 * level or byte.
 */
const t = testService({ user: false, settings: { form: { maxKeys: 50, maxDepth: 3, maxValueBytes: 2048 } } });

const path = '/login/pass';
/**
 * Posts a form to `/api/login/pass`, signed by default; a caller may hand in its own query
 * instead. The signature is made over the path without `/api`, though the request goes to the
 * address with it. The HTTP status is 200 even for a refusal, so the verdict to check is the
 * `code` in the returned envelope.
 */
async function post(body: string, query = t.api.hashToken({ url: path })) {
  const response = await t.service.app.inject({
    method: 'POST',
    url: `/api${path}?${query}`,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(response.statusCode).toBe(200);
  return response.json() as { code: number; message: string };
}

/**
 * pairs(3) gives `k0=1&k1=1&k2=1`. The names differ, so no pair folds into another as a repeated
 * name.
 */
const pairs = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => `${prefix}${i}=1`).join('&');
/**
 * These two pairs count towards the limit as well: with pairs(48) a form has exactly 50, with
 * pairs(49) it has 51.
 */
const login = `username=${DEMO.username}&password=${DEMO.password}`;
/**
 * The whole record travels in the single field `data`, percent-encoded so that an `&` or `=`
 * inside the JSON cannot split it into further pairs.
 */
const json = (record: unknown) => `data=${encodeURIComponent(JSON.stringify(record))}`;

describe('request data within its bounds', () => {
  // The size limit counts bytes, not characters: 683 characters of three UTF-8 bytes each make
  // 2,049, one over, while their encoded text is longer still. For JSON, list elements count as
  // pairs, since 60 of them are refused although the form holds one field. The refused nesting
  // puts four objects under `a`, against a limit of three.
  it.each([
    ['a form at the pair limit', `${login}&${pairs(48)}`, { code: 200 }],
    ['a form over the pair limit', `${login}&${pairs(49)}`, { code: 400, message: '请求参数过多' }],
    ['a form at the nesting limit', `${login}&a[b][c][d]=1`, { code: 200 }],
    ['a form over the nesting limit', `${login}&a[b][c][d][e]=1`, { code: 400, message: '请求参数层级过深' }],
    ['a value at the size limit', `${login}&note=${'x'.repeat(2048)}`, { code: 200 }],
    [
      'a value over the size limit',
      `${login}&note=${'x'.repeat(2049)}`,
      { code: 400, message: '请求参数内容过长' },
    ],
    [
      'a value over the size limit in UTF-8 bytes',
      `${login}&note=${encodeURIComponent('电'.repeat(683))}`,
      { code: 400, message: '请求参数内容过长' },
    ],
    ['JSON data at the limits', json({ ...DEMO, a: { b: { c: 1 } }, l: Array(40).fill('v') }), { code: 200 }],
    [
      'JSON data over the pair limit',
      json({ ...DEMO, l: Array(60).fill('v') }),
      { code: 400, message: '请求参数过多' },
    ],
    [
      'JSON data over the nesting limit',
      json({ ...DEMO, a: { b: { c: { d: { e: 1 } } } } }),
      { code: 400, message: '请求参数层级过深' },
    ],
    [
      'JSON data with a value over the size limit',
      json({ ...DEMO, note: 'x'.repeat(2049) }),
      { code: 400, message: '请求参数内容过长' },
    ],
  ])('%s', async (_case, body, answer) => {
    expect(await post(body)).toMatchObject(answer);
  });

  it('refuses a query over the pair limit before reading its frame', async () => {
    // The body is within the bounds here. The 60 extra pairs stand in the query behind the signed
    // ones, so the query alone must cause the refusal.
    expect(await post(login, `${t.api.hashToken({ url: path })}&${pairs(60)}`)).toMatchObject({
      code: 400,
      message: '请求参数过多',
    });
  });

  it('reads members every object shares as plain names, and leaves them alone', async () => {
    // A snapshot of Object.prototype: each of its names with, for a function, the sorted names of
    // that function's own properties. A list hung on `toString` would show as one more name in its
    // entry, and a member added to the prototype as one more entry.
    const shared = () =>
      Object.getOwnPropertyNames(Object.prototype).map((name) => {
        const member = (Object.prototype as Record<string, unknown>)[name];
        return [
          name,
          typeof member === 'function' ? Object.getOwnPropertyNames(member).sort() : typeof member,
        ];
      });
    const before = shared();
    for (const body of [
      `${login}&toString[list][]=a&toString[list][]=b`,
      `${login}&valueOf[x]=1&hasOwnProperty[y][z]=2`,
      `${login}&__proto__[polluted]=1&constructor[prototype][polluted]=1`,
      json({ ...DEMO, __proto__: { polluted: 1 }, constructor: { prototype: { polluted: 1 } } }),
    ]) {
      // Such names must not spoil the request: the login beside them still has to succeed.
      expect((await post(body)).code).toBe(200);
    }
    expect(shared()).toEqual(before);
    // A fresh object has no members of its own, so `polluted` could only reach it through the
    // shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the heap after many large unsigned bodies', () => {
  // V8 gives `gc` to contexts created after the flag is set. The context already running lacks it,
  // hence the function is fetched from a new one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Without a forced collection heapUsed would also count garbage not yet swept. The second run
  // picks up what became free only through the first.
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('comes back within a few MB once they are answered', async () => {
    const app = await buildApp({ staticRoot: false });
    try {
      // bodies a shared member once kept for good: each added to a list on Object.prototype.toString
      const body = (n: number) => `toString[list][]=${String(n).padEnd(1_900_000, 'x')}`;
      const send = (n: number) =>
        app.inject({
          method: 'POST',
          url: '/api/login/pass',
          payload: body(n),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
      await send(-1); // the routes' first use is not counted
      const before = heap();
      for (let n = 0; n < 40; n++) expect((await send(n)).json().code).toBe(10001);
      const after = heap();
      // Forty bodies of 1.9 million characters come to about 72 MB at one byte each. Keeping even
      // a quarter of them would break the bound of 8 MB, which still leaves room for ordinary
      // growth.
      expect((after - before) / 2 ** 20).toBeLessThan(8);
      expect(Object.hasOwn(Object.prototype.toString, 'list')).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('connections of a listening service', () => {
  let base = '';
  let port = 0;
  let listening: Awaited<ReturnType<typeof buildApp>>;
  // Time-outs belong to real connections, which `inject` does not open, so these tests listen on a
  // port. Port 0 lets the system choose a free one, and the address that `listen` returns tells
  // which.
  beforeEach(async () => {
    listening = await buildApp({
      staticRoot: false,
      settings: { timeouts: { requestMs: 1500, headersMs: 1000, keepAliveMs: 1000 } },
    });
    base = await listening.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(base).port);
  });
  afterEach(async () => {
    await listening.close();
  });

  /** A connection that sends its headers and one byte of a 100,000-byte body, then nothing. */
  const slowBody = () =>
    new Promise<{ socket: Socket; closed: Promise<string> }>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /api/feedback/index HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nx',
        );
        // The promises are wrapped in an object on purpose: resolving with `closed` itself would
        // make the caller wait for the end of the connection. The callback runs after the
        // connection is made, by which time `closed` below has been set.
        resolve({ socket, closed });
      });
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      // A socket error without a listener would be thrown and end the run. `close` still follows
      // it, so `closed` settles either way.
      socket.on('error', () => {});
      const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    });

  it('closes slow bodies after the request time-out, answering in the envelope, and serves others meanwhile', async () => {
    // All 20 connections are open, with their bodies unfinished, before the ordinary request goes
    // out.
    const slow = await Promise.all(Array.from({ length: 20 }, slowBody));
    const others = await fetch(`${base}/api/comm/category`);
    expect(others.status).toBe(200);
    // The request is unsigned, so 10001 is the API's regular refusal and shows that it was served.
    expect(((await others.json()) as { code: number }).code).toBe(10001);
    const answers = await Promise.all(slow.map(({ closed }) => closed));
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      // The body starts four characters after the blank line's first one. Parsing everything from
      // there to the end also fails if anything follows the JSON.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        code: 408,
        state: 'fail',
        message: '请求超时，请重试',
        url: '',
        data: null,
      });
    }
  });

  // Node's default limit of 16 KB covers the request line and the headers together, so 20,000
  // characters in either place get the same answer. The address is a function because `base` is
  // set only in `beforeEach`, after this table is built.
  it.each([
    ['an address over Node’s header size', (url: string) => `${url}?pad=${'a'.repeat(20_000)}`, {}],
    ['headers over Node’s header size', (url: string) => url, { 'x-pad': 'a'.repeat(20_000) }],
  ])('answers %s in the envelope', async (_case, address, headers) => {
    const response = await fetch(address(`${base}/api/comm/category`), { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.json()).toEqual({
      code: 431,
      state: 'fail',
      message: '请求地址过长',
      url: '',
      data: null,
    });
  });
});
