import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findUserByUsername } from '../../server/src/db/repos/users.ts';
import { LineNamesAnswer, PlanItemAnswer, PlanListAnswer } from '../../contract/acs.ts';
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
import { SmsType } from '../../server/src/account/sms.ts';
import { call, DEMO, lastCode, testService, unchecked } from './harness.ts';

const MINUTE = 60_000;
const TICK = 15_000;

// the plan runner's timer is ours to move; the clock is the service's controlled clock (the timers
// are faked before the service starts, and real again after it has closed)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});
const t = testService({ settings: { planTickMs: TICK } });
let plain: DemoBreaker;

beforeEach(() => {
  plain = demoBreaker(t.db, PLAIN_BREAKER);
  setSwitch(t.db, 1, plain.master, ...plain.subs);
});

/** The start clock is Monday 2026-06-01 10:00 in Shanghai. */
const addPlan = async (data: Record<string, unknown>) => {
  const answer = await call(t.api.postAcsPlanItem, { did: plain.id, label: '测试计划', ...data });
  expect(answer.code).toBe(200);
  expect(Value.Check(PlanItemAnswer, answer.data)).toBe(true);
  return answer.data.item;
};

/** Moves the service clock and lets the runner's timer fire once. */
const tickAt = (ms: number): void => {
  t.service.clock.advance(ms);
  vi.advanceTimersByTime(TICK);
};

describe('getAcsLineNames', () => {
  it("lists the breaker's lines by record id and name, in the breaker's order", async () => {
    const answer = await call(t.api.getAcsLineNames, { did: plain.id });
    expect(Value.Check(LineNamesAnswer, answer.data)).toBe(true);
    expect(answer.data.list.map((l) => l.lineId)).toEqual([plain.master, ...plain.subs]);
  });
});

describe('getAcsPlanList and getAcsPlanItem', () => {
  it("give the breaker's plans oldest first, with weekdays and lines", async () => {
    const answer = await call(t.api.getAcsPlanList, { did: plain.id });
    expect(Value.Check(PlanListAnswer, answer.data)).toBe(true);
    const list = answer.data.list;
    expect(list.map((p) => [p.time, p.act, p.cycle, p.state])).toEqual([
      ['07:30', 1, [1, 2, 3, 4, 5], 1],
      ['18:30', 2, [1, 2, 3, 4, 5], 1],
      ['09:00', 2, [6], 2],
    ]);
    const item = await call(t.api.getAcsPlanItem, { id: list[1].id });
    expect(item.data.item).toEqual(list[1]);
    expect(list[1].lines.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown plan', 99_999, 30008],
    ['a plan id that is not a number', 'x', 400],
  ])('refuse %s', async (_case, id, code) => {
    expect((await call(t.api.getAcsPlanItem, { id })).code).toBe(code);
  });
});

describe('postAcsPlanItem', () => {
  it('adds an active plan at the end of the list, weekdays and lines in order', async () => {
    const item = await addPlan({
      act: 2,
      hours: 7,
      minute: 5,
      time: '07:05',
      cycle: '5,1,3',
      lines: `${plain.subs[1]},${plain.subs[0]}`,
    });
    expect(item).toMatchObject({ devId: plain.id, time: '07:05', act: 2, cycle: [1, 3, 5], state: 1 });
    expect(item.lines.map((l) => l.lineId)).toEqual([plain.subs[0], plain.subs[1]]);
    const list = (await call(t.api.getAcsPlanList, { did: plain.id })).data.list;
    expect(list.at(-1)).toEqual(item);
  });

  it('adds a plan without weekdays as one for every day', async () => {
    expect((await addPlan({ act: 1, time: '08:00', lines: String(plain.subs[0]) })).cycle).toEqual([]);
  });

  it.each([
    ['no operation', { time: '08:00', lines: '@sub' }, '请选择操作'],
    ['an empty label', { act: 1, label: ' ', time: '08:00', lines: '@sub' }, '请填写标签'],
    ['no lines', { act: 1, time: '08:00', lines: '' }, '请选择线路'],
    ['a line of another breaker', { act: 1, time: '08:00', lines: '@other' }, '所选线路不属于该设备'],
    ['a time that is no time of day', { act: 1, time: '24:00', lines: '@sub' }, '时间格式不正确'],
    [
      'hours that do not match the time',
      { act: 1, hours: 8, minute: 5, time: '08:50', lines: '@sub' },
      '时间格式不正确',
    ],
    ['a weekday 8', { act: 1, time: '08:00', cycle: '1,8', lines: '@sub' }, '重复日期无效'],
  ])('refuses a plan with %s and adds nothing', async (_case, data, message) => {
    const other = demoBreaker(t.db, GUARDED_BREAKER).subs[0];
    const lines = String(data.lines).replace('@sub', String(plain.subs[0])).replace('@other', String(other));
    const before = (await call(t.api.getAcsPlanList, { did: plain.id })).data.list.length;
    const add = unchecked(t.api, 'postAcsPlanItem');
    const answer = await call(add, { did: plain.id, label: '测试计划', ...data, lines });
    expect(answer).toMatchObject({ code: 400, message });
    expect((await call(t.api.getAcsPlanList, { did: plain.id })).data.list).toHaveLength(before);
  });
});

describe('putAcsPlanItem, putAcsPlanState and deleteAcsPlan', () => {
  it('edit a plan in place, switch it off and on, and delete it', async () => {
    const plan = await addPlan({ act: 1, time: '08:00', lines: String(plain.subs[0]) });
    const edited = await call(t.api.putAcsPlanItem, {
      id: plan.id,
      act: 2,
      label: '改后',
      time: '21:15',
      lines: String(plain.subs[2]),
    });
    expect(edited.data.item).toMatchObject({ id: plan.id, act: 2, label: '改后', time: '21:15', cycle: [] });
    expect(edited.data.item.lines.map((l) => l.lineId)).toEqual([plain.subs[2]]);
    expect((await call(t.api.putAcsPlanState, { id: plan.id, state: 2 })).code).toBe(200);
    expect((await call(t.api.getAcsPlanItem, { id: plan.id })).data.item.state).toBe(2);
    expect((await call(t.api.deleteAcsPlan, { id: plan.id })).code).toBe(200);
    expect((await call(t.api.getAcsPlanItem, { id: plan.id })).code).toBe(30008);
  });

  it.each([
    ['an edit', 'putAcsPlanItem', { act: 1, label: 'x', time: '08:00', lines: '1' }],
    ['a state change', 'putAcsPlanState', { state: 1 }],
    ['a deletion', 'deleteAcsPlan', {}],
  ] as const)('refuse %s of an unknown plan', async (_case, operation, data) => {
    expect((await call(t.api[operation], { id: 99_999, ...data })).code).toBe(30008);
  });

  it('refuses a state other than 1 or 2', async () => {
    const plan = await addPlan({ act: 1, time: '08:00', lines: String(plain.subs[0]) });
    expect((await call(t.api.putAcsPlanState, { id: plan.id, state: 3 })).code).toBe(400);
  });
});

describe('plans of a guarded breaker', () => {
  let guarded: DemoBreaker;
  beforeEach(() => {
    guarded = demoBreaker(t.db, GUARDED_BREAKER);
  });

  /** The SMS unlock of a breaker; a minute passes first, so that a new code may be sent. */
  const unlock = async (did: number): Promise<void> => {
    t.service.clock.advance(MINUTE);
    await call(t.api.sendSms, { type: SmsType.unlockSwitching });
    const answer = await call(t.api.unlockAcsAuth, {
      did,
      code: lastCode(t.service.app, DEMO.mobile, 20006),
    });
    expect(answer.code).toBe(200);
  };
  const unlockTime = (): number => t.service.app.voltaris.settings.unlockMinutes * MINUTE;
  const planData = () => ({ act: 2, label: '夜间断电', time: '22:00', lines: String(guarded.subs[0]) });
  const planCount = (): number =>
    (
      t.db.prepare('SELECT COUNT(*) AS n FROM switch_plans WHERE device_id = ?').get(guarded.id) as {
        n: number;
      }
    ).n;

  /** A plan of the guarded breaker, saved under a live unlock that has run out since; switched off when told. */
  const savedPlan = async (state: 1 | 2): Promise<number> => {
    await unlock(guarded.id);
    const added = await call(t.api.postAcsPlanItem, { did: guarded.id, ...planData() });
    expect(added.code).toBe(200);
    if (state === 2)
      expect((await call(t.api.putAcsPlanState, { id: added.data.item.id, state: 2 })).code).toBe(200);
    t.service.clock.advance(unlockTime());
    return added.data.item.id;
  };

  const without = {
    'no unlock': async () => {},
    'an unlock that has run out': async () => {
      await unlock(guarded.id);
      t.service.clock.advance(unlockTime());
    },
    "another breaker's unlock": () => unlock(plain.id),
  };

  it.each(Object.keys(without) as (keyof typeof without)[])(
    'refuse adding, changing and switching on a plan with %s, and change nothing',
    async (unlocked) => {
      const off = await savedPlan(2);
      const before = planCount();
      await without[unlocked]();
      const refused = { code: 400, message: '请先通过短信认证解锁' };
      expect(await call(t.api.postAcsPlanItem, { did: guarded.id, ...planData() })).toMatchObject(refused);
      expect(await call(t.api.putAcsPlanItem, { id: off, ...planData(), time: '23:00' })).toMatchObject(
        refused,
      );
      expect(await call(t.api.putAcsPlanState, { id: off, state: 1 })).toMatchObject(refused);
      expect(planCount()).toBe(before);
      expect((await call(t.api.getAcsPlanItem, { id: off })).data.item).toMatchObject({
        time: '22:00',
        state: 2,
      });
    },
  );

  it('take adding, changing and switching on a plan under a live unlock', async () => {
    const off = await savedPlan(2);
    await unlock(guarded.id);
    expect((await call(t.api.putAcsPlanItem, { id: off, ...planData(), time: '23:00' })).code).toBe(200);
    expect((await call(t.api.putAcsPlanState, { id: off, state: 1 })).code).toBe(200);
    expect((await call(t.api.getAcsPlanItem, { id: off })).data.item).toMatchObject({
      time: '23:00',
      state: 1,
    });
  });

  it('take switching a plan off and deleting it without an unlock', async () => {
    const on = await savedPlan(1);
    expect((await call(t.api.putAcsPlanState, { id: on, state: 2 })).code).toBe(200);
    expect((await call(t.api.deleteAcsPlan, { id: on })).code).toBe(200);
  });
});

describe('the plan runner', () => {
  const demoUserId = (): number => findUserByUsername(t.db, DEMO.username)!.id;

  it('switches the lines of a plan at its time, once, logged as a plan switch under its owner', async () => {
    const plan = await addPlan({ act: 2, time: '10:05', lines: `${plain.subs[0]},${plain.subs[1]}` });
    const since = t.service.clock.time;
    tickAt(4 * MINUTE);
    expect(switchOf(t.db, plain.subs[0])).toBe(1);
    tickAt(MINUTE + 10_000);
    expect([switchOf(t.db, plain.subs[0]), switchOf(t.db, plain.subs[1])]).toEqual([2, 2]);
    const runAt = t.service.clock.time;
    expect(logSince(t.db, since)).toEqual(
      [plain.subs[0], plain.subs[1]].map((lineId) => ({
        lineId,
        state: 2,
        origin: 2,
        userId: demoUserId(),
        planId: plan.id,
        at: runAt,
      })),
    );
    setSwitch(t.db, 1, plain.subs[0]);
    tickAt(TICK);
    expect(switchOf(t.db, plain.subs[0])).toBe(1);
  });

  it.each([
    ['an inactive plan', { cycle: '' }, (id: number) => call(t.api.putAcsPlanState, { id, state: 2 })],
    ['a plan for other weekdays', { cycle: '2,3,4,5,6,7' }, async () => {}],
  ])('leaves %s alone', async (_case, extra, after) => {
    const plan = await addPlan({ act: 2, time: '10:05', lines: String(plain.subs[0]), ...extra });
    await after(plan.id);
    tickAt(5 * MINUTE + 10_000);
    expect(switchOf(t.db, plain.subs[0])).toBe(1);
  });

  it('does not catch up a time that passed before the plan was saved or switched on', async () => {
    await addPlan({ act: 2, time: '09:58', lines: String(plain.subs[0]) });
    tickAt(TICK);
    expect(switchOf(t.db, plain.subs[0])).toBe(1);
  });

  it('skips an occurrence it missed for longer than the run window', async () => {
    await addPlan({ act: 2, time: '10:05', lines: String(plain.subs[0]) });
    t.service.clock.advance(20 * MINUTE);
    vi.advanceTimersByTime(TICK);
    expect(switchOf(t.db, plain.subs[0])).toBe(1);
  });

  it('runs again on the next day, on the site clock', async () => {
    await addPlan({ act: 2, time: '10:05', lines: String(plain.subs[0]) });
    tickAt(5 * MINUTE + 10_000);
    setSwitch(t.db, 1, plain.subs[0]);
    tickAt(24 * 60 * MINUTE - 10_000);
    expect(switchOf(t.db, plain.subs[0])).toBe(2);
  });

  it('switches the master on before its sub lines, and leaves sub lines alone behind a master that is off', async () => {
    setSwitch(t.db, 2, plain.master, plain.subs[0], plain.subs[1]);
    await addPlan({ act: 1, time: '10:05', lines: `${plain.master},${plain.subs[0]}` });
    await addPlan({ act: 1, label: '另一计划', time: '10:05', lines: String(plain.subs[1]) });
    // both plans are due at once; the one with the master runs first
    tickAt(5 * MINUTE + 10_000);
    expect([
      switchOf(t.db, plain.master),
      switchOf(t.db, plain.subs[0]),
      switchOf(t.db, plain.subs[1]),
    ]).toEqual([1, 1, 1]);

    setSwitch(t.db, 2, plain.master, plain.subs[1]);
    await addPlan({ act: 1, time: '10:20', lines: String(plain.subs[1]) });
    tickAt(15 * MINUTE);
    expect(switchOf(t.db, plain.subs[1])).toBe(2);
  });

  it("logs a plan's switches under the account that last saved it", async () => {
    const other = await secondFullAccount(t.service);
    const plan = await addPlan({ act: 2, time: '10:05', lines: String(plain.subs[0]) });
    await call(other.putAcsPlanItem, {
      id: plan.id,
      act: 2,
      label: '测试计划',
      time: '10:05',
      lines: String(plain.subs[0]),
    });
    const since = t.service.clock.time;
    tickAt(5 * MINUTE + 10_000);
    const owner = findUserByUsername(t.db, 'second')!.id;
    expect(logSince(t.db, since).map((e) => e.userId)).toEqual([owner]);
  });

  it('stops with the service', async () => {
    await addPlan({ act: 2, time: '10:05', lines: String(plain.subs[0]) });
    await t.service.app.close();
    t.service.clock.advance(5 * MINUTE + 10_000);
    expect(() => vi.advanceTimersByTime(TICK)).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
