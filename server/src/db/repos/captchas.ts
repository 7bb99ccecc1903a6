/** Picture captchas, one per requester. */
import { sql, type Db } from '../database.ts';

export interface CaptchaRow {
  answer: string;
  expiresAt: number;
}

export function saveCaptcha(db: Db, clientKey: string, answer: string, expiresAt: number): void {
  sql(
    db,
    `INSERT INTO captchas (client_key, answer, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (client_key) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at`,
  ).run(clientKey, answer, expiresAt);
}

export function findCaptcha(db: Db, clientKey: string): CaptchaRow | undefined {
  return sql(db, 'SELECT answer, expires_at AS expiresAt FROM captchas WHERE client_key = ?').get(
    clientKey,
  ) as CaptchaRow | undefined;
}

export function deleteCaptcha(db: Db, clientKey: string): void {
  sql(db, 'DELETE FROM captchas WHERE client_key = ?').run(clientKey);
}

export function deleteCaptchasExpiredBefore(db: Db, before: number): void {
  sql(db, 'DELETE FROM captchas WHERE expires_at < ?').run(before);
}
