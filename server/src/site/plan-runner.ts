/**
 * The plan runner: a job of the service that switches the lines of the active timed plans at
 * their time of day, on their weekdays, on the site's clock. It reads the service clock on every
 * tick, so tests move the clock and tick by hand.
 *
 * An occurrence runs once, on the first tick within RUN_WINDOW_MS after it; a service that was
 * down longer does not catch it up. Occurrences before the plan was saved or switched on
 * (`armed_at`) never run. A plan on a breaker that is off line passes its occurrence without a
 * switch. A plan that switches on turns its master lines on first, then the other lines; one that
 * switches off turns the other lines off first, then the master lines; lines that would follow a
 * master that is off are left as they are.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Voltaris } from '../context.ts';
import type { Db } from '../db/database.ts';
import { listBreakerLines, Origin } from '../db/repos/breakers.ts';
import { activePlansAt, markPlanRun, planLines, type PlanRow } from '../db/repos/plans.ts';
import { findDevice } from '../db/repos/site.ts';
import { fromLocal, localParts, formatLocal } from '../sim/calendar.ts';
import { parseCycle } from './plans.ts';
import {
  followsMaster,
  isOnline,
  masterIsOff,
  SwitchState,
  switchLines,
  type Switcher,
} from './switching.ts';

/** How long after its time an occurrence may still run. */
export const RUN_WINDOW_MS = 10 * 60_000;
const MINUTE = 60_000;

/**
 * The occurrence of a plan due at `now`: the latest instant at or before `now`, within the run
 * window, at which the site's clock shows `time` on one of the weekdays (none: any day); null
 * when there is none.
 */
export function dueOccurrence(
  time: string,
  weekdays: readonly number[],
  now: number,
  zone: string,
  windowMs = RUN_WINDOW_MS,
): number | null {
  const [hour, minute] = time.split(':').map(Number);
  const today = localParts(now, zone);
  for (const back of [0, 1]) {
    const at = fromLocal(today.year, today.month, today.day - back, hour, minute, 0, zone);
    if (at > now || now - at >= windowMs) continue;
    const weekday = localParts(at, zone).weekday;
    if (weekdays.length === 0 || weekdays.includes(weekday)) return at;
  }
  return null;
}

/** The times of day ("HH:MM") the site's clock showed within the run window before `now`. */
export function windowTimes(now: number, zone: string, windowMs = RUN_WINDOW_MS): string[] {
  const times = new Set<string>();
  for (let back = 0; back < windowMs; back += MINUTE) times.add(formatLocal(now - back, 'HH:mm', zone));
  return [...times];
}

/** Runs one occurrence of a plan: its switches, their log and the occurrence mark, in one transaction. */
export function runPlan(db: Db, plan: PlanRow, occurrence: number, now: number): void {
  db.transaction(() => {
    markPlanRun(db, plan.id, occurrence);
    const device = findDevice(db, plan.companyId, plan.deviceId);
    if (!device || !isOnline(device)) return;
    const chosen = new Set(planLines(db, [plan.id]).map((l) => l.lineId));
    const lines = () => listBreakerLines(db, device.id);
    const planned = lines().filter((line) => chosen.has(line.id));
    const masters = planned.filter((line) => !followsMaster(line));
    const subs = planned.filter(followsMaster);
    const by: Switcher = { origin: Origin.plan, userId: plan.userId, planId: plan.id, at: now };
    if (plan.act === SwitchState.on) {
      switchLines(db, masters, SwitchState.on, by);
      if (!masterIsOff(lines())) switchLines(db, subs, SwitchState.on, by);
    } else {
      if (!masterIsOff(lines())) switchLines(db, subs, SwitchState.off, by);
      switchLines(db, masters, SwitchState.off, by);
    }
  })();
}

/** Runs every plan due at the service clock's now; returns the ids of the plans that ran. */
export function runDuePlans(app: Pick<Voltaris, 'db' | 'settings' | 'now'>): number[] {
  const now = app.now();
  const zone = app.settings.timezone;
  const ran: number[] = [];
  for (const plan of activePlansAt(app.db, windowTimes(now, zone))) {
    const occurrence = dueOccurrence(plan.time, parseCycle(plan.cycle), now, zone);
    if (occurrence === null || occurrence < plan.armedAt) continue;
    if (plan.lastRunAt !== null && plan.lastRunAt >= occurrence) continue;
    runPlan(app.db, plan, occurrence, now);
    ran.push(plan.id);
  }
  return ran;
}

export interface PlanRunner {
  stop(): void;
}

/** Starts the job: a tick every `everyMs` (0: never); the timer does not keep the process alive. */
export function startPlanRunner(app: Voltaris, everyMs: number, log: FastifyBaseLogger): PlanRunner {
  if (!(everyMs > 0)) return { stop() {} };
  const timer = setInterval(() => {
    try {
      runDuePlans(app);
    } catch (error) {
      log.error({ err: error }, 'timed plans failed');
    }
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
