/** The client's operations of signing in, SMS codes, passwords, the profile, the notification e-mail and push registration. */
import type { EndpointRow } from '../types.ts';

export const accountOperations = {
  sendSms: ['get', '/hash/request', ['type']],
  login: ['post', '/login/pass', ['username', 'password']],
  loginForSms: ['post', '/login/sms', ['mobile', 'code']],
  applyTrial: ['post', '/taste/index', ['mobile', 'code', 'contact']],
  signup: ['post', '/signup/index', ['mobile', 'code']],
  resetPassword: ['post', '/forgot/reset', ['mobile', 'code', 'password', 'pwdsure']],
  getProfile: ['get', '/user/info', []],
  putPassword: ['post', '/user/change-pwd', ['oldPwd', 'pwd', 'pwdSure', 'code']],
  putEmail: ['post', '/user/email', ['email']],
  bindJpushId: ['get', '/jpush/regid', ['id']],
  unbindJpushId: ['get', '/jpush/regid-del', []],
  sendTestPush: ['get', '/jpush/test', []],
} as const satisfies Record<string, EndpointRow>;
