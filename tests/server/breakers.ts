/** The demo site's smart breakers as the switching tests need them. */
import type { Db } from '../../server/src/db/database.ts';
import { deviceId } from './harness.ts';

/** product 1001, no SMS check */
export const PLAIN_BREAKER = '办公楼2F配电箱';
/** product 1012 with the SMS check */
export const GUARDED_BREAKER = '办公楼1F配电箱';

export interface DemoBreaker {
  id: number;
  /** the master line (number 128) */
  master: number;
  /** the sub lines, in the breaker's order */
  subs: number[];
}

export function demoBreaker(db: Db, title: string): DemoBreaker {
  const id = deviceId(db, title);
  const lines = db
    .prepare('SELECT id, is_main AS isMain FROM breaker_lines WHERE device_id = ? ORDER BY id')
    .all(id) as { id: number; isMain: number }[];
  return {
    id,
    master: lines.find((l) => l.isMain === 1)!.id,
    subs: lines.filter((l) => l.isMain !== 1).map((l) => l.id),
  };
}

/** Sets the switch of lines straight in the database (to start a test from a known state). */
export function setSwitch(db: Db, state: 1 | 2, ...lineIds: number[]): void {
  const update = db.prepare('UPDATE breaker_lines SET switch_state = ? WHERE id = ?');
  for (const id of lineIds) update.run(state, id);
}

export interface LogRow {
  lineId: number;
  state: number;
  origin: number;
  userId: number | null;
  planId: number | null;
  at: number;
}

/** The switching log written since an instant, oldest first. */
export function logSince(db: Db, since: number): LogRow[] {
  return db
    .prepare(
      `SELECT line_id AS lineId, switch_state AS state, origin, user_id AS userId, plan_id AS planId, at
       FROM switch_log WHERE at >= ? ORDER BY at, id`,
    )
    .all(since) as LogRow[];
}

export function switchOf(db: Db, lineId: number): number {
  return (db.prepare('SELECT switch_state AS s FROM breaker_lines WHERE id = ?').get(lineId) as { s: number })
    .s;
}
