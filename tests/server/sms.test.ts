import { describe, expect, it } from 'vitest';
import { findCaptcha } from '../../server/src/db/repos/captchas.ts';
import { call, DEMO, lastCode, signIn, startService, testService, unchecked, wrongCode } from './harness.ts';

const t = testService({ user: false });

const FREE_MOBILE = '13700137000';

async function loadCaptcha(remoteAddress?: string): Promise<string> {
  const answer = await call(t.service.client({ remoteAddress }).getCaptcha);
  expect(answer.code).toBe(200);
  return findCaptcha(t.service.app.voltaris.db, remoteAddress ?? '127.0.0.1')!.answer;
}

describe('getCaptcha', () => {
  it('gives an SVG picture as a data address', async () => {
    const answer = await call(t.api.getCaptcha);
    const [prefix, base64] = answer.data.url.split(',');
    expect(prefix).toBe('data:image/svg+xml;base64');
    expect(Buffer.from(base64, 'base64').toString('utf8')).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });
});

describe('sendSms', () => {
  it.each([
    ['SMS login', { type: 10000, mobile: DEMO.mobile }],
    ['password reset', { type: 10003, mobile: DEMO.mobile }],
  ])('sends a six-digit %s code to an account phone', async (_case, data) => {
    const answer = await call(t.api.sendSms, data);
    expect(answer.code).toBe(200);
    expect(lastCode(t.service.app, DEMO.mobile, data.type)).toMatch(/^\d{6}$/);
  });

  it.each([10002, 20006])(
    'sends type %i to the signed-in user’s own phone, whatever phone is given',
    async (type) => {
      await signIn(t.api);
      expect((await call(t.api.sendSms, { type, mobile: FREE_MOBILE })).code).toBe(200);
      expect(t.service.app.voltaris.outbox.map((sms) => [sms.phone, sms.type])).toEqual([
        [DEMO.mobile, type],
      ]);
    },
  );

  it.each([
    ['login for a phone without an account', { type: 10000, mobile: FREE_MOBILE }, 30005],
    ['reset for a phone without an account', { type: 10003, mobile: FREE_MOBILE }, 30005],
    ['login without a phone', { type: 10000 }, 400],
    ['a malformed phone', { type: 10000, mobile: '2380013800' }, 400],
    ['an unknown type', { type: 12345, mobile: DEMO.mobile }, 400],
    ['a missing type', { mobile: DEMO.mobile }, 400],
    ['a password-change code when signed out', { type: 10002 }, -100],
    ['an unlock code when signed out', { type: 20006 }, -100],
  ])('refuses %s', async (_case, data, code) => {
    // one request lacks the type, which the client itself never sends without
    expect((await call(unchecked(t.api, 'sendSms'), data)).code).toBe(code);
    expect(t.service.app.voltaris.outbox).toEqual([]);
  });

  it('sends one code per phone and type per 60 s', async () => {
    const login = { type: 10000, mobile: DEMO.mobile };
    expect((await call(t.api.sendSms, login)).code).toBe(200);
    t.service.clock.advance(59_000);
    const again = await call(t.api.sendSms, login);
    expect(again).toMatchObject({ code: 30003, message: '短信发送过于频繁，请1秒后再试' });
    // Another type for the same phone is not held back.
    expect((await call(t.api.sendSms, { type: 10003, mobile: DEMO.mobile })).code).toBe(200);
    t.service.clock.advance(1_000);
    expect((await call(t.api.sendSms, login)).code).toBe(200);
    expect(t.service.app.voltaris.outbox.filter((sms) => sms.type === 10000)).toHaveLength(2);
  });
});

describe('SMS codes', () => {
  async function sendLoginCode(): Promise<string> {
    await call(t.api.sendSms, { type: 10000, mobile: DEMO.mobile });
    return lastCode(t.service.app, DEMO.mobile, 10000);
  }
  const smsLogin = (code: string) => call(t.api.loginForSms, { mobile: DEMO.mobile, code });

  it('signs in once with a code', async () => {
    const code = await sendLoginCode();
    expect((await smsLogin(code)).code).toBe(200);
    expect(await smsLogin(code)).toMatchObject({ code: 30002, message: '请先获取短信验证码' });
  });

  it('accepts a code until ten minutes have passed', async () => {
    const code = await sendLoginCode();
    t.service.clock.advance(10 * 60_000 - 1);
    expect((await smsLogin(code)).code).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    const code = await sendLoginCode();
    t.service.clock.advance(10 * 60_000);
    expect(await smsLogin(code)).toMatchObject({ code: 30002, message: '短信验证码已过期，请重新获取' });
  });

  it('gives up a code after five wrong tries', async () => {
    const code = await sendLoginCode();
    for (let i = 1; i <= 4; i++)
      expect(await smsLogin(wrongCode(code))).toMatchObject({ code: 30002, message: '短信验证码错误' });
    expect(await smsLogin(wrongCode(code))).toMatchObject({ message: '验证码错误次数过多，请重新获取' });
    expect(await smsLogin(code)).toMatchObject({ code: 30002, message: '验证码错误次数过多，请重新获取' });
  });

  it('accepts a code after a few wrong tries', async () => {
    const code = await sendLoginCode();
    await smsLogin(wrongCode(code));
    expect((await smsLogin(code)).code).toBe(200);
  });

  it('only accepts the latest code sent', async () => {
    const first = await sendLoginCode();
    t.service.clock.advance(60_000);
    const second = await sendLoginCode();
    if (first !== second) expect((await smsLogin(first)).code).toBe(30002);
    expect((await smsLogin(second)).code).toBe(200);
  });

  it('does not accept a code of another type', async () => {
    await call(t.api.sendSms, { type: 10003, mobile: DEMO.mobile });
    expect((await smsLogin(lastCode(t.service.app, DEMO.mobile, 10003))).code).toBe(30002);
  });
});

describe('trial SMS and the picture captcha', () => {
  const trialSms = (verify: string, remoteAddress?: string, mobile = FREE_MOBILE) =>
    call(t.service.client({ remoteAddress }).sendSms, { type: 20000, mobile, verify });

  it('sends the code when the captcha is answered, in any letter case', async () => {
    const answer = await loadCaptcha();
    expect((await trialSms(answer.toUpperCase())).code).toBe(200);
    expect(lastCode(t.service.app, FREE_MOBILE, 20000)).toMatch(/^\d{6}$/);
  });

  const OTHER_MOBILE = '13600136000';
  const application = (verify: string, mobile = FREE_MOBILE) => ({
    contact: '张先生',
    title: '宁波海曙优创电子有限公司',
    mobile,
    verify,
    code: lastCode(t.service.app, FREE_MOBILE, 20000),
  });
  // After a right answer has sent the trial SMS to FREE_MOBILE, the same answer is offered again.
  it.each([
    ['for an SMS to another phone', 30004, (answer: string) => trialSms(answer, undefined, OTHER_MOBILE)],
    [
      'for the same phone a minute later',
      30004,
      (answer: string) => {
        t.service.clock.advance(60_000);
        return trialSms(answer);
      },
    ],
    [
      'in the application of another phone',
      30004,
      (answer: string) => call(t.api.applyTrial, application(answer, OTHER_MOBILE)),
    ],
    ['in the application of its phone', 200, (answer: string) => call(t.api.applyTrial, application(answer))],
  ])('spends the answer on one SMS: offered again %s, it answers %i', async (_case, code, again) => {
    const answer = await loadCaptcha();
    expect((await trialSms(answer)).code).toBe(200);
    expect((await again(answer)).code).toBe(code);
    expect(t.service.app.voltaris.outbox.filter((sms) => sms.type === 20000)).toHaveLength(1);
  });

  it('ends the captcha with the application, so it opens no second one', async () => {
    const answer = await loadCaptcha();
    await trialSms(answer);
    expect((await call(t.api.applyTrial, application(answer))).code).toBe(200);
    expect(findCaptcha(t.service.app.voltaris.db, '127.0.0.1')).toBeUndefined();
  });

  it('refuses a wrong answer and destroys the captcha', async () => {
    const answer = await loadCaptcha();
    expect(await trialSms(`${answer}x`)).toMatchObject({
      code: 30004,
      message: '图片验证码错误，请点击图片刷新',
    });
    expect((await trialSms(answer)).code).toBe(30004);
  });

  it.each([
    ['before any picture was loaded', async () => 'abcd'],
    [
      'after five minutes',
      async () => {
        const answer = await loadCaptcha();
        t.service.clock.advance(5 * 60_000);
        return answer;
      },
    ],
    [
      'after a new picture replaced it',
      async () => {
        const answer = await loadCaptcha();
        let next = answer;
        while (next === answer) next = await loadCaptcha();
        return answer;
      },
    ],
  ])('refuses the captcha %s', async (_case, prepare) => {
    expect((await trialSms(await prepare())).code).toBe(30004);
  });

  it('keys the captcha by the requester’s address', async () => {
    const answer = await loadCaptcha('10.0.0.1');
    expect((await trialSms(answer, '10.0.0.2')).code).toBe(30004);
    expect((await trialSms(answer, '10.0.0.1')).code).toBe(200);
  });

  it('refuses an empty captcha answer', async () => {
    await loadCaptcha();
    expect(await trialSms('')).toMatchObject({ code: 400, message: '请填写图片验证码' });
  });

  it('tells a phone that already has an account to sign in by SMS', async () => {
    const answer = await trialSms(await loadCaptcha(), undefined, DEMO.mobile);
    expect(answer.code).toBe(30006);
    expect(answer.message).toContain('短信登录');
  });
});

describe('SMS limits per phone, per address and in all', () => {
  const MINUTE = 60_000;
  const needsCaptcha = { code: 30011, message: '请输入图片验证码' };
  const busy = { code: 30003, message: '短信发送繁忙，请稍后再试' };
  const wrongCaptcha = { code: 30004, message: '图片验证码错误，请点击图片刷新' };

  /** A code of the type from the address, a minute after the one before; `captcha` loads and answers one. */
  const send = async (
    address: string,
    {
      type = 10000,
      mobile = DEMO.mobile,
      captcha,
    }: { type?: number; mobile?: string; captcha?: 'right' | 'wrong' } = {},
  ) => {
    t.service.clock.advance(MINUTE);
    const remoteAddress = `10.0.0.${address.charCodeAt(0)}`;
    const client = t.service.client({ remoteAddress });
    let verify: string | undefined;
    if (captcha) {
      const right = await loadCaptcha(remoteAddress);
      verify = captcha === 'right' ? right : `${right}x`;
    }
    return call(client.sendSms, { type, mobile, ...(verify !== undefined && { verify }) });
  };
  const restart = async (settings: Record<string, number>) => {
    await t.service.close();
    t.service = await startService({
      settings: { smsPhoneLimit: 100, smsAddressLimit: 100, smsHourlyLimit: 100, ...settings },
    });
  };

  type Step = [string, Parameters<typeof send>[1], number | object];
  it.each<[string, Record<string, number>, Step[]]>([
    [
      'one address up to its limit',
      { smsAddressLimit: 3 },
      [
        ['a', {}, 200],
        ['a', {}, 200],
        ['a', {}, 200],
      ],
    ],
    [
      'one address past its limit, which then needs the captcha, and only that address',
      { smsAddressLimit: 3 },
      [
        ['a', {}, 200],
        ['a', {}, 200],
        ['a', {}, 200],
        ['a', {}, needsCaptcha],
        ['a', { captcha: 'wrong' }, wrongCaptcha],
        ['a', { captcha: 'right' }, 200],
        ['b', {}, 200],
      ],
    ],
    [
      'one phone past its limit from any addresses, and only that phone',
      { smsPhoneLimit: 3 },
      [
        ['a', {}, 200],
        ['b', {}, 200],
        ['c', { type: 10003 }, 200],
        ['d', {}, needsCaptcha],
        ['d', { type: 10003 }, needsCaptcha],
        ['d', { captcha: 'right' }, 200],
        ['d', { mobile: '13900139000' }, 200],
      ],
    ],
    [
      'refused sends left out of the count',
      { smsAddressLimit: 3 },
      [
        ['a', {}, 200],
        ['a', {}, 200],
        ['a', { mobile: '13700137000' }, 30005],
        ['a', {}, 200],
        ['a', {}, needsCaptcha],
      ],
    ],
    [
      'the hourly total of every sender, past which login and reset codes wait',
      { smsHourlyLimit: 3 },
      [
        ['a', {}, 200],
        ['b', {}, 200],
        ['c', {}, 200],
        ['d', {}, busy],
        ['d', { type: 10003 }, busy],
      ],
    ],
  ])('counts %s', async (_case, settings, steps) => {
    await restart(settings);
    for (const [address, options, expected] of steps) {
      const answer = await send(address, options);
      expect(answer).toMatchObject(typeof expected === 'number' ? { code: expected } : expected);
    }
  });

  it('lets an address send without the captcha an hour after its oldest send', async () => {
    await restart({ smsAddressLimit: 3 });
    for (let i = 0; i < 3; i++) await send('a');
    expect(await send('a')).toMatchObject(needsCaptcha);
    t.service.clock.advance(55 * MINUTE);
    expect(await send('a')).toMatchObject(needsCaptcha);
    expect((await send('a')).code).toBe(200);
  });

  it.each([
    ['the address limit', { smsAddressLimit: 1 }],
    ['the hourly total', { smsHourlyLimit: 1 }],
  ])('never holds back a breaker unlock code for %s', async (_case, settings) => {
    await restart(settings);
    const remoteAddress = `10.0.0.${'a'.charCodeAt(0)}`;
    expect((await send('a')).code).toBe(200);
    const phone = await t.service.signedIn(DEMO, { remoteAddress });
    for (let i = 0; i < 2; i++) {
      t.service.clock.advance(MINUTE);
      expect((await call(phone.sendSms, { type: 20006 })).code).toBe(200);
    }
  });
});
