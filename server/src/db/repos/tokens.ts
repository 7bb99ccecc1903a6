/** Sign-in tokens, stored as their SHA-256 hashes. */
import { sql, type Db } from '../database.ts';
import { RecentRows } from '../recent-rows.ts';

export interface TokenRow {
  userId: number;
  expiresAt: number;
}

export function insertToken(db: Db, tokenHash: string, userId: number, now: number, expiresAt: number): void {
  sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now,
    expiresAt,
  );
}

/** Every signed request looks its token up: a token read in the last five seconds is not read again. */
const recent = new RecentRows<string, TokenRow>(5_000);

/** The token of a hash, as stored at most five seconds of the service clock before `now`. */
export function findToken(db: Db, tokenHash: string, now: number): TokenRow | undefined {
  return recent.read(
    db,
    tokenHash,
    now,
    () =>
      sql(db, 'SELECT user_id AS userId, expires_at AS expiresAt FROM tokens WHERE token_hash = ?').get(
        tokenHash,
      ) as TokenRow | undefined,
  );
}

/** Drops one token: it answers as never issued from now on. */
export function deleteToken(db: Db, tokenHash: string): void {
  sql(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
  recent.forget(db, (_row, key) => key === tokenHash);
}

export function deleteUserTokens(db: Db, userId: number): void {
  sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
  recent.forget(db, (row) => row.userId === userId);
}

/** Drops tokens expired before `before`; recently expired ones stay so they still read as expired. */
export function deleteTokensExpiredBefore(db: Db, before: number): void {
  sql(db, 'DELETE FROM tokens WHERE expires_at < ?').run(before);
  recent.forget(db, (row) => row.expiresAt < before);
}
