/** The diagnostic test notification: one to the phone bound to the signed-in account. */
import type { Voltaris } from '../context.ts';
import { findPushRegistration } from '../db/repos/activity.ts';
import { queueNotice } from '../db/repos/push.ts';
import type { User } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';

export const TEST_TITLE = '测试推送';
export const TEST_TEXT = '推送通道工作正常，点按打开推送测试页';

/** Queues the test notification (the caller's access is checked); refused when no phone is bound to the account. */
export function sendTestPush(app: Voltaris, user: User, now: number): void {
  if (findPushRegistration(app.db, user.id, now) === '')
    refuse(Codes.itemNotFound, '当前账号没有绑定推送的手机，请在手机应用中登录后再试');
  queueNotice(app.db, { userId: user.id, eventId: null, title: TEST_TITLE, body: TEST_TEXT, now });
  void app.push.flush();
}
