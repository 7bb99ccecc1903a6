/** Picture captchas, one per requester. */
import { sql, type Db } from '../database.ts';

export interface CaptchaRow {
  answer: string;
  expiresAt: number;
  /** The phone whose trial SMS the answer released; null while unused. */
  spentFor: string | null;
}

export function saveCaptcha(db: Db, clientKey: string, answer: string, expiresAt: number): void {
  sql(
    db,
    `INSERT INTO captchas (client_key, answer, expires_at, spent_for) VALUES (?, ?, ?, NULL)
     ON CONFLICT (client_key) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at,
       spent_for = NULL`,
  ).run(clientKey, answer, expiresAt);
}

export function findCaptcha(db: Db, clientKey: string): CaptchaRow | undefined {
  return sql(
    db,
    'SELECT answer, expires_at AS expiresAt, spent_for AS spentFor FROM captchas WHERE client_key = ?',
  ).get(clientKey) as CaptchaRow | undefined;
}

export function markCaptchaSpent(db: Db, clientKey: string, mobile: string): void {
  sql(db, 'UPDATE captchas SET spent_for = ? WHERE client_key = ?').run(mobile, clientKey);
}

export function deleteCaptcha(db: Db, clientKey: string): void {
  sql(db, 'DELETE FROM captchas WHERE client_key = ?').run(clientKey);
}

export function deleteCaptchasExpiredBefore(db: Db, before: number): void {
  sql(db, 'DELETE FROM captchas WHERE expires_at < ?').run(before);
}
