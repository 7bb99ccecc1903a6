/** Account changes: checking credentials, passwords and trial accounts. */
import { randomBytes } from 'node:crypto';
import type { Voltaris } from '../context.ts';
import type { Db } from '../db/database.ts';
import { deleteUserTokens } from '../db/repos/tokens.ts';
import {
  createCompany,
  createUser,
  findUserByMobile,
  findUserByUsername,
  insertTrialApplication,
  updatePasswordHash,
  type User,
} from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import {
  accountSubject,
  beginCurrentPasswordCheck,
  beginPasswordCheck,
  clearAccountFailures,
} from './login-limits.ts';
import { hashPassword, unusableHash, verifyPassword } from './password.ts';

export const FULL_GROUP = 1;
export const TRIAL_GROUP = 2;

/**
 * The account of a name and password, within the login limits (past them, with the requester's
 * picture captcha, `captcha`); an unknown name and a wrong password read the same and take as long.
 */
export async function checkCredentials(
  app: Voltaris,
  username: string,
  password: string,
  address: string,
  captcha?: string,
): Promise<User> {
  const user = findUserByUsername(app.db, username);
  const attempt = beginPasswordCheck(app, accountSubject(user, username), address, captcha);
  const matches = await verifyPassword(password, user?.passwordHash ?? (await unusableHash()));
  if (!user || !matches) refuse(Codes.wrongCredentials, '账号或密码错误');
  attempt.succeeded();
  return user;
}

/** Checks a signed-in user's current password, within its own limit (its failures count for the login too). */
export async function checkCurrentPassword(app: Voltaris, user: User, password: string): Promise<void> {
  const attempt = beginCurrentPasswordCheck(app, user);
  if (!(await verifyPassword(password, user.passwordHash))) refuse(Codes.wrongPassword, '当前密码不正确');
  attempt.succeeded();
}

export function accountOfMobile(db: Db, mobile: string): User {
  return findUserByMobile(db, mobile) ?? refuse(Codes.phoneUnknown, '该手机号码尚未开通账号');
}

export function ensureMobileFree(db: Db, mobile: string): void {
  if (findUserByMobile(db, mobile)) refuse(Codes.phoneTaken, '该手机号码已申请过体验账号，请使用短信登录');
}

export function ensureSamePassword(password: string, confirmation: string): void {
  if (password !== confirmation) refuse(Codes.badInput, '两次输入的新密码不一致');
}

/**
 * Sets a new password and signs the user out everywhere: every token of the
 * user is dropped, and the app signs in again with the new password. The
 * account's failed password checks are cleared.
 */
export async function setPassword(app: Voltaris, userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  app.db.transaction(() => {
    updatePasswordHash(app.db, userId, hash, app.now());
    deleteUserTokens(app.db, userId);
    clearAccountFailures(app, userId);
  })();
}

export interface TrialApplication {
  contact: string;
  title: string;
  mobile: string;
}

/**
 * A trial account (group 2). It looks at the site the seeded trial account looks at (the demo
 * company), read only like every trial account, so that a new applicant has something to try;
 * what the applicant told us (company and contact) is kept with the account. Without that site
 * (no seeded trial account) it gets an empty trial company of its own, named after the
 * application. Its account name is the phone number; it has no usable password and signs in by
 * SMS.
 */
export async function createTrialAccount(app: Voltaris, application: TrialApplication): Promise<User> {
  const passwordHash = await hashPassword(randomBytes(18).toString('base64'));
  const now = app.now();
  const db = app.db;
  return db.transaction(() => {
    ensureMobileFree(db, application.mobile);
    if (findUserByUsername(db, application.mobile)) refuse(Codes.phoneTaken, '该手机号码已被使用');
    const companyId =
      demoSiteOf(app) ??
      createCompany(db, { orgName: application.title, isTrial: true, contact: application.contact }, now);
    const userId = createUser(
      db,
      {
        companyId,
        username: application.mobile,
        mobile: application.mobile,
        realname: application.contact,
        groupId: TRIAL_GROUP,
        passwordHash,
      },
      now,
    );
    insertTrialApplication(
      db,
      { userId, orgName: application.title, contact: application.contact, mobile: application.mobile },
      now,
    );
    return findUserByMobile(db, application.mobile)!;
  })();
}

/** The company the seeded trial account looks at; undefined when there is none. */
function demoSiteOf(app: Voltaris): number | undefined {
  const seeded = findUserByUsername(app.db, app.settings.trialUser);
  return seeded && seeded.groupId === TRIAL_GROUP ? seeded.companyId : undefined;
}
