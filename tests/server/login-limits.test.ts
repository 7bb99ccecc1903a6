import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCaptcha } from '../../server/src/db/repos/captchas.ts';
import { call, DEMO, lastCode, startService, testService, TRIAL, type TestApi } from './harness.ts';

const MINUTE = 60_000;
/**
 * Small limits keep the tests short: 3 failures per account, 5 per address, within 10 minutes; past
 * them a login needs the captcha.
 */
const limits = { loginAccountLimit: 3, loginAddressLimit: 5, loginWindowMinutes: 10 };

const t = testService({ user: false, settings: limits });

const login = (username: string, password: string, remoteAddress = '10.0.0.1', verify?: string) =>
  call(t.service.client({ remoteAddress }).login, {
    username,
    password,
    ...(verify !== undefined && { verify }),
  });
const fail = (username = DEMO.username, remoteAddress?: string) =>
  login(username, 'wrong-pass', remoteAddress);
const locked = (minutes: number) => ({ code: 30010, message: `尝试次数过多，请 ${minutes} 分钟后再试` });
const needsCaptcha = { code: 30011, message: '请输入图片验证码' };

/** Loads the captcha of the address, as the login screen does, and gives its answer. */
async function captchaOf(remoteAddress = '10.0.0.1'): Promise<string> {
  expect((await call(t.service.client({ remoteAddress }).getCaptcha)).code).toBe(200);
  return findCaptcha(t.service.app.voltaris.db, remoteAddress)!.answer;
}

describe('failed logins per account', () => {
  it('asks for the captcha after the limit, right password included, until the window has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await fail()).code).toBe(30001);
    expect(await login(DEMO.username, DEMO.password)).toMatchObject(needsCaptcha);
    t.service.clock.advance(9 * MINUTE);
    expect(await login(DEMO.username, DEMO.password)).toMatchObject(needsCaptcha);
    t.service.clock.advance(MINUTE);
    expect((await login(DEMO.username, DEMO.password)).code).toBe(200);
  });

  it.each([
    ['the right captcha and the right password', 'right', DEMO.password, { code: 200 }],
    ['the right captcha and a wrong password', 'right', 'wrong-pass', { code: 30001 }],
    [
      'a wrong captcha and the right password',
      'wrong',
      DEMO.password,
      { code: 30004, message: '图片验证码错误，请点击图片刷新' },
    ],
    ['an empty captcha', '', DEMO.password, needsCaptcha],
    [
      'a captcha never loaded',
      'none',
      DEMO.password,
      { code: 30004, message: '图片验证码已失效，请点击图片刷新' },
    ],
  ])('answers a login past the limit with %s', async (_case, captcha, password, answer) => {
    for (let i = 0; i < 3; i++) await fail();
    const right = captcha === 'none' ? '' : await captchaOf();
    const verify = { right, wrong: `${right}x`, '': '', none: 'abcd' }[captcha]!;
    expect(await login(DEMO.username, password, '10.0.0.1', verify)).toMatchObject(answer);
  });

  it('takes a captcha answer once, right or wrong', async () => {
    for (let i = 0; i < 3; i++) await fail();
    const answer = await captchaOf();
    expect((await login(DEMO.username, 'wrong-pass', '10.0.0.1', answer)).code).toBe(30001);
    expect((await login(DEMO.username, DEMO.password, '10.0.0.1', answer)).code).toBe(30004);
    expect((await login(DEMO.username, DEMO.password, '10.0.0.1', await captchaOf())).code).toBe(200);
    // the right password cleared the account's failures
    expect((await login(DEMO.username, DEMO.password)).code).toBe(200);
  });

  // Failures at the given minutes, then an attempt with the right password at `at`.
  it.each([
    ['below the limit', [0, 1], 2, 200],
    ['at the limit', [0, 1, 2], 3, needsCaptcha],
    ['when the oldest failure has left the window', [0, 4, 8], 10, 200],
    ['until the oldest failure leaves the window', [0, 4, 8], 9, needsCaptcha],
    ['a failure that left the window no longer counts', [0, 11, 12], 13, 200],
  ])('counts failures within the window: %s', async (_case, failures, at, answer) => {
    const start = t.service.clock.time;
    for (const minute of failures) {
      t.service.clock.time = start + minute * MINUTE;
      await fail();
    }
    t.service.clock.time = start + at * MINUTE;
    const result = await login(DEMO.username, DEMO.password);
    expect(result).toMatchObject(typeof answer === 'number' ? { code: answer } : answer);
  });

  it('clears the account’s failures with a successful login', async () => {
    await fail();
    await fail();
    expect((await login(DEMO.username, DEMO.password)).code).toBe(200);
    await fail();
    await fail();
    expect((await login(DEMO.username, DEMO.password)).code).toBe(200);
  });

  it('asks for the captcha whatever addresses the failures come from', async () => {
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) await fail(DEMO.username, address);
    expect(await login(DEMO.username, DEMO.password, '10.0.0.4')).toMatchObject(needsCaptcha);
    expect((await login(TRIAL.username, TRIAL.password, '10.0.0.4')).code).toBe(200);
  });

  it.each(['DEMO', 'Demo'])('counts the account name %s as the same account', async (name) => {
    await fail(name);
    await fail('demo');
    await fail(name);
    expect(await login(DEMO.username, DEMO.password)).toMatchObject(needsCaptcha);
  });

  it('treats a name without an account the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < 3; i++) expect((await fail('nobody')).code).toBe(30001);
    expect(await fail('nobody')).toMatchObject(needsCaptcha);
  });

  it('lets no more concurrent attempts through than the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => fail()));
    const codes = answers.map((answer) => answer.code).sort();
    expect(codes).toEqual([30001, 30001, 30001, 30011, 30011, 30011, 30011, 30011]);
  });
});

describe('failed logins per address', () => {
  it('asks an address for the captcha after the limit across different accounts, and only that address', async () => {
    for (const name of ['demo', 'trial', 'nobody', 'someone', 'plant']) await fail(name, '10.0.0.9');
    expect(await login(TRIAL.username, TRIAL.password, '10.0.0.9')).toMatchObject(needsCaptcha);
    expect((await login(TRIAL.username, TRIAL.password, '10.0.0.8')).code).toBe(200);
    // a colleague behind the same router signs in with the captcha
    const verify = await captchaOf('10.0.0.9');
    expect((await login(TRIAL.username, TRIAL.password, '10.0.0.9', verify)).code).toBe(200);
    t.service.clock.advance(10 * MINUTE);
    expect((await login(TRIAL.username, TRIAL.password, '10.0.0.9')).code).toBe(200);
  });

  it('does not count successful logins', async () => {
    for (let i = 0; i < 6; i++) expect((await login(DEMO.username, DEMO.password)).code).toBe(200);
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) expect((await fail(name)).code).toBe(30001);
    expect(await fail('a6')).toMatchObject(needsCaptcha);
  });
});

describe('the current password when changing it', () => {
  let phone: TestApi;
  const change = (oldPwd: string) =>
    call(phone.putPassword, { oldPwd, pwd: 'newpass99', pwdSure: 'newpass99', code: '123456' });

  it('refuses the change after the limit, and counts wrong current passwords for the login too', async () => {
    phone = await t.service.signedIn(DEMO, { remoteAddress: '10.0.0.1' });
    for (let i = 0; i < 3; i++) expect((await change('wrong-pass')).code).toBe(30007);
    expect(await change(DEMO.password)).toMatchObject(locked(10));
    expect(await login(DEMO.username, DEMO.password, '10.0.0.2')).toMatchObject(needsCaptcha);
    t.service.clock.advance(10 * MINUTE);
    // past the lock the current password is checked again (the SMS code is the one wrong)
    expect((await change(DEMO.password)).code).toBe(30002);
  });

  it('is not refused for failed logins of strangers', async () => {
    phone = await t.service.signedIn(DEMO, { remoteAddress: '10.0.0.1' });
    for (let i = 0; i < 5; i++) await fail(DEMO.username, '10.0.0.66');
    expect((await change(DEMO.password)).code).toBe(30002);
  });
});

describe('a password reset', () => {
  it('clears the account’s failures', async () => {
    for (let i = 0; i < 3; i++) await fail();
    const api = t.service.client();
    await call(api.sendSms, { type: 10003, mobile: DEMO.mobile });
    const code = lastCode(t.service.app, DEMO.mobile, 10003);
    const reset = { mobile: DEMO.mobile, code, password: 'fresh-pass', pwdsure: 'fresh-pass' };
    expect((await call(api.resetPassword, reset)).code).toBe(200);
    expect((await login(DEMO.username, 'fresh-pass', '10.0.0.2')).code).toBe(200);
  });
});

describe('an account past its limit', () => {
  it('still gets its SMS login code while the hourly total of every sender is reached', async () => {
    await t.service.close();
    t.service = await startService({ settings: { ...limits, smsHourlyLimit: 1 } });
    for (let i = 0; i < 3; i++) await fail();
    const api = t.service.client();
    expect((await call(api.sendSms, { type: 10000, mobile: TRIAL.mobile })).code).toBe(200);
    expect((await call(api.sendSms, { type: 10003, mobile: DEMO.mobile })).code).toBe(30003);
    expect((await call(api.sendSms, { type: 10000, mobile: DEMO.mobile })).code).toBe(200);
    const code = lastCode(t.service.app, DEMO.mobile, 10000);
    expect((await call(api.loginForSms, { mobile: DEMO.mobile, code })).code).toBe(200);
  });
});

describe('the failures store', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps the failures across a restart', async () => {
    folder = mkdtempSync(join(tmpdir(), 'voltaris-'));
    const dbFile = join(folder, 'voltaris.sqlite');
    // Both start at the same time: the lock has not run out when the second starts.
    const start = () => startService({ dbFile, settings: limits });
    const first = await start();
    const before = first.client();
    for (let i = 0; i < 3; i++) await call(before.login, { username: DEMO.username, password: 'x-wrong' });
    await first.close();

    const second = await start();
    const answer = await call(second.client().login, { username: DEMO.username, password: DEMO.password });
    expect(answer).toMatchObject(needsCaptcha);
    await second.close();
  });
});
