import { Value } from '@sinclair/typebox/value';
import { beforeEach, describe, expect, it } from 'vitest';
import { SmsType } from '../../server/src/account/sms.ts';
import { findUserByUsername } from '../../server/src/db/repos/users.ts';
import { AcsItemAnswer, AcsLineAnswer, LineDataAnswer, SwitchLogAnswer } from '../../contract/acs.ts';
import { call, DEMO, lastCode, testService, wrongCode } from './harness.ts';
import { secondFullAccount } from './accounts.ts';
import {
  demoBreaker,
  GUARDED_BREAKER,
  logSince,
  PLAIN_BREAKER,
  setSwitch,
  switchOf,
  type DemoBreaker,
} from './breakers.ts';

const MINUTE = 60_000;

const t = testService();
let plain: DemoBreaker;
let guarded: DemoBreaker;

beforeEach(() => {
  plain = demoBreaker(t.db, PLAIN_BREAKER);
  guarded = demoBreaker(t.db, GUARDED_BREAKER);
  setSwitch(t.db, 1, plain.master, ...plain.subs, guarded.master, ...guarded.subs);
});

const breaker = async (did: number): Promise<AcsItemAnswer> => {
  const answer = await call(t.api.getAcsItem, { did });
  expect(answer.code).toBe(200);
  expect(Value.Check(AcsItemAnswer, answer.data)).toBe(true);
  return answer.data;
};
const line = async (id: number): Promise<AcsLineAnswer['item']> => {
  const answer = await call(t.api.getAcsLine, { id });
  expect(Value.Check(AcsLineAnswer, answer.data)).toBe(true);
  return answer.data.item;
};
const unlock = async (did: number): Promise<number> => {
  await call(t.api.sendSms, { type: SmsType.unlockSwitching });
  return (await call(t.api.unlockAcsAuth, { did, code: lastCode(t.service.app, DEMO.mobile, 20006) })).code;
};
const demoUserId = (): number => findUserByUsername(t.db, DEMO.username)!.id;

describe('getAcsItem', () => {
  it('gives the breaker with its totals and every line, each with its readings', async () => {
    const { item, list } = await breaker(plain.id);
    expect(list.map((l) => l.id)).toEqual([plain.master, ...plain.subs]);
    expect(item).toMatchObject({ devId: plain.id, product: 1001, devOnline: 1, lineTotal: list.length });
    expect(item.lineNor + item.lineAbn).toBe(list.length);
    const subs = list.filter((l) => l.isMain !== 1);
    // the cover counts the lines the master feeds
    expect(item.powerdCur).toBe(subs.reduce((sum, l) => sum + l.powerd, 0));
    expect(item.powerdMax).toBe(subs.reduce((sum, l) => sum + l.powerdMax, 0));
    expect(item.energyMonth).toBeGreaterThanOrEqual(item.energyDay);
    expect(item.energyCur).toBeGreaterThanOrEqual(item.energyMonth);
    for (const l of list) {
      expect(l.voltage).toBeGreaterThan(200);
      expect(l.powerd).toBeGreaterThan(0);
      expect(l.powerd).toBeLessThanOrEqual(l.powerdMax);
    }
  });

  it.each([
    ['a line that is off', (b: DemoBreaker) => setSwitch(t.db, 2, b.subs[0]), [0]],
    [
      'every sub line while the master is off',
      (b: DemoBreaker) => setSwitch(t.db, 2, b.master),
      [0, 1, 2, 3],
    ],
  ])('reads no power on %s', async (_case, change, dead) => {
    change(plain);
    const subs = (await breaker(plain.id)).list.filter((l) => l.isMain !== 1);
    subs.forEach((l, i) => {
      const off = dead.includes(i);
      expect({ i, voltage: l.voltage > 0, current: l.current > 0, powerd: l.powerd > 0 }).toEqual({
        i,
        voltage: !off,
        current: !off,
        powerd: !off,
      });
    });
  });

  it('reports an off-line breaker as such, with no power on any line', async () => {
    t.db.prepare('UPDATE devices SET online = 0 WHERE id = ?').run(plain.id);
    const { item, list } = await breaker(plain.id);
    expect(item.devOnline).toBe(2);
    expect(item.powerdCur).toBe(0);
    expect(list.every((l) => l.powerd === 0 && l.voltage === 0)).toBe(true);
  });

  it('keeps a guarded breaker locked for the SMS check until the check passes, for the unlock time', async () => {
    expect((await breaker(guarded.id)).item.authLock).toBe(2);
    expect(await unlock(guarded.id)).toBe(200);
    expect((await breaker(guarded.id)).item.authLock).toBe(1);
    const other = await secondFullAccount(t.service);
    expect((await call(other.getAcsItem, { did: guarded.id })).data.item.authLock).toBe(2);
    t.service.clock.advance(t.service.app.voltaris.settings.unlockMinutes * MINUTE);
    expect((await breaker(guarded.id)).item.authLock).toBe(2);
  });

  it.each([
    [
      'a device that is not a breaker',
      () => t.db.prepare('SELECT id FROM devices WHERE product = 1002 AND company_id IS NOT NULL').get(),
      400,
    ],
    ['an unknown device', () => ({ id: 99_999_999 }), 30008],
  ])('refuses %s', async (_case, pick, code) => {
    const { id } = pick() as { id: number };
    expect((await call(t.api.getAcsItem, { did: id })).code).toBe(code);
  });
});

describe('getAcsLine', () => {
  it('gives three-phase readings from line number 128 and single readings below', async () => {
    const master = await line(plain.master);
    expect(master.lineId).toBe(128);
    expect(master).toHaveProperty('voltageAB');
    expect(master).toHaveProperty('tempC');
    expect(master).not.toHaveProperty('voltage');
    expect(master.voltageAB).toBeGreaterThan(350);
    const sub = await line(plain.subs[0]);
    expect(sub.lineId).toBeLessThan(128);
    expect(sub).toHaveProperty('voltage');
    expect(sub).not.toHaveProperty('voltageAB');
    expect(sub.energy).toBeGreaterThanOrEqual(sub.energyDay);
  });
});

describe('putAcsSwitch', () => {
  it('switches one line, logs it by hand under the account, and answers the state it now has', async () => {
    const since = t.service.clock.time;
    const answer = await call(t.api.putAcsSwitch, { id: plain.subs[1], switch: 2 });
    expect(answer).toMatchObject({ code: 200, data: { item: { id: plain.subs[1], switch: 2 } } });
    expect(switchOf(t.db, plain.subs[1])).toBe(2);
    expect(logSince(t.db, since)).toEqual([
      { lineId: plain.subs[1], state: 2, origin: 1, userId: demoUserId(), planId: null, at: since },
    ]);
  });

  it('answers the state of a line another api switched already, without a second log entry', async () => {
    const other = await secondFullAccount(t.service);
    const since = t.service.clock.time;
    await call(other.putAcsSwitch, { id: plain.subs[0], switch: 2 });
    const answer = await call(t.api.putAcsSwitch, { id: plain.subs[0], switch: 2 });
    expect(answer.data.item.switch).toBe(2);
    expect(logSince(t.db, since)).toHaveLength(1);
  });

  it('switches the master while the sub lines keep their own positions', async () => {
    await call(t.api.putAcsSwitch, { id: plain.master, switch: 2 });
    expect(plain.subs.map((id) => switchOf(t.db, id))).toEqual(plain.subs.map(() => 1));
  });

  it.each([
    [
      'a sub line while the master is off',
      () => setSwitch(t.db, 2, plain.master),
      () => plain.subs[0],
      '总控已关闭，子线路不可操作',
    ],
    [
      'a line of an off-line breaker',
      () => t.db.prepare('UPDATE devices SET online = 0 WHERE id = ?').run(plain.id),
      () => plain.subs[0],
      '设备已离线，无法操作',
    ],
    ['a guarded breaker before the SMS check', () => {}, () => guarded.subs[0], '请先通过短信认证解锁'],
    ['an unknown line', () => {}, () => 99_999, '线路不存在'],
  ])('refuses %s and changes nothing', async (_case, prepare, target, message) => {
    prepare();
    const since = t.service.clock.time;
    const readings = async () => [await breaker(plain.id), await breaker(guarded.id)];
    const before = await readings();
    const answer = await call(t.api.putAcsSwitch, { id: target(), switch: 2 });
    expect(answer).toMatchObject({ state: 'fail', message });
    expect(logSince(t.db, since)).toEqual([]);
    // the lines read as they did: power, currents and energy alike
    expect(await readings()).toEqual(before);
  });

  it.each([['3'], ['']])('refuses the switch value "%s"', async (value) => {
    expect((await call(t.api.putAcsSwitch, { id: plain.subs[0], switch: value })).code).toBe(400);
  });

  it('switches a guarded breaker after the SMS check and refuses it again once the unlock has run out', async () => {
    expect(await unlock(guarded.id)).toBe(200);
    expect((await call(t.api.putAcsSwitch, { id: guarded.subs[0], switch: 2 })).code).toBe(200);
    t.service.clock.advance(t.service.app.voltaris.settings.unlockMinutes * MINUTE);
    expect((await call(t.api.putAcsSwitch, { id: guarded.subs[0], switch: 1 })).code).toBe(400);
  });
});

describe('unlockAcsAuth', () => {
  const send = async (): Promise<string> => {
    await call(t.api.sendSms, { type: SmsType.unlockSwitching });
    return lastCode(t.service.app, DEMO.mobile, SmsType.unlockSwitching);
  };

  it.each([
    ['a wrong code', async () => wrongCode(await send()), '短信验证码错误'],
    ['a code when none was sent', async () => '123456', '请先获取短信验证码'],
    [
      'an expired code',
      async () => {
        const code = await send();
        t.service.clock.advance(10 * MINUTE);
        return code;
      },
      '短信验证码已过期，请重新获取',
    ],
  ])('refuses %s and keeps the breaker locked', async (_case, code, message) => {
    const answer = await call(t.api.unlockAcsAuth, { did: guarded.id, code: await code() });
    expect(answer).toMatchObject({ code: 30002, message });
    expect((await breaker(guarded.id)).item.authLock).toBe(2);
  });
});

describe('putAcsSwitchAll', () => {
  it('switches every sub line, logs each that changed, and leaves the master alone', async () => {
    setSwitch(t.db, 2, plain.subs[2]);
    const since = t.service.clock.time;
    expect((await call(t.api.putAcsSwitchAll, { did: plain.id, switch: 2 })).code).toBe(200);
    expect(plain.subs.map((id) => switchOf(t.db, id))).toEqual(plain.subs.map(() => 2));
    expect(switchOf(t.db, plain.master)).toBe(1);
    const logged = logSince(t.db, since);
    expect(logged.map((e) => e.lineId)).toEqual(plain.subs.filter((id) => id !== plain.subs[2]));
    expect(logged.every((e) => e.origin === 1 && e.userId === demoUserId())).toBe(true);
  });

  it.each([
    ['while the master is off', () => setSwitch(t.db, 2, plain.master), plain],
    ['on a guarded breaker before the SMS check', () => {}, undefined],
  ])('refuses %s', async (_case, prepare, target) => {
    prepare();
    const did = (target ?? guarded).id;
    expect((await call(t.api.putAcsSwitchAll, { did, switch: 2 })).code).toBe(400);
    expect((target ?? guarded).subs.map((id) => switchOf(t.db, id))).toEqual(
      (target ?? guarded).subs.map(() => 1),
    );
  });
});

describe('putAcsParameter', () => {
  it.each([
    ['max_current', 32, 'maxCurrent'],
    ['max_voltage', 265, 'maxVoltage'],
    ['min_voltage', 175, 'minVoltage'],
  ] as const)('saves %s %d', async (type, val, member) => {
    expect((await call(t.api.putAcsParameter, { id: plain.subs[0], type, val })).code).toBe(200);
    expect((await line(plain.subs[0]))[member]).toBe(val);
  });

  it.each([
    ['max_current', 30, '额定电流只能为5、10、16、20、25、32或63A'],
    ['max_voltage', 266, '过压值应在235~265V之间'],
    ['max_voltage', 234, '过压值应在235~265V之间'],
    ['min_voltage', 206, '欠压值应在175~205V之间'],
    ['min_voltage', 'x', '参数值无效'],
    ['rated_power', 10, '参数类型无效'],
  ])('refuses %s %s', async (type, val, message) => {
    const before = await line(plain.subs[0]);
    expect(await call(t.api.putAcsParameter, { id: plain.subs[0], type, val })).toMatchObject({
      code: 400,
      message,
    });
    expect(await line(plain.subs[0])).toMatchObject({
      maxCurrent: before.maxCurrent,
      maxVoltage: before.maxVoltage,
      minVoltage: before.minVoltage,
    });
  });
});

describe('putAcsAttr', () => {
  it('renames a line and marks it as master, and a later save without the flag clears it', async () => {
    const renamed = await call(t.api.putAcsAttr, { id: plain.master, isMain: 1, diyName: '进线总闸' });
    expect(renamed.data.item).toEqual({ id: plain.master, isMain: 1, diyName: '进线总闸' });
    expect(await line(plain.master)).toMatchObject({ diyName: '进线总闸', isMain: 1 });
    await call(t.api.putAcsAttr, { id: plain.master, diyName: '进线总闸' });
    expect((await line(plain.master)).isMain).toBe(2);
  });

  it.each([
    [
      'the master flag on a single-phase line',
      () => ({ id: plain.subs[0], isMain: 1, diyName: '照明' }),
      '只有三相线路可设为总控开关',
    ],
    ['an empty name', () => ({ id: plain.subs[0], diyName: '  ' }), '请填写线路名称'],
    [
      'a name over 20 characters',
      () => ({ id: plain.subs[0], diyName: '回'.repeat(21) }),
      '线路名称不能超过20个字',
    ],
  ])('refuses %s', async (_case, data, message) => {
    expect(await call(t.api.putAcsAttr, data())).toMatchObject({ code: 400, message });
  });
});

describe('getAcsLineSwitchLog', () => {
  it("gives a day's switches of the line, newest first, with who made them", async () => {
    // the sockets came on with this morning's plan at 07:30
    const socket = plain.subs[1];
    await call(t.api.putAcsSwitch, { id: socket, switch: 2 });
    t.service.clock.advance(MINUTE);
    await call(t.api.putAcsSwitch, { id: socket, switch: 1 });
    const answer = await call(t.api.getAcsLineSwitchLog, { id: socket, date: '2026-06-01' });
    expect(Value.Check(SwitchLogAnswer, answer.data)).toBe(true);
    const name = (await line(socket)).diyName;
    expect(answer.data.list.slice(0, 2)).toEqual([
      { acs: name, switch: 1, time: '10:01:00', origin: 1, account: '王建国' },
      { acs: name, switch: 2, time: '10:00:00', origin: 1, account: '王建国' },
    ]);
    expect(answer.data.list.at(-1)).toMatchObject({ time: '07:30:00', origin: 2 });
  });

  it.each([
    ['a day in the future', '2026-06-02', 200],
    ['an impossible date', '2026-02-30', 400],
    ['a malformed date', '2026/06/01', 400],
  ])('answers %s', async (_case, date, code) => {
    const answer = await call(t.api.getAcsLineSwitchLog, { id: plain.subs[0], date });
    expect(answer.code).toBe(code);
    if (code === 200) expect(answer.data.list).toEqual([]);
  });
});

describe('getAcsLineData', () => {
  it('gives the hourly energy of a past day, and of today up to now', async () => {
    const past = await call(t.api.getAcsLineData, { id: plain.subs[0], date: '2026-05-31' });
    expect(Value.Check(LineDataAnswer, past.data)).toBe(true);
    expect(past.data.chart).toMatchObject({ type: 15, unit: 'kWh' });
    expect(past.data.chart.time).toHaveLength(24);
    expect(past.data.chart.time[0]).toBe('00:00');
    const today = await call(t.api.getAcsLineData, { id: plain.subs[0], date: '' });
    expect(today.data.chart.time).toEqual(past.data.chart.time.slice(0, 10));
  });

  it('refuses a day after today', async () => {
    expect(await call(t.api.getAcsLineData, { id: plain.subs[0], date: '2026-06-02' })).toMatchObject({
      code: 400,
      message: '日期不能晚于今天',
    });
  });
});
