/** Answers of signing in, the profile, the notification e-mail and push registration. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';

/** `data.item` of login, SMS login and trial application: the start of the app's user record. */
export const UserItem = Exact({
  token: Type.String(),
  uid: Type.Integer(),
  username: Type.String(),
  groupId: Type.Integer(),
  /** Token expiry, milliseconds since the epoch. */
  expiresAt: Type.Integer(),
});
export type UserItem = Static<typeof UserItem>;

export const LoginAnswer = Exact({ item: UserItem });
export type LoginAnswer = Static<typeof LoginAnswer>;

/** `data` of getProfile, merged by the app into its user record. */
export const ProfileAnswer = Exact({
  acc: Exact({
    username: Type.String(),
    mob: Type.String(),
    /** 1 = full account, 2 = trial account. */
    groupId: Type.Integer(),
    realname: Type.String(),
  }),
  company: Exact({
    orgName: Type.String(),
    logo: Type.String(),
    isVip: Type.Boolean(),
    /** the bound push registration; absent for an account that may not bind one (trial) */
    jpushRegid: Type.Optional(Exact({ app: Type.String() })),
  }),
  email: Type.String(),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/** `data` of putEmail: the address as kept. */
export const EmailAnswer = Exact({ email: Type.String() });
export type EmailAnswer = Static<typeof EmailAnswer>;

/** `data` of bindJpushId: the registration id now bound to the user. */
export const PushBindAnswer = Exact({ app: Type.String() });
export type PushBindAnswer = Static<typeof PushBindAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const accountAnswers = {
  sendSms: NoData,
  login: LoginAnswer,
  loginForSms: LoginAnswer,
  applyTrial: LoginAnswer,
  resetPassword: NoData,
  getProfile: ProfileAnswer,
  putPassword: NoData,
  putEmail: EmailAnswer,
  bindJpushId: PushBindAnswer,
  unbindJpushId: NoData,
  sendTestPush: NoData,
} satisfies Record<string, TSchema>;
