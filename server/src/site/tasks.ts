/**
 * Today's inspection tasks. A day's tasks are drawn up by the simulator the first time the
 * day is asked for and stored; whether a task is done is read against the service clock, so
 * tasks get done through the day as the clock moves.
 */
import type { Db } from '../db/database.ts';
import { insertTasks, tasksOfDay, type TaskRow } from '../db/repos/events.ts';
import { dayOf, formatLocal } from '../sim/calendar.ts';
import { inspectionTasks } from '../sim/events.ts';
import { storedSitePlan } from './site-model.ts';

/** A task reviewing an abnormal event is due half an hour after the event started. */
const REVIEW_PREFIX = '异常复核';
const REVIEW_DELAY = 30 * 60_000;
/** A task is done about three quarters of an hour after it is due, when it gets done at all. */
const DONE_AFTER = 45 * 60_000;

export interface TaskList {
  statis: { unFinishedNum: number; totalNum: number; finishedNum: number };
  list: { id: number; state: 1 | 2; title: string; content: string; time: string }[];
}

function draftDay(db: Db, companyId: number, now: number, zone: string): Omit<TaskRow, 'id'>[] {
  const plan = storedSitePlan(db, companyId, zone);
  if (!plan) return [];
  const day = dayOf(now, zone);
  // the whole day's plan, as it will have gone by the end of the day
  const { list } = inspectionTasks(plan, day.end - 1, zone);
  return list.map((t) => ({
    title: t.title,
    content: t.content,
    dueAt: t.time,
    shownFrom: t.title.startsWith(REVIEW_PREFIX) ? t.time - REVIEW_DELAY : day.start,
    doneAt: t.state === 1 ? t.time + DONE_AFTER : null,
  }));
}

export function tasksToday(db: Db, companyId: number, now: number, zone: string): TaskList {
  const key = formatLocal(now, 'YYYY-MM-DD', zone);
  let rows = tasksOfDay(db, companyId, key);
  if (rows.length === 0) {
    const drafts = draftDay(db, companyId, now, zone);
    if (drafts.length) insertTasks(db, companyId, key, drafts);
    rows = tasksOfDay(db, companyId, key);
  }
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
