/** The diagnostic test notification: one to the phone bound to the signed-in account. */
import type { Voltaris } from '../context.ts';
import { findPushRegistration } from '../db/repos/activity.ts';
import { queueNotice } from '../db/repos/push.ts';
import type { User } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';

export const TEST_TITLE = '测试推送';
export const TEST_TEXT = '推送通道工作正常，点按打开推送测试页';

/**
 * Queues the test notification (the caller's access is checked); refused when no phone is bound
 * to the account. Returns what the user is told.
 */
export function sendTestPush(app: Voltaris, user: User, now: number): string {
  if (findPushRegistration(app.db, user.id, now) === '')
    refuse(Codes.itemNotFound, '当前账号没有绑定推送的手机，请在手机应用中登录后再试');
  queueNotice(app.db, { userId: user.id, eventId: null, title: TEST_TITLE, body: TEST_TEXT, now });
  if (!app.push.delivering) return '推送服务尚未接入，测试推送将在接入后发出';
  void app.push.flush();
  return '测试推送已发出，请留意手机通知';
}
