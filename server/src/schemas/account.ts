/** Request data and answers of the account endpoints. */
import { Type, type Static } from '@sinclair/typebox';
import { GivenPassword, Mobile, NewPassword, SmsCode, Text } from './fields.ts';

export const Empty = Type.Object({});

export const SendSmsData = Type.Object({
  type: Type.Integer({ title: '短信类型', errorMessage: '短信类型无效' }),
  mobile: Type.Optional(Mobile()),
  verify: Type.Optional(Type.String({ title: '图片验证码', trim: true, maxLength: 10 })),
});

export const LoginData = Type.Object({
  username: Text('登录账号', 64),
  password: GivenPassword('登录密码'),
});

export const SmsLoginData = Type.Object({
  mobile: Mobile(),
  code: SmsCode(),
});

export const TrialData = Type.Object({
  contact: Text('称呼', 20),
  title: Text('企业名称', 50),
  mobile: Mobile(),
  verify: Text('图片验证码', 10),
  code: SmsCode(),
});

export const ResetPasswordData = Type.Object({
  mobile: Mobile(),
  code: SmsCode(),
  password: NewPassword('新密码'),
  pwdsure: Type.String({ title: '确认密码' }),
});

export const ChangePasswordData = Type.Object({
  oldPwd: GivenPassword('当前密码'),
  pwd: NewPassword('新密码'),
  pwdSure: Type.String({ title: '确认密码' }),
  code: SmsCode(),
});

export const EmailData = Type.Object({
  email: Type.String({
    title: '通知邮箱',
    trim: true,
    maxLength: 100,
    pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
    errorMessage: '请填写正确的邮箱地址',
  }),
});

export const PushBindData = Type.Object({
  id: Text('推送注册号', 128),
});

/** `data.item` of login, SMS login and trial application: the start of the app's user record. */
export const UserItem = Type.Object({
  token: Type.String(),
  uid: Type.Integer(),
  username: Type.String(),
  groupId: Type.Integer(),
  /** Token expiry, milliseconds since the epoch. */
  expiresAt: Type.Integer(),
});
export type UserItem = Static<typeof UserItem>;

export const LoginAnswer = Type.Object({ item: UserItem });
export type LoginAnswer = Static<typeof LoginAnswer>;

/** `data` of getProfile, merged by the app into its user record. */
export const ProfileAnswer = Type.Object({
  acc: Type.Object({
    username: Type.String(),
    mob: Type.String(),
    /** 1 = full account, 2 = trial account. */
    groupId: Type.Integer(),
    realname: Type.String(),
  }),
  company: Type.Object({
    orgName: Type.String(),
    logo: Type.String(),
    isVip: Type.Boolean(),
    /** the bound push registration; absent for an account that may not bind one (trial) */
    jpushRegid: Type.Optional(Type.Object({ app: Type.String() })),
  }),
  email: Type.String(),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;
