import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { listMigrations, openDatabase } from '../../server/src/db/database.ts';
import { call, DEMO, lastCode, signIn, startService } from './harness.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'voltaris-'));
  folders.push(folder);
  return join(folder, 'voltaris.sqlite');
}

describe('database', () => {
  it('migrates and seeds a new file once, keeping changes across restarts', async () => {
    const dbFile = tempFile();
    const first = await startService({ dbFile });
    await call((await first.signedIn()).putEmail, { email: 'ops@example.com' });
    await first.close();

    const second = await startService({ dbFile });
    const count = second.app.voltaris.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(count.n).toBe(2);
    expect((await call((await second.signedIn()).getProfile)).data.email).toBe('ops@example.com');
    await second.close();
  });

  it('records each migration once', () => {
    const dbFile = tempFile();
    openDatabase(dbFile).close();
    const db = openDatabase(dbFile);
    const applied = db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[];
    const names = listMigrations().map((m) => m.name);
    expect(names.slice(0, 2)).toEqual(['001-accounts.sql', '002-site.sql']);
    expect(applied.map((row) => row.name)).toEqual(names);
    db.close();
  });

  it('keeps no password in plain text', async () => {
    const { app } = await startService();
    const rows = app.voltaris.db.prepare('SELECT password_hash AS hash FROM users').all() as {
      hash: string;
    }[];
    expect(rows.map((row) => row.hash.split('$')[0])).toEqual(['scrypt', 'scrypt']);
    expect(new Set(rows.map((row) => row.hash.split('$')[4])).size).toBe(2);
    expect(JSON.stringify(rows)).not.toContain(DEMO.password);
    await app.close();
  });

  it('keeps answering with the envelope when the disk is full', async () => {
    const service = await startService();
    const api = await service.signedIn();
    const db = service.app.voltaris.db;
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true })) + 4}`);
    db.exec('CREATE TABLE filler (data BLOB)');
    const fill = db.prepare('INSERT INTO filler VALUES (randomblob(2000))');
    expect(() => {
      for (;;) fill.run();
    }).toThrow('database or disk is full');

    // Feedback of 1,500 bytes each: the table needs a new page within a few.
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await call(api.feedback, { content: '电'.repeat(500) }));
    expect(answers.map((answer) => answer.code)).toContain(500);
    expect(answers.find((answer) => answer.code === 500)).toEqual({
      code: 500,
      state: 'fail',
      message: '服务暂时不可用，请稍后再试',
      url: '',
      data: null,
    });
    expect((await call(api.getProfile)).code).toBe(200);
    await service.close();
  });

  it('takes the demo accounts from the settings', async () => {
    const service = await startService({ settings: { demoUser: 'plant', demoPassword: 'plant-pass' } });
    const answer = await call(service.client().login, { username: 'plant', password: 'plant-pass' });
    expect(answer.code).toBe(200);
    await service.close();
  });
});

describe('logging', () => {
  async function loggedService(env: string, staticRoot: string | false = false) {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const { app, client } = await startService({ staticRoot, logger: { stream }, settings: { env } });
    return { app, api: client(), lines };
  }

  it('keeps passwords, tokens, signatures, SMS codes and the secret out of the log', async () => {
    const root = join(tempFile(), '..');
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Voltaris</title>');
    const { app, api, lines } = await loggedService('production', root);
    const [, secret] = Object.entries(app.voltaris.settings.apps)[0];
    const secrets = [DEMO.password, 'newpass99', secret];
    const smsCode = async (type: number) => {
      await call(api.sendSms, { type, mobile: DEMO.mobile });
      const code = lastCode(app, DEMO.mobile, type);
      secrets.push(code);
      return code;
    };
    const signedPaths = ['/login/pass', '/hash/request', '/login/sms', '/user/change-pwd'];

    secrets.push((await signIn(api)).data.item.token);
    const stray = await app.inject({
      method: 'GET',
      url: `/view/missing.html?${api.hashToken({ url: '/user/info' })}&password=x1y2z3w4`,
    });
    expect(stray.statusCode).toBe(404);
    secrets.push('x1y2z3w4');
    const sms = await call(api.loginForSms, { mobile: DEMO.mobile, code: await smsCode(10000) });
    secrets.push(sms.data.item.token);
    api.clearUser();
    api.saveUser(sms.data.item);
    const change = {
      oldPwd: DEMO.password,
      pwd: 'newpass99',
      pwdSure: 'newpass99',
      code: await smsCode(10002),
    };
    expect((await call(api.putPassword, change)).code).toBe(200);
    // A failure inside the service is logged with its error, still without the request's query.
    app.voltaris.db.pragma('query_only = ON');
    expect((await call(api.login, { username: DEMO.username, password: 'newpass99' })).code).toBe(500);

    const log = lines.join('');
    expect(log).toContain('"path":"/view/missing.html"');
    expect(log).toContain('request failed');
    // The signatures the client made for these paths at this time (the clock has not moved).
    for (const path of [...signedPaths, '/user/info'])
      secrets.push(new URLSearchParams(api.hashToken({ url: path })).get('sign')!);
    for (const secret of secrets)
      expect(log).not.toMatch(new RegExp(`(?<![0-9a-z])${secret}(?![0-9a-z])`, 'i'));
    expect(log).not.toMatch(/[?&](token|sign|timestamp|appid)=/);
    await app.close();
  });

  it('logs paths without the query and never the token, password or secret', async () => {
    const { app, api, lines } = await loggedService('development');
    await signIn(api);
    await call(api.getProfile);
    const log = lines.join('');
    expect(log).toContain('"path":"/api/user/info"');
    for (const secret of [api.loadUser().token!, DEMO.password, 'sign=', 'vt-demo-secret-2026'])
      expect(log).not.toContain(secret);
    await app.close();
  });

  it('writes the development outbox line with the code', async () => {
    const { app, api, lines } = await loggedService('development');
    await call(api.sendSms, { type: 10000, mobile: DEMO.mobile });
    const code = lastCode(app, DEMO.mobile, 10000);
    expect(lines.join('')).toContain(`outbox: sms to 138****8000 type 10000 code ${code}`);
    await app.close();
  });

  it('writes no SMS code to the log in production', async () => {
    const { app, api, lines } = await loggedService('production');
    await call(api.sendSms, { type: 10000, mobile: DEMO.mobile });
    const code = lastCode(app, DEMO.mobile, 10000);
    expect(lines.join('')).not.toContain(code);
    expect(lines.join('')).not.toContain('outbox');
    await app.close();
  });
});

describe('static client', () => {
  it('serves index.html at / from the static root', async () => {
    const root = join(tempFile(), '..');
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Voltaris</title>');
    const { app } = await startService({ staticRoot: root });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Voltaris</title>');
    // The API keeps its own answers for unknown paths.
    expect((await app.inject({ method: 'GET', url: '/api/nothing' })).json().code).toBe(404);
    await app.close();
  });

  it.each([
    ['a screen not built yet', 'GET', '/view/inspect/index.html', 'client'],
    ['an unknown file', 'GET', '/static/img/none.svg', 'client'],
    ['an unknown media file', 'GET', '/media/none.svg', 'client'],
    ['a page posted to', 'POST', '/view/nothing', 'client'],
    ['any address, without a client', 'GET', '/view/manage/point.html?id=<b>1</b>', 'none'],
  ])('answers %s with the HTML not-found page, never JSON', async (_case, method, url, root) => {
    const { app } = await startService({ staticRoot: root === 'client' ? join(tempFile(), '..') : false });
    const page = await app.inject({ method: method as 'GET', url });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<title>页面不存在</title>');
    expect(page.body).toMatch(/<a href="\/view\/home\/index\.html">返回首页<\/a>/);
    // No script of any kind, and nothing of the address comes back.
    expect(page.body).not.toMatch(/<script|\son\w+=|javascript:/i);
    expect(page.body).not.toContain('<b>');
    await app.close();
  });
});

describe('security headers', () => {
  const policy = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'"],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
  };
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ['a page', '/', { 'accept-encoding': 'br' }],
    ['a page that does not exist', '/view/missing.html', {}],
    ['a media file', '/media/company-logo.svg', {}],
    ['an API answer', 'signed:/ad/index', {}],
    ['an API refusal', '/api/ad/index', {}],
    ['an unknown API path', '/v1/nothing', {}],
  ])('come with %s', async (_case, url, headers) => {
    const root = join(tempFile(), '..');
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Voltaris</title>');
    const { app, client } = await startService({ staticRoot: root });
    // The signed query the client builds; the headers are what this test reads, not the envelope.
    const address = url.startsWith('signed:')
      ? `/api${url.slice(7)}?${client().hashToken({ url: url.slice(7) })}&alias=banner_wechat`
      : url;
    const answer = await app.inject({ method: 'GET', url: address, headers });
    expect(directives(answer.headers['content-security-policy'])).toEqual(policy);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    await app.close();
  });
  // the phone app's pages have origins of their own; no other page may read the answers
  it.each([
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
    // the origin of the app's iOS pages before it became a Capacitor project
    ['app://localhost', undefined],
    ['https://evil.example', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('let a request from %s read its answer: %s', async (origin, allowed) => {
    const { app, client } = await startService({ staticRoot: false });
    const answer = await app.inject({
      method: 'GET',
      url: `/v1/ad/index?${client().hashToken({ url: '/ad/index' })}&alias=banner_wechat`,
      headers: origin === undefined ? {} : { origin },
    });
    expect(answer.json()).toMatchObject({ code: 200 });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers.vary).toBe('Origin');
    await app.close();
  });
});
