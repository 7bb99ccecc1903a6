/** Alarms taken in for notification, and the queue of notifications to the phones. */
import { sql, type Db } from '../database.ts';

export interface Alarm {
  eventId: number;
  companyId: number;
  /** the event's point: its id, or its place text for an event without a stored point */
  pointKey: string;
  /** when the event reached high danger */
  at: number;
}

/** A notification to one account, as queued, with the phone the account has bound now. */
export interface QueuedNotice {
  id: number;
  userId: number;
  regId: string;
  /** the alarm's event; null for a test notification */
  eventId: number | null;
  title: string;
  body: string;
  attempts: number;
}

/**
 * Takes in an alarm once: it is notified unless an alarm of the same point was notified less
 * than `quietMs` before it, and then queued for every account of the company in `group` with a
 * push registration. An alarm taken in before changes nothing. Returns the notifications queued.
 */
export function takeAlarm(
  db: Db,
  alarm: Alarm,
  notice: { title: string; body: string; group: number; quietMs: number; now: number },
): number {
  const known = sql(db, 'SELECT 1 FROM push_alarms WHERE event_id = ?').get(alarm.eventId);
  if (known) return 0;
  const quiet =
    notice.quietMs > 0 &&
    sql(
      db,
      `SELECT 1 FROM push_alarms WHERE company_id = ? AND point_key = ? AND notified = 1
         AND alarm_at > ? AND alarm_at <= ? LIMIT 1`,
    ).get(alarm.companyId, alarm.pointKey, alarm.at - notice.quietMs, alarm.at) !== undefined;
  sql(
    db,
    'INSERT INTO push_alarms (event_id, company_id, point_key, alarm_at, notified) VALUES (?, ?, ?, ?, ?)',
  ).run(alarm.eventId, alarm.companyId, alarm.pointKey, alarm.at, quiet ? 0 : 1);
  if (quiet) return 0;
  return sql(
    db,
    `INSERT INTO push_queue (user_id, event_id, title, body, queued_at, due_at)
     SELECT u.id, ?, ?, ?, ?, ? FROM users u JOIN push_registrations r ON r.user_id = u.id
     WHERE u.company_id = ? AND u.group_id = ? AND r.reg_id <> ''`,
  ).run(alarm.eventId, notice.title, notice.body, notice.now, notice.now, alarm.companyId, notice.group)
    .changes;
}

/** Queues one notification to a user's phone. */
export function queueNotice(
  db: Db,
  notice: { userId: number; eventId: number | null; title: string; body: string; now: number },
): void {
  sql(
    db,
    `INSERT INTO push_queue (user_id, event_id, title, body, queued_at, due_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(notice.userId, notice.eventId, notice.title, notice.body, notice.now, notice.now);
}

/**
 * The notifications due by `now`, oldest first, each with the phone its account has bound now.
 * One whose account has no phone bound any more (signed out, or the phone signed in to another
 * account since) leaves the queue unsent.
 */
export function dueNotices(db: Db, now: number, limit: number): QueuedNotice[] {
  sql(
    db,
    `DELETE FROM push_queue WHERE NOT EXISTS (SELECT 1 FROM push_registrations r
       WHERE r.user_id = push_queue.user_id AND r.reg_id <> '')`,
  ).run();
  return sql(
    db,
    `SELECT q.id, q.user_id AS userId, r.reg_id AS regId, q.event_id AS eventId, q.title, q.body, q.attempts
     FROM push_queue q JOIN push_registrations r ON r.user_id = q.user_id
     WHERE q.due_at <= ? ORDER BY q.due_at, q.id LIMIT ?`,
  ).all(now, limit) as QueuedNotice[];
}

/** Books a delivery under way: one more attempt, and when the next is due should this one fail. */
export function bookAttempt(db: Db, id: number, attempts: number, nextDue: number): void {
  sql(db, 'UPDATE push_queue SET attempts = ?, due_at = ? WHERE id = ?').run(attempts, nextDue, id);
}

/** A notification delivered or given up leaves the queue. */
export function removeNotice(db: Db, id: number): void {
  sql(db, 'DELETE FROM push_queue WHERE id = ?').run(id);
}

/** The notifications still queued (for the logs and the tests). */
export function countQueued(db: Db): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM push_queue').get() as { n: number }).n;
}
