/**
 * Limits on failed password checks, per account and per requester address, within the login
 * window. They are soft, so that a stranger cannot turn them against users: past either limit a
 * login needs the picture captcha as well, and with the right captcha and the right password it
 * goes through; neither the right password nor a whole address (a site's staff behind one router)
 * is ever locked out. An attempt is booked as a failure before the password is checked, so
 * concurrent attempts cannot slip past the limit without a captcha, and is taken back when the
 * password is right, which also clears the account's failures.
 *
 * The current password of a password change is checked by a signed-in user only: it has a hard
 * limit of its own per account (refused for the rest of the window), and its failures count for
 * the account's login too.
 */
import type { Voltaris } from '../context.ts';
import { deleteHit, deleteSubjectHits } from '../db/repos/limits.ts';
import type { User } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { useCaptcha } from './captcha.ts';
import { recordHit, waitFor, waitMinutes, type Limit } from './limits.ts';

const ACCOUNT_SCOPE = 'login-account';
const ADDRESS_SCOPE = 'login-address';
const CHANGE_SCOPE = 'password-change';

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

function limit(app: Voltaris, scope: string, subject: string, max: number): Limit {
  return { scope, subject, max, windowMs: app.settings.loginWindowMinutes * 60_000 };
}

const accountLimit = (app: Voltaris, account: string) =>
  limit(app, ACCOUNT_SCOPE, account, app.settings.loginAccountLimit);

/** Whether the account has had as many failed password checks within the window as its limit allows. */
export function isPastAccountLimit(app: Voltaris, userId: number): boolean {
  return waitFor(app.db, accountLimit(app, userSubject(userId)), app.now()) > 0;
}

/**
 * Books a login's password check. Past the account's or the address's limit it needs the
 * requester's captcha (`captcha`, the answer sent): refused (30011) without one, (30004) with a
 * wrong one.
 */
export function beginPasswordCheck(
  app: Voltaris,
  account: string,
  address: string,
  captcha?: string,
): PasswordAttempt {
  const { db } = app;
  const now = app.now();
  const byAccount = accountLimit(app, account);
  const byAddress = limit(app, ADDRESS_SCOPE, address, app.settings.loginAddressLimit);
  if (waitFor(db, byAccount, now) > 0 || waitFor(db, byAddress, now) > 0) useCaptcha(app, address, captcha);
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

/** Books the check of a signed-in user's current password; refuses (30010) past its own limit. */
export function beginCurrentPasswordCheck(app: Voltaris, user: User): PasswordAttempt {
  const { db } = app;
  const now = app.now();
  const account = userSubject(user.id);
  const byChange = limit(app, CHANGE_SCOPE, account, app.settings.loginAccountLimit);
  const wait = waitFor(db, byChange, now);
  if (wait > 0) refuse(Codes.tooManyAttempts, tooManyAttempts(waitMinutes(wait)));
  db.transaction(() => {
    recordHit(db, byChange, now);
    recordHit(db, accountLimit(app, account), now);
  })();
  return {
    succeeded() {
      db.transaction(() => {
        deleteSubjectHits(db, CHANGE_SCOPE, account);
        deleteSubjectHits(db, ACCOUNT_SCOPE, account);
      })();
    },
  };
}

/** Clears the failures of an account whose password was set anew. */
export function clearAccountFailures(app: Voltaris, userId: number): void {
  deleteSubjectHits(app.db, ACCOUNT_SCOPE, userSubject(userId));
  deleteSubjectHits(app.db, CHANGE_SCOPE, userSubject(userId));
}
