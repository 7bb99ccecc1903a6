import type { PushService } from '../bridge/native.ts';
import type { UserRecord } from '../store.ts';

export interface PushApi {
  bindJpushId(data: { id: string }, success: () => void): void;
  saveUser(record: UserRecord): UserRecord;
}

/**
 * Binds this device's push registration id to the signed-in user when the service holds another one.
 * Failures are reported by the API client and change nothing, so the next screen start tries again.
 */
export function registerPush(push: PushService, user: UserRecord, api: PushApi): void {
  push.init();
  push.getRegistrationID((id) => {
    const record = user.company?.jpushRegid;
    if (typeof id !== 'string' || id === '' || !record || typeof record !== 'object' || record.app === id)
      return;
    api.bindJpushId({ id }, () => {
      record.app = id;
      api.saveUser(user);
    });
  });
}
