/** The latest SMS code per phone and purpose. */
import { sql, type Db } from '../database.ts';

export interface SmsCodeRow {
  mobile: string;
  type: number;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  failedTries: number;
  usedAt: number | null;
}

export function findSmsCode(db: Db, mobile: string, type: number): SmsCodeRow | undefined {
  return sql(
    db,
    `SELECT mobile, type, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
       failed_tries AS failedTries, used_at AS usedAt
     FROM sms_codes WHERE mobile = ? AND type = ?`,
  ).get(mobile, type) as SmsCodeRow | undefined;
}

export function saveSmsCode(db: Db, row: Omit<SmsCodeRow, 'failedTries' | 'usedAt'>): void {
  sql(
    db,
    `INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at, failed_tries, used_at)
     VALUES (?, ?, ?, ?, ?, 0, NULL)
     ON CONFLICT (mobile, type) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, used_at = NULL`,
  ).run(row.mobile, row.type, row.codeHash, row.sentAt, row.expiresAt);
}

export function countFailedTry(db: Db, mobile: string, type: number): void {
  sql(db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE mobile = ? AND type = ?').run(
    mobile,
    type,
  );
}

export function markSmsCodeUsed(db: Db, mobile: string, type: number, now: number): void {
  sql(db, 'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND type = ?').run(now, mobile, type);
}
