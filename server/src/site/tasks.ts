/**
 * Today's inspection tasks. The service's upkeep draws up a day's tasks with the simulator at
 * its first pass of the day and stores them; whether a task is done is read against the service
 * clock, so tasks get done through the day as the clock moves.
 */
import type { Db } from '../db/database.ts';
import { insertTasks, tasksOfDay } from '../db/repos/events.ts';
import { findSite } from '../db/repos/site.ts';
import { dayOf, formatLocal } from '../sim/calendar.ts';
import { dayTasks, REVIEWED_EVENTS } from '../sim/events.ts';
import type { SiteCache } from './site-cache.ts';
import type { Steps } from './steps.ts';

/** A task reviewing an abnormal event is due half an hour after the event started. */
const REVIEW_PREFIX = '异常复核';
const REVIEW_DELAY = 30 * 60_000;
/** A task is done about three quarters of an hour after it is due, when it gets done at all. */
const DONE_AFTER = 45 * 60_000;

export interface TaskList {
  statis: { unFinishedNum: number; totalNum: number; finishedNum: number };
  list: { id: number; state: 1 | 2; title: string; content: string; time: string }[];
}

export const NO_TASKS: TaskList = { statis: { unFinishedNum: 0, totalNum: 0, finishedNum: 0 }, list: [] };

function dayKey(now: number, zone: string): string {
  return formatLocal(now, 'YYYY-MM-DD', zone);
}

/** Draws up and stores the tasks of the day of `now`, in steps, unless they are stored already. */
export function* taskSteps(
  db: Db,
  cache: SiteCache,
  companyId: number,
  now: number,
  zone: string,
): Steps<void> {
  const key = dayKey(now, zone);
  if (tasksOfDay(db, companyId, key).length > 0) return;
  const site = yield* cache.site(companyId);
  if (!site) return;
  const day = dayOf(now, zone);
  // the whole day's plan, as it will have gone by the end of the day
  const end = day.end - 1;
  const firstEvents = (yield* cache.events(site, day.start, day.end, end))
    .reverse()
    .slice(0, REVIEWED_EVENTS);
  const { list } = dayTasks(site.plan, end, zone, firstEvents);
  insertTasks(
    db,
    companyId,
    key,
    list.map((t) => ({
      title: t.title,
      content: t.content,
      dueAt: t.time,
      shownFrom: t.title.startsWith(REVIEW_PREFIX) ? t.time - REVIEW_DELAY : day.start,
      doneAt: t.state === 1 ? t.time + DONE_AFTER : null,
    })),
  );
}

/**
 * The day's tasks as they stand at `now`; none for a company without a site, and undefined
 * when the day's tasks have not been drawn up yet.
 */
export function tasksToday(db: Db, companyId: number, now: number, zone: string): TaskList | undefined {
  const rows = tasksOfDay(db, companyId, dayKey(now, zone));
  if (rows.length === 0) return findSite(db, companyId) ? undefined : NO_TASKS;
  const list = rows
    .filter((t) => t.shownFrom <= now)
    .map((t) => ({
      id: t.id,
      state: (t.doneAt !== null && t.doneAt <= now ? 1 : 2) as 1 | 2,
      title: t.title,
      content: t.content,
      time: formatLocal(t.dueAt, 'HH:mm', zone),
    }));
  const finishedNum = list.filter((t) => t.state === 1).length;
  return { statis: { unFinishedNum: list.length - finishedNum, totalNum: list.length, finishedNum }, list };
}
