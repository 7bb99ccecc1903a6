/** Request data of the account endpoints. */
import { Type } from '@sinclair/typebox';
import { GivenPassword, Mobile, NewPassword, SmsCode, Text } from './fields.ts';

export const Empty = Type.Object({});

/** The picture captcha's answer, where a limit asks for it. */
const Captcha = () => Type.Optional(Type.String({ title: '图片验证码', trim: true, maxLength: 10 }));

export const SendSmsData = Type.Object({
  type: Type.Integer({ title: '短信类型', errorMessage: '短信类型无效' }),
  mobile: Type.Optional(Mobile()),
  verify: Captcha(),
});

export const LoginData = Type.Object({
  username: Text('登录账号', 64),
  password: GivenPassword('登录密码'),
  verify: Captcha(),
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
