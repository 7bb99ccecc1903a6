/**
 * Sliding-window limits kept in the database, so that a restart does not
 * reset them: a subject may have at most `max` hits within the last
 * `windowMs` milliseconds.
 */
import type { Db } from '../db/database.ts';
import { countHitsSince, deleteHitsUntil, hitTimeSince, insertHit } from '../db/repos/limits.ts';

export interface Limit {
  scope: string;
  subject: string;
  max: number;
  windowMs: number;
}

/** Milliseconds until the subject has room for one more hit; 0 when it has room now. */
export function waitFor(db: Db, limit: Limit, now: number): number {
  const since = now - limit.windowMs;
  const count = countHitsSince(db, limit.scope, limit.subject, since);
  if (count < limit.max) return 0;
  // The hit whose leaving the window brings the count below the limit.
  const at = hitTimeSince(db, limit.scope, limit.subject, since, count - limit.max);
  return at + limit.windowMs - now;
}

/** Records a hit of the limit's subject; hits of the scope that have left the window are dropped. */
export function recordHit(db: Db, limit: Limit, now: number): number {
  deleteHitsUntil(db, limit.scope, now - limit.windowMs);
  return insertHit(db, limit.scope, limit.subject, now);
}

/** A wait in whole minutes, rounded up, at least one. */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
