/** Companies and their users. */
import { sql, type Db } from '../database.ts';
import { RecentRows } from '../recent-rows.ts';

export interface Company {
  id: number;
  orgName: string;
  logo: string;
  isVip: number;
  isTrial: number;
  contact: string;
}

export interface User {
  id: number;
  companyId: number;
  username: string;
  mobile: string;
  realname: string;
  groupId: number;
  email: string;
  passwordHash: string;
}

const USER_COLUMNS = `id, company_id AS companyId, username, mobile, realname, group_id AS groupId,
  email, password_hash AS passwordHash`;

/** The signed-in user of every signed request: a user read in the last five seconds is not read again. */
const recent = new RecentRows<number, User>(5_000);

export function findUserById(db: Db, id: number): User | undefined {
  return sql(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as User | undefined;
}

/** The user of an id, as stored at most five seconds of the service clock before `now`. */
export function findRecentUser(db: Db, id: number, now: number): User | undefined {
  return recent.read(db, id, now, () => findUserById(db, id));
}

/** By account name (any letter case). */
export function findUserByUsername(db: Db, username: string): User | undefined {
  return sql(db, `SELECT ${USER_COLUMNS} FROM users WHERE username = ?`).get(username) as User | undefined;
}

export function findUserByMobile(db: Db, mobile: string): User | undefined {
  return sql(db, `SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as User | undefined;
}

export function findCompany(db: Db, id: number): Company | undefined {
  return sql(
    db,
    `SELECT id, org_name AS orgName, logo, is_vip AS isVip, is_trial AS isTrial, contact
     FROM companies WHERE id = ?`,
  ).get(id) as Company | undefined;
}

/** The company of every profile answer: the service never changes a company once made. */
const recentCompanies = new RecentRows<number, Company>(5_000);

/** The company of an id, as stored at most five seconds of the service clock before `now`. */
export function findRecentCompany(db: Db, id: number, now: number): Company | undefined {
  return recentCompanies.read(db, id, now, () => findCompany(db, id));
}

export function countCompanies(db: Db): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
}

export interface NewCompany {
  orgName: string;
  logo?: string;
  isVip?: boolean;
  isTrial?: boolean;
  contact?: string;
}

export function createCompany(db: Db, company: NewCompany, now: number): number {
  const result = sql(
    db,
    `INSERT INTO companies (org_name, logo, is_vip, is_trial, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    company.orgName,
    company.logo ?? '',
    company.isVip ? 1 : 0,
    company.isTrial ? 1 : 0,
    company.contact ?? '',
    now,
  );
  return Number(result.lastInsertRowid);
}

export interface NewUser {
  companyId: number;
  username: string;
  mobile: string;
  realname?: string;
  groupId: number;
  email?: string;
  passwordHash: string;
}

export function createUser(db: Db, user: NewUser, now: number): number {
  const result = sql(
    db,
    `INSERT INTO users (company_id, username, mobile, realname, group_id, email, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.companyId,
    user.username,
    user.mobile,
    user.realname ?? '',
    user.groupId,
    user.email ?? '',
    user.passwordHash,
    now,
    now,
  );
  return Number(result.lastInsertRowid);
}

export function updatePasswordHash(db: Db, userId: number, passwordHash: string, now: number): void {
  sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, userId);
  recent.forget(db, (user) => user.id === userId);
}

export function updateEmail(db: Db, userId: number, email: string, now: number): void {
  sql(db, 'UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(email, now, userId);
  recent.forget(db, (user) => user.id === userId);
}

export interface TrialApplicationRow {
  userId: number;
  orgName: string;
  contact: string;
  mobile: string;
}

/** Keeps what a trial applicant told us (the account itself looks at the demo site). */
export function insertTrialApplication(db: Db, application: TrialApplicationRow, now: number): void {
  sql(
    db,
    'INSERT INTO trial_applications (user_id, org_name, contact, mobile, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(application.userId, application.orgName, application.contact, application.mobile, now);
}

export function findTrialApplications(db: Db, userId: number): TrialApplicationRow[] {
  return sql(
    db,
    `SELECT user_id AS userId, org_name AS orgName, contact, mobile FROM trial_applications
     WHERE user_id = ? ORDER BY id`,
  ).all(userId) as TrialApplicationRow[];
}
