import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { findCaptcha } from '../../server/src/db/repos/captchas.ts';
import { TRIAL_REFUSED } from '../../server/src/account/access.ts';
import { findTrialApplications, findUserByMobile } from '../../server/src/db/repos/users.ts';
import { LoginAnswer, ProfileAnswer } from '../../contract/account.ts';
import { secondFullAccount } from './accounts.ts';
import { call, DEMO, lastCode, signIn, testService, TRIAL, wrongCode, type TestApi } from './harness.ts';

const t = testService({ user: false });

async function smsCode(type: number, mobile?: string): Promise<string> {
  const answer = await call(t.api.sendSms, mobile ? { type, mobile } : { type });
  expect(answer.code).toBe(200);
  return lastCode(t.service.app, mobile ?? DEMO.mobile, type);
}

describe('login', () => {
  it('gives the user item with a token', async () => {
    const answer = await call(t.api.login, { username: DEMO.username, password: DEMO.password });
    expect(answer.code).toBe(200);
    expect(Value.Check(LoginAnswer, answer.data)).toBe(true);
    expect(answer.data.item).toMatchObject({ username: DEMO.username, groupId: 1 });
    expect(answer.data.item.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('accepts the account name in any letter case', async () => {
    expect((await call(t.api.login, { username: 'DEMO', password: DEMO.password })).code).toBe(200);
  });

  it.each([
    ['an empty account', { username: '', password: DEMO.password }, 400, '请填写登录账号'],
    ['a blank account', { username: '  ', password: DEMO.password }, 400, '请填写登录账号'],
    ['an empty password', { username: DEMO.username, password: '' }, 400, '请填写登录密码'],
    ['a wrong password', { username: DEMO.username, password: 'demo12345' }, 30001, '账号或密码错误'],
    ['an unknown account', { username: 'nobody', password: DEMO.password }, 30001, '账号或密码错误'],
  ])('refuses %s', async (_case, data, code, message) => {
    expect(await call(t.api.login, data)).toMatchObject({ code, message });
  });

  it('gives each sign-in its own token', async () => {
    const first = await signIn(t.api);
    const second = await signIn(t.api);
    expect(first.data.item.token).not.toBe(second.data.item.token);
  });
});

describe('loginForSms', () => {
  it('signs in with the code sent to the phone', async () => {
    const code = await smsCode(10000, DEMO.mobile);
    const answer = await call(t.api.loginForSms, { mobile: DEMO.mobile, code });
    expect(answer.data.item).toMatchObject({ username: DEMO.username });
  });

  it.each([
    ['a wrong code', (code: string) => ({ mobile: DEMO.mobile, code: wrongCode(code) }), 30002],
    ['a phone without an account', (code: string) => ({ mobile: '13700137000', code }), 30005],
    ['an empty code', () => ({ mobile: DEMO.mobile, code: '' }), 400],
  ])('refuses %s', async (_case, data, code) => {
    const sent = await smsCode(10000, DEMO.mobile);
    expect((await call(t.api.loginForSms, data(sent))).code).toBe(code);
  });
});

describe('applyTrial', () => {
  const mobile = '13700137000';
  const application = { contact: '张先生', title: '宁波海曙优创电子有限公司', mobile };

  async function sendTrialSms(verify: string): Promise<string> {
    expect((await call(t.api.sendSms, { type: 20000, mobile, verify })).code).toBe(200);
    return lastCode(t.service.app, mobile, 20000);
  }
  async function ready(): Promise<{ verify: string; code: string }> {
    await call(t.api.getCaptcha);
    const verify = findCaptcha(t.service.app.voltaris.db, '127.0.0.1')!.answer;
    return { verify, code: await sendTrialSms(verify) };
  }

  it('signs the applicant in to the demo site, with what the seeded trial account sees and may do', async () => {
    const answer = await call(t.api.applyTrial, { ...application, ...(await ready()) });
    expect(answer.code).toBe(200);
    expect(answer.data.item).toMatchObject({ username: mobile, groupId: 2 });
    t.api.saveUser(answer.data.item);
    const seeded = await t.service.signedIn(TRIAL);
    const profile = await call(t.api.getProfile);
    expect(profile.data.acc).toMatchObject({ username: mobile, mob: mobile, groupId: 2, realname: '张先生' });
    expect(profile.data.company).toEqual((await call(seeded.getProfile)).data.company);
    // a site to look at: the dashboard's points and the metering settings of the energy home
    const points = await call(t.api.getHomeMpList);
    expect(points.data.list.length).toBeGreaterThan(0);
    expect(points.data).toEqual((await call(seeded.getHomeMpList)).data);
    expect((await call(t.api.checkMeasureSet)).data).toEqual((await call(seeded.checkMeasureSet)).data);
    // ...read only, like the seeded trial account
    for (const who of [t.api, seeded])
      expect(await call(who.checkActiveDevice, { pointId: 1, sn: 'X', code: 'Y' })).toMatchObject({
        code: 30009,
        message: TRIAL_REFUSED,
      });
    // what the applicant told us is kept
    const user = findUserByMobile(t.service.app.voltaris.db, mobile)!;
    expect(findTrialApplications(t.service.app.voltaris.db, user.id)).toEqual([
      { userId: user.id, orgName: application.title, contact: '张先生', mobile },
    ]);
  });

  it('gives a trial company of its own where there is no demo site', async () => {
    t.service.app.voltaris.db.prepare('DELETE FROM users WHERE username = ?').run(TRIAL.username);
    const answer = await call(t.api.applyTrial, { ...application, ...(await ready()) });
    t.api.saveUser(answer.data.item);
    expect((await call(t.api.getProfile)).data.company).toMatchObject({
      orgName: application.title,
      isVip: false,
    });
  });

  it('lets the trial account sign in by SMS afterwards', async () => {
    await call(t.api.applyTrial, { ...application, ...(await ready()) });
    t.service.clock.advance(60_000);
    const code = await smsCode(10000, mobile);
    expect((await call(t.api.loginForSms, { mobile, code })).data.item.groupId).toBe(2);
  });

  it('uses the captcha up', async () => {
    const { verify, code } = await ready();
    await call(t.api.applyTrial, { ...application, verify, code });
    expect(findCaptcha(t.service.app.voltaris.db, '127.0.0.1')).toBeUndefined();
  });

  it.each([
    ['a wrong captcha', (r: { verify: string; code: string }) => ({ ...r, verify: `${r.verify}x` }), 30004],
    ['a wrong SMS code', (r: { verify: string; code: string }) => ({ ...r, code: wrongCode(r.code) }), 30002],
    ['a missing company name', (r: { verify: string; code: string }) => ({ ...r, title: '' }), 400],
  ])('refuses %s and creates nothing', async (_case, change, code) => {
    const answer = await call(t.api.applyTrial, { ...application, ...change(await ready()) });
    expect(answer.code).toBe(code);
    expect(findUserByMobile(t.service.app.voltaris.db, mobile)).toBeUndefined();
  });

  it('refuses a phone that already has an account', async () => {
    await call(t.api.applyTrial, { ...application, ...(await ready()) });
    await call(t.api.getCaptcha);
    const verify = findCaptcha(t.service.app.voltaris.db, '127.0.0.1')!.answer;
    const again = await call(t.api.applyTrial, { ...application, verify, code: '123456' });
    expect(again.code).toBe(30006);
  });
});

describe('getProfile', () => {
  it('gives the account, the company and the e-mail', async () => {
    await signIn(t.api);
    const answer = await call(t.api.getProfile);
    expect(Value.Check(ProfileAnswer, answer.data)).toBe(true);
    expect(answer.data).toEqual({
      acc: { username: DEMO.username, mob: DEMO.mobile, groupId: 1, realname: '王建国' },
      company: {
        orgName: '江苏恒川精密机械有限公司',
        logo: '/media/company-logo.svg',
        isVip: true,
        jpushRegid: { app: '' },
      },
      email: '',
    });
  });

  it('shows the trial account as group 2, without a push registration record to bind', async () => {
    await signIn(t.api, TRIAL);
    const { data } = await call(t.api.getProfile);
    expect(Value.Check(ProfileAnswer, data)).toBe(true);
    expect(data.acc.groupId).toBe(2);
    expect(data.company).not.toHaveProperty('jpushRegid');
  });
});

describe('push registration', () => {
  it('binds the id to the user and drops it again', async () => {
    await signIn(t.api);
    expect((await call(t.api.bindJpushId, { id: '1a0018970a8c1f2b' })).code).toBe(200);
    expect((await call(t.api.getProfile)).data.company.jpushRegid?.app).toBe('1a0018970a8c1f2b');
    expect((await call(t.api.unbindJpushId)).code).toBe(200);
    await signIn(t.api);
    expect((await call(t.api.getProfile)).data.company.jpushRegid?.app).toBe('');
  });

  it('moves a device to the user who binds it last', async () => {
    await signIn(t.api);
    const other = await secondFullAccount(t.service);
    await call(t.api.bindJpushId, { id: 'device-1' });
    expect((await call(t.api.getProfile)).data.company.jpushRegid?.app).toBe('device-1');
    await call(other.bindJpushId, { id: 'device-1' });
    expect((await call(t.api.getProfile)).data.company.jpushRegid?.app).toBe('');
    expect((await call(other.getProfile)).data.company.jpushRegid?.app).toBe('device-1');
  });

  it('refuses an empty id', async () => {
    await signIn(t.api);
    expect((await call(t.api.bindJpushId, { id: '' })).code).toBe(400);
  });
});

describe('sign-out (unbindJpushId)', () => {
  it.each([
    ['getProfile', (client: TestApi) => call(client.getProfile)],
    ['getConfigData', (client: TestApi) => call(client.getConfigData)],
    ['bindJpushId', (client: TestApi) => call(client.bindJpushId, { id: 'device-1' })],
    ['putEmail', (client: TestApi) => call(client.putEmail, { email: 'ops@example.com' })],
  ])('ends the token: %s then answers -101', async (_case, request) => {
    await signIn(t.api);
    const { token } = t.api.loadUser() as { token: string };
    expect((await request(t.api)).code).not.toBe(-101);
    expect((await call(t.api.unbindJpushId)).code).toBe(200);
    t.api.saveUser({ ...t.api.loadUser(), token });
    expect(await request(t.api)).toMatchObject({ code: -101, message: '登录已失效，请重新登录' });
  });

  it('leaves the same account signed in on another phone', async () => {
    await signIn(t.api);
    const other = await t.service.signedIn();
    expect((await call(t.api.unbindJpushId)).code).toBe(200);
    expect((await call(other.getProfile)).code).toBe(200);
  });

  it('ends a token the service read within the last seconds, at once', async () => {
    await signIn(t.api);
    const { token } = t.api.loadUser() as { token: string };
    expect((await call(t.api.getProfile)).code).toBe(200);
    await call(t.api.unbindJpushId);
    t.api.saveUser({ ...t.api.loadUser(), token });
    expect((await call(t.api.getProfile)).code).toBe(-101);
  });
});

describe('putPassword', () => {
  const change = (code: string, over: Record<string, string> = {}) =>
    call(t.api.putPassword, {
      oldPwd: DEMO.password,
      pwd: 'newpass99',
      pwdSure: 'newpass99',
      code,
      ...over,
    });

  it('changes the password: the new one signs in, the old one and old tokens no longer work', async () => {
    await signIn(t.api);
    const answer = await change(await smsCode(10002));
    expect(answer).toMatchObject({ code: 200, message: '密码已修改，请重新登录' });
    expect((await call(t.api.getProfile)).code).toBe(-101);
    expect((await call(t.api.login, { username: DEMO.username, password: DEMO.password })).code).toBe(30001);
    expect((await call(t.api.login, { username: DEMO.username, password: 'newpass99' })).code).toBe(200);
  });

  it.each([
    ['a wrong current password', { oldPwd: 'wrong-one' }, 30007, '当前密码不正确'],
    ['a new password of 5 characters', { pwd: 'abcde', pwdSure: 'abcde' }, 400, '新密码应为6-16位字符'],
    [
      'a new password of 17 characters',
      { pwd: 'a'.repeat(17), pwdSure: 'a'.repeat(17) },
      400,
      '新密码应为6-16位字符',
    ],
    ['a confirmation that differs', { pwdSure: 'newpass98' }, 400, '两次输入的新密码不一致'],
  ])('refuses %s and keeps the password', async (_case, over, code, message) => {
    await signIn(t.api);
    expect(await change(await smsCode(10002), over)).toMatchObject({ code, message });
    expect((await call(t.api.login, { username: DEMO.username, password: DEMO.password })).code).toBe(200);
  });

  it.each([6, 16])('accepts a new password of %i characters', async (length) => {
    await signIn(t.api);
    const pwd = 'p'.repeat(length);
    expect((await change(await smsCode(10002), { pwd, pwdSure: pwd })).code).toBe(200);
  });

  it('refuses a wrong SMS code', async () => {
    await signIn(t.api);
    expect((await change(wrongCode(await smsCode(10002)))).code).toBe(30002);
  });

  it('needs a signed-in user', async () => {
    expect((await change('123456')).code).toBe(-100);
  });
});

describe('resetPassword', () => {
  const reset = (code: string, over: Record<string, string> = {}) =>
    call(t.api.resetPassword, {
      mobile: DEMO.mobile,
      code,
      password: 'fresh-pass',
      pwdsure: 'fresh-pass',
      ...over,
    });

  it('sets a new password with the code sent to the account phone and signs out every device', async () => {
    await signIn(t.api);
    const answer = await reset(await smsCode(10003, DEMO.mobile));
    expect(answer).toMatchObject({ code: 200, message: '密码已重置，请重新登录' });
    expect((await call(t.api.getProfile)).code).toBe(-101);
    expect((await call(t.api.login, { username: DEMO.username, password: 'fresh-pass' })).code).toBe(200);
    expect((await call(t.api.login, { username: DEMO.username, password: DEMO.password })).code).toBe(30001);
  });

  it.each([
    ['a confirmation that differs', { pwdsure: 'fresh-pasS' }, 400],
    ['a short password', { password: 'short', pwdsure: 'short' }, 400],
    ['a phone without an account', { mobile: '13700137000' }, 30005],
  ])('refuses %s', async (_case, over, code) => {
    expect((await reset(await smsCode(10003, DEMO.mobile), over)).code).toBe(code);
  });

  it('does not use up the code when the passwords are refused', async () => {
    const code = await smsCode(10003, DEMO.mobile);
    await reset(code, { pwdsure: 'other-pass' });
    expect((await reset(code)).code).toBe(200);
  });

  it('refuses a code sent for SMS login', async () => {
    expect((await reset(await smsCode(10000, DEMO.mobile))).code).toBe(30002);
  });
});

describe('putEmail', () => {
  it('keeps the address in the profile', async () => {
    await signIn(t.api);
    const answer = await call(t.api.putEmail, { email: ' ops@hengchuan.example.com ' });
    expect(answer).toMatchObject({
      code: 200,
      message: '通知邮箱已保存',
      data: { email: 'ops@hengchuan.example.com' },
    });
    expect((await call(t.api.getProfile)).data.email).toBe('ops@hengchuan.example.com');
  });

  it.each([
    ['', '请填写通知邮箱'],
    ['ops@hengchuan', '请填写正确的邮箱地址'],
    ['ops hengchuan@example.com', '请填写正确的邮箱地址'],
    [`${'a'.repeat(95)}@x.com`, '请填写正确的邮箱地址'],
  ])('refuses %j', async (email, message) => {
    await signIn(t.api);
    expect(await call(t.api.putEmail, { email })).toMatchObject({ code: 400, message });
  });
});
