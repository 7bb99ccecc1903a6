/**
 * Seed step of the smart breakers: two working-day plans on every breaker of the demo company
 * (every sub line on in the morning, the sockets off in the evening) and a weekend plan that is
 * switched off. The plans' runs of the last week, and a line the demo account cut by hand for a
 * quarter of an hour yesterday afternoon, are replayed in order, so the switching log has history
 * and the lines stand as the last switch left them.
 */
import { listBreakerLines, Origin } from '../db/repos/breakers.ts';
import { findPlan, insertPlan, setPlanState } from '../db/repos/plans.ts';
import { listDevices } from '../db/repos/site.ts';
import { addDays, fromLocal, localParts } from '../sim/calendar.ts';
import { runPlan } from '../site/plan-runner.ts';
import { BREAKER_PRODUCTS, followsMaster, SwitchState, switchLines } from '../site/switching.ts';
import type { Db } from '../db/database.ts';
import type { SeedStep } from './steps.ts';

const WORKING_DAYS = '1,2,3,4,5';
const REPLAY_DAYS = 7;

interface SeedPlan {
  time: string;
  label: string;
  act: number;
  cycle: string;
  state: number;
  /** which of the breaker's sub lines it switches */
  lines: (name: string) => boolean;
}

const sockets = (name: string): boolean => name.includes('插座') && !name.includes('照明');

const PLANS: readonly SeedPlan[] = [
  { time: '07:30', label: '上班通电', act: SwitchState.on, cycle: WORKING_DAYS, state: 1, lines: () => true },
  {
    time: '18:30',
    label: '下班断开插座',
    act: SwitchState.off,
    cycle: WORKING_DAYS,
    state: 1,
    lines: sockets,
  },
  { time: '09:00', label: '周末检修断电', act: SwitchState.off, cycle: '6', state: 2, lines: () => true },
];

/** The instants of the site days of the last week (and today up to now) at which the plan ran. */
function pastRuns(plan: SeedPlan, now: number, zone: string): number[] {
  const [hour, minute] = plan.time.split(':').map(Number);
  const days = plan.cycle.split(',').map(Number);
  const runs: number[] = [];
  for (let back = REPLAY_DAYS; back >= 0; back--) {
    const day = localParts(addDays(now, -back, zone), zone);
    const at = fromLocal(day.year, day.month, day.day, hour, minute, 0, zone);
    if (at <= now && days.includes(day.weekday)) runs.push(at);
  }
  return runs;
}

function seedBreaker(
  db: Db,
  companyId: number,
  deviceId: number,
  userId: number,
  now: number,
  zone: string,
): void {
  const lines = listBreakerLines(db, deviceId);
  const events: { at: number; apply(at: number): void }[] = [];
  for (const plan of PLANS) {
    const lineIds = lines.filter((l) => followsMaster(l) && plan.lines(l.diyName)).map((l) => l.id);
    if (lineIds.length === 0) continue;
    const id = insertPlan(db, deviceId, { ...plan, lineIds }, userId, now);
    if (plan.state !== 1) setPlanState(db, id, plan.state, userId, now);
    else
      for (const at of pastRuns(plan, now, zone))
        events.push({ at, apply: (t) => runPlan(db, findPlan(db, companyId, id)!, t, t) });
  }

  // yesterday afternoon the demo account cut the first sub line for a quarter of an hour
  const line = lines.find(followsMaster);
  const yesterday = localParts(addDays(now, -1, zone), zone);
  const cut = fromLocal(yesterday.year, yesterday.month, yesterday.day, 14, 12, 0, zone);
  const byHand = (state: number) => (at: number) => {
    const current = listBreakerLines(db, deviceId).find((l) => l.id === line?.id);
    if (current) switchLines(db, [current], state, { origin: Origin.hand, userId, planId: null, at });
  };
  events.push(
    { at: cut, apply: byHand(SwitchState.off) },
    { at: cut + 15 * 60_000, apply: byHand(SwitchState.on) },
  );

  for (const event of events.sort((a, b) => a.at - b.at)) if (event.at <= now) event.apply(event.at);
}

export const switchingStep: SeedStep = {
  name: 'switching',
  run(db, settings, context) {
    for (const device of listDevices(db, context.companyId)) {
      if (BREAKER_PRODUCTS.includes(device.product))
        seedBreaker(db, context.companyId, device.id, context.demoUserId, context.now, settings.timezone);
    }
  },
};
