/**
 * Limits on failed password checks, per account and per requester address,
 * within the login window. An attempt is booked as a failure before the
 * password is checked, so concurrent attempts cannot slip past the limit,
 * and is taken back when the password is right, which also clears the
 * account's failures. A locked account is refused before its password is
 * checked, right or wrong.
 */
import type { Voltaris } from '../context.ts';
import { deleteHit, deleteSubjectHits } from '../db/repos/limits.ts';
import type { User } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { recordHit, waitFor, waitMinutes, type Limit } from './limits.ts';

const ACCOUNT_SCOPE = 'login-account';
const ADDRESS_SCOPE = 'login-address';

/** The account a password is checked for; a name without an account is limited all the same. */
export function accountSubject(user: User | undefined, username: string): string {
  return user ? userSubject(user.id) : `name:${username.toLowerCase()}`;
}

function userSubject(userId: number): string {
  return `user:${userId}`;
}

export function tooManyAttempts(minutes: number): string {
  return `尝试次数过多，请 ${minutes} 分钟后再试`;
}

export interface PasswordAttempt {
  /** The password was right: the attempt is no failure, and the account's failures are cleared. */
  succeeded(): void;
}

function limits(app: Voltaris, account: string, address: string): [Limit, Limit] {
  const windowMs = app.settings.loginWindowMinutes * 60_000;
  return [
    { scope: ACCOUNT_SCOPE, subject: account, max: app.settings.loginAccountLimit, windowMs },
    { scope: ADDRESS_SCOPE, subject: address, max: app.settings.loginAddressLimit, windowMs },
  ];
}

/** Refuses (30010) while the account or the address is locked; otherwise books the attempt. */
export function beginPasswordCheck(app: Voltaris, account: string, address: string): PasswordAttempt {
  const { db } = app;
  const now = app.now();
  const [byAccount, byAddress] = limits(app, account, address);
  const wait = Math.max(waitFor(db, byAccount, now), waitFor(db, byAddress, now));
  if (wait > 0) refuse(Codes.tooManyAttempts, tooManyAttempts(waitMinutes(wait)));
  const addressHit = db.transaction(() => {
    recordHit(db, byAccount, now);
    return recordHit(db, byAddress, now);
  })();
  return {
    succeeded() {
      db.transaction(() => {
        deleteSubjectHits(db, ACCOUNT_SCOPE, account);
        deleteHit(db, addressHit);
      })();
    },
  };
}

/** Unlocks an account whose password was set anew. */
export function clearAccountFailures(app: Voltaris, userId: number): void {
  deleteSubjectHits(app.db, ACCOUNT_SCOPE, userSubject(userId));
}
