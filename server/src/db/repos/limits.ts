/** Limited events per scope and subject, with their times. */
import { sql, type Db } from '../database.ts';

export function countHitsSince(db: Db, scope: string, subject: string, since: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM limit_hits WHERE scope = ? AND subject = ? AND at > ?').get(
      scope,
      subject,
      since,
    ) as { n: number }
  ).n;
}

/** The time of the hit after `skip` older ones, counting from `since`. */
export function hitTimeSince(db: Db, scope: string, subject: string, since: number, skip: number): number {
  const row = sql(
    db,
    'SELECT at FROM limit_hits WHERE scope = ? AND subject = ? AND at > ? ORDER BY at, id LIMIT 1 OFFSET ?',
  ).get(scope, subject, since, skip) as { at: number } | undefined;
  return row?.at ?? since;
}

export function insertHit(db: Db, scope: string, subject: string, at: number): number {
  const result = sql(db, 'INSERT INTO limit_hits (scope, subject, at) VALUES (?, ?, ?)').run(
    scope,
    subject,
    at,
  );
  return Number(result.lastInsertRowid);
}

export function deleteHit(db: Db, id: number): void {
  sql(db, 'DELETE FROM limit_hits WHERE id = ?').run(id);
}

export function deleteSubjectHits(db: Db, scope: string, subject: string): void {
  sql(db, 'DELETE FROM limit_hits WHERE scope = ? AND subject = ?').run(scope, subject);
}

export function deleteHitsUntil(db: Db, scope: string, until: number): void {
  sql(db, 'DELETE FROM limit_hits WHERE scope = ? AND at <= ?').run(scope, until);
}
