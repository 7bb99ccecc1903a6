import { describe, expect, it } from 'vitest';
import { formEncode } from '../../app/src/shell/api/form-encode.ts';
import { hashToken } from '../../server/src/frame/auth.ts';
import { call, DEMO, HOST, signIn, testService, unchecked, type ClientOptions } from './harness.ts';

const t = testService({ user: false });

const banners = { alias: 'banner_wechat' };

/** The signed query the client builds for a path, with its signature changed. */
function forgedQuery(path: string, sign: (real: string) => string): string {
  const query = new URLSearchParams(t.api.hashToken({ url: path }));
  query.set('sign', sign(query.get('sign') ?? ''));
  return query.toString();
}

/** A POST of the given body to the path, signed by the client, as no client would send it. */
async function postRaw(path: string, body: string, contentType = 'application/x-www-form-urlencoded') {
  const response = await t.service.app.inject({
    method: 'POST',
    url: `/api${path}?${t.api.hashToken({ url: path })}`,
    payload: body,
    headers: { 'content-type': contentType },
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('request frame', () => {
  it('answers a correctly signed request with the success envelope', async () => {
    const answer = await call(t.api.getAdData, banners);
    expect(answer).toMatchObject({ code: 200, state: 'success', message: '', url: '' });
    expect(answer.data.list).toHaveLength(3);
  });

  it.each([
    ['/api', { mode: 'web' }],
    ['/v1', { mode: 'release', hosts: { release: HOST } }],
  ] as const)('serves the same routes below %s', async (_mount, settings) => {
    const client = t.service.client({ settings });
    expect((await call(client.login, { username: DEMO.username, password: DEMO.password })).code).toBe(200);
  });

  // Each case is a client that gets its frame wrong in one way.
  it.each([
    ['an unknown app id', { settings: { appId: 'other-app' } }, 10001],
    ['a signature made with another secret', { settings: { secret: 'guessed-secret' } }, 10003],
    ['a timestamp 301 s in the past', { skew: -301_000 }, 10002],
    ['a timestamp 301 s in the future', { skew: 301_000 }, 10002],
    ['a version below the minimum', { settings: { version: '0.9.9' } }, 20010],
    ['no version', { settings: { version: '' } }, 20010],
  ])('refuses %s', async (_case, options: ClientOptions, code) => {
    const answer = await call(t.service.client(options).getAdData, banners);
    expect(answer).toMatchObject({ code, data: null });
    expect(answer.state).not.toBe('success');
    expect(answer.message).not.toBe('');
  });

  it.each([
    ['in upper case', (real: string) => real.toUpperCase()],
    ['made for another path', () => new URLSearchParams(t.api.hashToken({ url: '/news/item' })).get('sign')!],
    ['left empty', () => ''],
  ])('refuses a signature %s', async (_case, sign) => {
    const response = await t.service.app.inject({
      method: 'GET',
      url: `/api/ad/index?${forgedQuery('/ad/index', sign)}&${formEncode(banners)}`,
    });
    const answer = response.json();
    expect(answer).toMatchObject({ code: 10003, data: null });
    expect(answer.state).not.toBe('success');
    expect(answer.message).not.toBe('');
  });

  it.each([-300, 300])('accepts a timestamp %i s away from the service clock', async (seconds) => {
    expect((await call(t.service.client({ skew: seconds * 1000 }).getAdData, banners)).code).toBe(200);
  });

  it('sends an app below the minimum version to the update address', async () => {
    const answer = await call(t.service.client({ settings: { version: '0.9' } }).getAdData, { alias: 'x' });
    expect(answer).toMatchObject({
      code: 20010,
      message: '当前版本过低，请更新后使用',
      url: 'https://example.com/voltaris/download',
    });
  });

  it.each([
    ['1.0.0', 200],
    ['1.0', 200],
    ['1.10.0', 200],
    ['0.99.99', 20010],
  ])('compares version %s numerically with the minimum', async (version, code) => {
    expect((await call(t.service.client({ settings: { version } }).getAdData, { alias: 'x' })).code).toBe(
      code,
    );
  });
});

describe('token', () => {
  it('lets a signed-in user reach endpoints that need one', async () => {
    await signIn(t.api);
    expect((await call(t.api.getProfile)).code).toBe(200);
  });

  it.each([
    ['missing', undefined, -100, '请先登录'],
    ['unknown', 'f'.repeat(64), -101, '登录已失效，请重新登录'],
  ])('refuses a %s token', async (_case, token, code, message) => {
    if (token) t.api.saveUser({ token });
    expect(await call(t.api.getProfile)).toMatchObject({ code, message, data: null });
  });

  it('refuses an expired token with -102', async () => {
    await signIn(t.api);
    expect((await call(t.api.getProfile, {})).code).toBe(200);
    t.service.clock.advance(30 * 24 * 3600 * 1000 + 1);
    expect((await call(t.api.getProfile)).code).toBe(-102);
  });

  it('notices within five seconds a token or an account changed behind its back', async () => {
    await signIn(t.api);
    expect((await call(t.api.getProfile)).code).toBe(200);
    const db = t.service.app.voltaris.db;
    db.prepare("UPDATE users SET realname = '另一个名字' WHERE username = 'demo'").run();
    t.service.clock.advance(5_000);
    expect((await call(t.api.getProfile)).data.acc.realname).toBe('另一个名字');
    db.prepare('DELETE FROM tokens').run();
    t.service.clock.advance(5_000);
    expect((await call(t.api.getProfile)).code).toBe(-101);
  });

  it('keeps only the hash of a token', async () => {
    await signIn(t.api);
    const stored = t.service.app.voltaris.db.prepare('SELECT token_hash AS hash FROM tokens').all() as {
      hash: string;
    }[];
    expect(stored.map((row) => row.hash)).toEqual([hashToken(t.api.loadUser().token!)]);
  });

  it('checks the token before the data', async () => {
    expect((await call(unchecked(t.api, 'feedback'), {})).code).toBe(-100);
  });

  it('ignores a stale token on endpoints that need no sign-in', async () => {
    t.api.saveUser({ token: 'stale' });
    expect((await call(t.api.getAdData, { alias: 'x' })).code).toBe(200);
  });
});

describe('data', () => {
  const nested = { id: '7', base: { title: '1#进线 柜', dev: { did: '12' } }, lines: ['3', '5'] };
  const login = { username: DEMO.username, password: DEMO.password };

  it.each([0, 1])('reads a POST in data mode %i', async (dataMode) => {
    expect((await call(t.service.client({ settings: { dataMode } }).login, login)).code).toBe(200);
  });

  it('refuses malformed JSON in the data field', async () => {
    const answer = await postRaw('/login/pass', `data=${encodeURIComponent('{"username":"demo",')}`);
    expect(answer).toMatchObject({ code: 400, message: '请求数据格式错误' });
  });

  it('refuses a data field holding JSON that is not a record', async () => {
    expect((await postRaw('/login/pass', 'data=%5B1%2C2%5D')).code).toBe(400);
  });

  it('refuses a malformed JSON body', async () => {
    expect((await postRaw('/login/pass', '{"username":', 'application/json')).code).toBe(400);
  });

  it('refuses an oversized body with an envelope', async () => {
    const answer = await postRaw('/login/pass', `data=${'x'.repeat(3 * 1024 * 1024)}`);
    expect(answer).toMatchObject({ code: 413, data: null });
  });

  it.each([
    ['GET query', 'GET', (f: string) => `/probe?${f}&${formEncode(nested)}`, undefined],
    ['form body', 'POST', (f: string) => `/probe?${f}`, formEncode(nested)],
  ])(
    'turns the bracket form of the client into nested records in a %s',
    async (_case, method, url, payload) => {
      t.service.app.route({
        method: method as 'GET',
        url: '/probe',
        handler: (request) => (method === 'GET' ? request.query : request.body),
      });
      const response = await t.service.app.inject({
        method: method as 'GET',
        url: url(t.api.hashToken({ url: '/probe' })),
        payload,
        headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      });
      expect(response.json()).toMatchObject(nested);
    },
  );

  it('names the missing field in the refusal', async () => {
    expect(await call(unchecked(t.api, 'login'), { password: 'x' })).toMatchObject({
      code: 400,
      message: '请填写登录账号',
    });
  });
});

describe('answers outside the routes', () => {
  it.each([
    ['GET', '/api/no/such/endpoint'],
    ['GET', '/v1/no/such/endpoint'],
    ['GET', '/api/login/pass'],
    ['PUT', '/api/user/info'],
  ])('%s %s is an envelope refusal with HTTP 200', async (method, url) => {
    const response = await t.service.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 404, state: 'fail', message: '接口不存在', url: '', data: null });
  });

  it('hides an internal failure behind a generic envelope', async () => {
    t.service.app.voltaris.db.close();
    const response = await t.service.app.inject({
      method: 'POST',
      url: `/api/login/pass?${t.api.hashToken({ url: '/login/pass' })}`,
      payload: 'username=demo&password=demo1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 500, state: 'fail', data: null });
    expect(response.body).not.toMatch(/at |sqlite|database/i);
  });
});
