/**
 * Who may call an operation of the API, by account group. A full account (group 1) uses every
 * screen of the app; any other group is a trial account, whose menus offer only the footer's main
 * screens (with the panels they open), support, feedback and logout. Each route states its own
 * access beside its path (routes/route.ts); the router refuses the groups it leaves out.
 */
import type { User } from '../db/repos/users.ts';
import { ApiError, Codes } from '../frame/envelope.ts';
import { FULL_GROUP } from './accounts.ts';

export type Group = 'full' | 'trial';

/**
 * Who may call an operation: 'signed-out', anyone, with no sign-in needed; 'any', every signed-in
 * account, full or trial; 'full', full accounts only.
 */
export type Access = 'signed-out' | 'any' | 'full';

/** What a trial account is told of an operation for full accounts only; no other is ever refused. */
export const TRIAL_REFUSED = '体验账号无权使用该功能';

export function groupOf(user: Pick<User, 'groupId'>): Group {
  return user.groupId === FULL_GROUP ? 'full' : 'trial';
}

/** Whether a signed-in user may call an operation of this access. */
export function mayCall(access: Access, user: Pick<User, 'groupId'>): boolean {
  return access !== 'full' || groupOf(user) === 'full';
}

/** Refuses (code 30009) a signed-in user whose group may not call an operation of this access. */
export function ensureMayCall(access: Access, user: Pick<User, 'groupId'>): void {
  if (!mayCall(access, user)) throw new ApiError(Codes.groupRefused, TRIAL_REFUSED);
}
