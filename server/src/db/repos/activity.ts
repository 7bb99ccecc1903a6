/** What users leave behind: push registrations, feedback and hotline calls. */
import { sql, type Db } from '../database.ts';
import { RecentRows } from '../recent-rows.ts';

/** Every profile answer carries the user's push registration ('' for none); kept five seconds. */
const recent = new RecentRows<number, { regId: string }>(5_000);

/** The push registration of a user, as stored at most five seconds of the service clock before `now`. */
export function findPushRegistration(db: Db, userId: number, now: number): string {
  return recent.read(db, userId, now, () => {
    const row = sql(db, 'SELECT reg_id AS regId FROM push_registrations WHERE user_id = ?').get(userId) as
      { regId: string } | undefined;
    return { regId: row?.regId ?? '' };
  })!.regId;
}

/** Binds a device to a user; a device bound to another user before moves to this one. */
export function bindPushRegistration(db: Db, userId: number, regId: string, now: number): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM push_registrations WHERE reg_id = ? AND user_id <> ?').run(regId, userId);
    sql(
      db,
      `INSERT INTO push_registrations (user_id, reg_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET reg_id = excluded.reg_id, updated_at = excluded.updated_at`,
    ).run(userId, regId, now);
  })();
  recent.forget(db, (row, id) => id === userId || row.regId === regId);
}

/** Unbinds the user's phone; the notifications still queued for it are not sent. */
export function unbindPushRegistration(db: Db, userId: number): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM push_registrations WHERE user_id = ?').run(userId);
    sql(db, 'DELETE FROM push_queue WHERE user_id = ?').run(userId);
  })();
  recent.forget(db, (_row, id) => id === userId);
}

export function insertFeedback(db: Db, userId: number, content: string, now: number): number {
  const result = sql(db, 'INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(
    userId,
    content,
    now,
  );
  return Number(result.lastInsertRowid);
}

export function listFeedback(
  db: Db,
  userId: number,
): Array<{ id: number; content: string; createdAt: number }> {
  return sql(
    db,
    'SELECT id, content, created_at AS createdAt FROM feedback WHERE user_id = ? ORDER BY id',
  ).all(userId) as Array<{ id: number; content: string; createdAt: number }>;
}

/** Records one hotline call and gives the user's number of calls so far. */
export function recordHotlineCall(db: Db, userId: number, now: number): number {
  sql(db, 'INSERT INTO hotline_calls (user_id, called_at) VALUES (?, ?)').run(userId, now);
  return (sql(db, 'SELECT COUNT(*) AS n FROM hotline_calls WHERE user_id = ?').get(userId) as { n: number })
    .n;
}
