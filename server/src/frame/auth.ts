/**
 * Sign-in tokens: 32 random bytes (hex) handed to the app, kept by the
 * service only as their SHA-256 hash with an expiry.
 */
import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { deleteToken, deleteTokensExpiredBefore, findToken, insertToken } from '../db/repos/tokens.ts';
import { findRecentUser, type User } from '../db/repos/users.ts';
import { ApiError, Codes } from './envelope.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Expired tokens are kept this long so that they answer "expired" rather than "unknown". */
const EXPIRED_KEPT_MS = 30 * DAY_MS;

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export function issueToken(db: Db, userId: number, now: number, days: number): IssuedToken {
  const token = randomBytes(32).toString('hex');
  const expiresAt = now + days * DAY_MS;
  deleteTokensExpiredBefore(db, now - EXPIRED_KEPT_MS);
  insertToken(db, hashToken(token), userId, now, expiresAt);
  return { token, expiresAt };
}

export const TOKEN_MESSAGES = {
  missing: '请先登录',
  unknown: '登录已失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const;

/** The signed-in user of a token, or the refusal that tells the app to sign in again. */
export function userForToken(db: Db, token: string | undefined, now: number): User | ApiError {
  if (token === undefined || token === '') return new ApiError(Codes.tokenMissing, TOKEN_MESSAGES.missing);
  const row = findToken(db, hashToken(token), now);
  if (!row) return new ApiError(Codes.tokenUnknown, TOKEN_MESSAGES.unknown);
  if (row.expiresAt <= now) return new ApiError(Codes.tokenExpired, TOKEN_MESSAGES.expired);
  return findRecentUser(db, row.userId, now) ?? new ApiError(Codes.tokenUnknown, TOKEN_MESSAGES.unknown);
}

/** Ends the sign-in of a token: a later request with it is refused as signed out (-101). */
export function endToken(db: Db, token: string): void {
  deleteToken(db, hashToken(token));
}
