/** What the app receives about a signed-in user: the login item and the profile. */
import type { Voltaris } from '../context.ts';
import { findPushRegistration } from '../db/repos/activity.ts';
import { findRecentCompany, type User } from '../db/repos/users.ts';
import { endToken, issueToken } from '../frame/auth.ts';
import type { FastifyRequest } from 'fastify';
import type { LoginAnswer, ProfileAnswer } from '../../../contract/account.ts';

/** Issues a new token for the user and gives the login answer. */
export function signIn(app: Voltaris, user: User): LoginAnswer {
  const { token, expiresAt } = issueToken(app.db, user.id, app.now(), app.settings.tokenDays);
  return { item: { token, uid: user.id, username: user.username, groupId: user.groupId, expiresAt } };
}

/** Signs the request's token out in the service: the app sends it when the user logs out. */
export function signOut(app: Voltaris, request: FastifyRequest): void {
  const { token } = request.query as { token?: unknown };
  if (typeof token === 'string' && token !== '') endToken(app.db, token);
}

/** The profile; `offersPush`: the user may bind the phone for pushes (the route's access). */
export function profileOf(app: Voltaris, user: User, offersPush: boolean): ProfileAnswer {
  const now = app.now();
  const company = findRecentCompany(app.db, user.companyId, now);
  return {
    acc: { username: user.username, mob: user.mobile, groupId: user.groupId, realname: user.realname },
    company: {
      orgName: company?.orgName ?? '',
      logo: company?.logo ?? '',
      isVip: company?.isVip === 1,
      // without the record the app binds no push registration (an account that gets no pushes)
      ...(offersPush && {
        jpushRegid: { app: findPushRegistration(app.db, user.id, now) },
      }),
    },
    email: user.email,
  };
}
