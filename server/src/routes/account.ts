/** Signing in, SMS codes, passwords and the user's profile. */
import { EmailAnswer, LoginAnswer, ProfileAnswer, PushBindAnswer } from '../../../contract/account.ts';
import { NoData } from '../../../contract/exact.ts';
import {
  accountOfMobile,
  checkCredentials,
  checkCurrentPassword,
  createTrialAccount,
  ensureMobileFree,
  ensureSamePassword,
  setPassword,
} from '../account/accounts.ts';
import { ensureMayCall, mayCall } from '../account/access.ts';
import { isPastAccountLimit } from '../account/login-limits.ts';
import { redeemCaptcha, spendCaptcha } from '../account/captcha.ts';
import { profileOf, signIn, signOut } from '../account/session.ts';
import { consumeSmsCode, sendSmsCode, SmsType } from '../account/sms.ts';
import { bindPushRegistration, unbindPushRegistration } from '../db/repos/activity.ts';
import { sendTestPush } from '../push/test-push.ts';
import { updateEmail } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import {
  ChangePasswordData,
  EmailData,
  Empty,
  LoginData,
  PushBindData,
  ResetPasswordData,
  SendSmsData,
  SmsLoginData,
  TrialData,
} from '../schemas/account.ts';
import { unlockSwitching } from './acs.ts';
import { route, type ApiRoute, type RouteContext } from './route.ts';

/**
 * Only a missing number is refused here: an empty string gets past the ?? and is left to the
 * schema and the callees. The field is optional in the SMS request because two of the types send
 * to the signed-in account's own phone and never read it.
 */
function requireMobile(mobile: string | undefined): string {
  return mobile ?? refuse(Codes.badInput, '请填写手机号码');
}

/**
 * The phone an SMS of the given type goes to, after the checks of that type, and whether the hourly
 * total holds it back: not the login code of an account whose password checks are past their limit.
 */
function smsRecipient({ data, app, request, user }: RouteContext<typeof SendSmsData.static>): {
  mobile: string;
  beyondTotal?: boolean;
} {
  switch (data.type) {
    case SmsType.login: {
      const account = accountOfMobile(app.db, requireMobile(data.mobile));
      return { mobile: account.mobile, beyondTotal: isPastAccountLimit(app, account.id) };
    }
    case SmsType.resetPassword:
      return { mobile: accountOfMobile(app.db, requireMobile(data.mobile)).mobile };
    case SmsType.trial: {
      const mobile = requireMobile(data.mobile);
      if (!data.verify) refuse(Codes.badInput, '请填写图片验证码');
      spendCaptcha(app, request.ip, data.verify, mobile);
      ensureMobileFree(app.db, mobile);
      return { mobile };
    }
    case SmsType.changePassword: {
      // the code is sent only to an account that may change its password with it
      const me = user();
      ensureMayCall(changePassword.access, me);
      return { mobile: me.mobile };
    }
    case SmsType.unlockSwitching: {
      // only an account that may switch gets an unlock code
      const me = user();
      ensureMayCall(unlockSwitching.access, me);
      return { mobile: me.mobile };
    }
    default:
      return refuse(Codes.badInput, '不支持的短信类型');
  }
}

/** Changes the password with an SMS code, which goes only to those who may call it. */
const changePassword = route({
  method: 'POST',
  path: '/user/change-pwd',
  access: 'full',
  data: ChangePasswordData,
  answer: NoData,
  async handle({ data, app, user }) {
    const me = user();
    ensureSamePassword(data.pwd, data.pwdSure);
    await checkCurrentPassword(app, me, data.oldPwd);
    consumeSmsCode(app, me.mobile, SmsType.changePassword, data.code);
    await setPassword(app, me.id, data.pwd);
    return { message: '密码已修改，请重新登录' };
  },
});

/** Binds the phone for pushes; the profile offers the binding only to those who may call it. */
const bindPush = route({
  method: 'GET',
  path: '/jpush/regid',
  access: 'full',
  data: PushBindData,
  answer: PushBindAnswer,
  handle({ data, app, user, now }) {
    bindPushRegistration(app.db, user().id, data.id, now);
    return { data: { app: data.id } };
  },
});

export const accountRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/hash/request',
    access: 'signed-out',
    data: SendSmsData,
    answer: NoData,
    handle(context) {
      const { app, request, data } = context;
      // the trial code's captcha was spent on its recipient: it is not asked for twice
      const captcha = data.type === SmsType.trial ? undefined : data.verify;
      sendSmsCode(app, request.log, {
        ...smsRecipient(context),
        type: data.type,
        address: request.ip,
        captcha,
      });
      return { message: '短信验证码已发送，请注意查收' };
    },
  }),
  route({
    method: 'POST',
    path: '/login/pass',
    access: 'signed-out',
    data: LoginData,
    answer: LoginAnswer,
    async handle({ data, app, request }) {
      const user = await checkCredentials(app, data.username, data.password, request.ip, data.verify);
      return { data: signIn(app, user) };
    },
  }),
  route({
    method: 'POST',
    path: '/login/sms',
    access: 'signed-out',
    data: SmsLoginData,
    answer: LoginAnswer,
    handle({ data, app }) {
      const user = accountOfMobile(app.db, data.mobile);
      consumeSmsCode(app, data.mobile, SmsType.login, data.code);
      return { data: signIn(app, user) };
    },
  }),
  route({
    method: 'POST',
    path: '/taste/index',
    access: 'signed-out',
    data: TrialData,
    answer: LoginAnswer,
    async handle({ data, app, request }) {
      redeemCaptcha(app, request.ip, data.verify, data.mobile);
      ensureMobileFree(app.db, data.mobile);
      consumeSmsCode(app, data.mobile, SmsType.trial, data.code);
      return { data: signIn(app, await createTrialAccount(app, data)), message: '体验账号已开通' };
    },
  }),
  route({
    method: 'POST',
    path: '/forgot/reset',
    access: 'signed-out',
    data: ResetPasswordData,
    answer: NoData,
    async handle({ data, app }) {
      ensureSamePassword(data.password, data.pwdsure);
      const user = accountOfMobile(app.db, data.mobile);
      consumeSmsCode(app, data.mobile, SmsType.resetPassword, data.code);
      await setPassword(app, user.id, data.password);
      return { message: '密码已重置，请重新登录' };
    },
  }),
  route({
    method: 'GET',
    path: '/user/info',
    access: 'any',
    data: Empty,
    answer: ProfileAnswer,
    handle({ app, user }) {
      const me = user();
      return { data: profileOf(app, me, mayCall(bindPush.access, me)) };
    },
  }),
  changePassword,
  route({
    method: 'POST',
    path: '/user/email',
    access: 'full',
    data: EmailData,
    answer: EmailAnswer,
    handle({ data, app, user, now }) {
      updateEmail(app.db, user().id, data.email, now);
      return { data: { email: data.email }, message: '通知邮箱已保存' };
    },
  }),
  bindPush,
  route({
    method: 'GET',
    path: '/jpush/regid-del',
    access: 'any',
    data: Empty,
    answer: NoData,
    handle({ app, user, request }) {
      unbindPushRegistration(app.db, user().id);
      // the logout call: the sign-in ends with it
      signOut(app, request);
      return {};
    },
  }),
  route({
    method: 'GET',
    path: '/jpush/test',
    access: 'full',
    data: Empty,
    answer: NoData,
    handle({ app, user, now }) {
      return { message: sendTestPush(app, user(), now) };
    },
  }),
];
