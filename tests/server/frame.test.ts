import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APP_ID,
  DEMO,
  PhoneClient,
  SECRET,
  formEncode,
  sign,
  startService,
  type FrameOptions,
  type Service,
} from './client.ts';
import { hashToken } from '../../server/src/frame/auth.ts';

let service: Service;
let phone: PhoneClient;

beforeEach(async () => {
  service = await startService();
  phone = service.phone;
});
afterEach(async () => {
  await service.app.close();
});

const nowSeconds = () => Math.round(service.clock.time / 1000);

describe('request frame', () => {
  it('answers a correctly signed request with the success envelope', async () => {
    const answer = await phone.get('/ad/index', { alias: 'banner_wechat' });
    expect(answer).toMatchObject({ code: 200, state: 'success', message: '', url: '' });
    expect(answer.data.list).toHaveLength(3);
  });

  it.each(['/api', '/v1'])('serves the same routes below %s', async (mount) => {
    const answer = await phone.post(
      '/login/pass',
      { username: DEMO.username, password: DEMO.password },
      { mount },
    );
    expect(answer.code).toBe(200);
  });

  // Each case changes the frame of a request signed at the service's current second t.
  it.each([
    ['an unknown app id', () => ({ appId: 'other-app' }), 10001],
    ['a signature made with another secret', () => ({ secret: 'guessed-secret' }), 10003],
    [
      'a signature in upper case',
      (t: number) => ({ timestamp: t, sign: sign(APP_ID, '/ad/index', t, SECRET).toUpperCase() }),
      10003,
    ],
    [
      'a signature made for another path',
      (t: number) => ({ timestamp: t, sign: sign(APP_ID, '/news/item', t, SECRET) }),
      10003,
    ],
    ['no signature', () => ({ sign: '' }), 10003],
    ['a timestamp 301 s in the past', (t: number) => ({ timestamp: t - 301 }), 10002],
    ['a timestamp 301 s in the future', (t: number) => ({ timestamp: t + 301 }), 10002],
    ['a version below the minimum', () => ({ version: '0.9.9' }), 20010],
    ['no version', () => ({ version: '' }), 20010],
  ])('refuses %s', async (_case, change: (t: number) => FrameOptions, code) => {
    const answer = await phone.get('/ad/index', { alias: 'banner_wechat' }, change(nowSeconds()));
    expect(answer).toMatchObject({ code, data: null });
    expect(answer.state).not.toBe('success');
    expect(answer.message).not.toBe('');
  });

  it.each([-300, 300])('accepts a timestamp %i s away from the service clock', async (offset) => {
    const answer = await phone.get(
      '/ad/index',
      { alias: 'banner_wechat' },
      { timestamp: nowSeconds() + offset },
    );
    expect(answer.code).toBe(200);
  });

  it('sends an app below the minimum version to the update address', async () => {
    const answer = await phone.get('/ad/index', { alias: 'x' }, { version: '0.9' });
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
    expect((await phone.get('/ad/index', { alias: 'x' }, { version })).code).toBe(code);
  });
});

describe('token', () => {
  it('lets a signed-in user reach endpoints that need one', async () => {
    await phone.login();
    expect((await phone.get('/user/info')).code).toBe(200);
  });

  it.each([
    ['missing', null, -100, '请先登录'],
    ['unknown', 'f'.repeat(64), -101, '登录已失效，请重新登录'],
  ])('refuses a %s token', async (_case, token, code, message) => {
    expect(await phone.get('/user/info', {}, { token })).toMatchObject({ code, message, data: null });
  });

  it('refuses an expired token with -102', async () => {
    await phone.login();
    expect((await phone.get('/user/info')).code).toBe(200);
    service.clock.advance(30 * 24 * 3600 * 1000 + 1);
    expect((await phone.get('/user/info')).code).toBe(-102);
  });

  it('notices within five seconds a token or an account changed behind its back', async () => {
    await phone.login();
    expect((await phone.get('/user/info')).code).toBe(200);
    const db = service.app.voltaris.db;
    db.prepare("UPDATE users SET realname = '另一个名字' WHERE username = 'demo'").run();
    service.clock.advance(5_000);
    expect((await phone.get('/user/info')).data.acc.realname).toBe('另一个名字');
    db.prepare('DELETE FROM tokens').run();
    service.clock.advance(5_000);
    expect((await phone.get('/user/info')).code).toBe(-101);
  });

  it('keeps only the hash of a token', async () => {
    await phone.login();
    const stored = service.app.voltaris.db.prepare('SELECT token_hash AS hash FROM tokens').all() as {
      hash: string;
    }[];
    expect(stored.map((row) => row.hash)).toEqual([hashToken(phone.token)]);
  });

  it('checks the token before the data', async () => {
    expect((await phone.post('/feedback/index', {}, { token: null })).code).toBe(-100);
  });

  it('ignores a stale token on endpoints that need no sign-in', async () => {
    expect((await phone.get('/ad/index', { alias: 'x' }, { token: 'stale' })).code).toBe(200);
  });
});

describe('data', () => {
  const nested = { id: '7', base: { title: '1#进线 柜', dev: { did: '12' } }, lines: ['3', '5'] };
  const login = { username: DEMO.username, password: DEMO.password };

  it.each([0, 1] as const)('reads a POST in data mode %i', async (mode) => {
    expect((await phone.post('/login/pass', login, { mode })).code).toBe(200);
  });

  it('refuses malformed JSON in the data field', async () => {
    const answer = await phone.postRaw('/login/pass', `data=${encodeURIComponent('{"username":"demo",')}`);
    expect(answer).toMatchObject({ code: 400, message: '请求数据格式错误' });
  });

  it('refuses a data field holding JSON that is not a record', async () => {
    expect((await phone.postRaw('/login/pass', 'data=%5B1%2C2%5D')).code).toBe(400);
  });

  it('refuses a malformed JSON body', async () => {
    const answer = await phone.postRaw('/login/pass', '{"username":', { contentType: 'application/json' });
    expect(answer.code).toBe(400);
  });

  it('refuses an oversized body with an envelope', async () => {
    const answer = await phone.postRaw('/login/pass', `data=${'x'.repeat(3 * 1024 * 1024)}`);
    expect(answer).toMatchObject({ code: 413, data: null });
  });

  it.each([
    ['GET query', 'GET', (f: string) => `/probe?${f}&${formEncode(nested)}`, undefined],
    ['form body', 'POST', (f: string) => `/probe?${f}`, formEncode(nested)],
  ])('turns the bracket form into nested records in a %s', async (_case, method, url, payload) => {
    const probe = await startService();
    probe.app.route({
      method: method as 'GET',
      url: '/probe',
      handler: (request) => (method === 'GET' ? request.query : request.body),
    });
    const response = await probe.app.inject({
      method: method as 'GET',
      url: url(probe.phone.frame('/probe')),
      payload,
      headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    expect(response.json()).toMatchObject(nested);
    await probe.app.close();
  });

  it('names the missing field in the refusal', async () => {
    expect(await phone.post('/login/pass', { password: 'x' })).toMatchObject({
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
    const response = await service.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 404, state: 'fail', message: '接口不存在', url: '', data: null });
  });

  it('hides an internal failure behind a generic envelope', async () => {
    service.app.voltaris.db.close();
    const response = await service.app.inject({
      method: 'POST',
      url: `/api/login/pass?${phone.frame('/login/pass')}`,
      payload: 'username=demo&password=demo1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 500, state: 'fail', data: null });
    expect(response.body).not.toMatch(/at |sqlite|database/i);
  });
});
