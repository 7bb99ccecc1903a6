import type { PushNotice, PushService } from '../bridge/native.ts';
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

/** The window event a screen hears when an alarm arrives while the app is in the foreground. */
export const ALARM_EVENT = 'voltaris:alarm';

/** What an alarm's title ends with after its point's title. */
const ALARM_SUFFIX = ' 高危告警';

/** The screens a notification opens, as addresses of the URL table's `view` folder. */
export function noticeTarget(data: PushNotice['data'] | undefined, view: string): string | null {
  switch (data?.kind) {
    case 'alarm': {
      // the event id comes from outside the app: only digits go into the address
      const id = data.eventId;
      const query = typeof id === 'string' && /^\d{1,15}$/.test(id) ? `?id=${id}` : '';
      return `${view}/my/abnormal.html${query}`;
    }
    case 'test':
      return `${view}/test/push.html`;
    default:
      return null;
  }
}

/** The text of the in-app notice of a notification received in the foreground. */
export function noticeText(notice: PushNotice): string {
  if (notice.data?.kind !== 'alarm') return notice.title;
  const title = String(notice.title ?? '');
  const point = title.endsWith(ALARM_SUFFIX) ? title.slice(0, -ALARM_SUFFIX.length) : title;
  return `高危告警 · ${point}`;
}

export interface NoticeHandlers {
  /** The URL table's `view` folder. */
  view: string;
  /** Opens a notification's screen (through login first when signed out). */
  navigate(address: string): void;
  /** Shows the in-app notice at the top of the screen; a tap on it runs `open`. */
  showNotice(text: string, open: () => void): void;
  /** Tells the screen an alarm arrived (the dashboard reads its alarm list again). */
  alarmArrived(): void;
}

/**
 * What the app does with its notifications. A tapped one (which may have started the app) opens
 * its screen: an alarm the events screen with that event's details, the test notification the
 * push test screen (a signed-out user signs in first, `openAfterLogin`). One that
 * arrives in the foreground shows the in-app notice, which opens the same screen; an alarm also
 * counts on the app badge (until the events screen is opened) and tells the screen.
 */
export function watchPushNotices(push: PushService, handlers: NoticeHandlers): void {
  if (!push.onNotice) return;
  push.onNotice('open', (notice) => {
    const target = noticeTarget(notice.data, handlers.view);
    if (target) handlers.navigate(target);
  });
  push.onNotice('receive', (notice) => {
    const target = noticeTarget(notice.data, handlers.view);
    if (!target) return;
    handlers.showNotice(noticeText(notice), () => handlers.navigate(target));
    if (notice.data.kind !== 'alarm') return;
    push.getApplicationIconBadgeNumber((badge) =>
      push.setApplicationIconBadgeNumber((Number.isInteger(badge) && badge > 0 ? badge : 0) + 1),
    );
    handlers.alarmArrived();
  });
}

/** The alarms on the app badge are seen once the events screen is open. */
export function clearAlarmBadge(push: PushService | undefined): void {
  push?.setApplicationIconBadgeNumber(0);
}

/** The session store, where the screen of a notification tapped while signed out waits. */
export interface PendingStore {
  setStorage(key: string, value: unknown): void;
  getStorage<T = unknown>(key: string): T | null;
  removeStorage(key: string): void;
}

const PENDING_KEY = 'noticeTarget';

/**
 * Opens a notification's screen: at once when signed in; otherwise it waits in the session store
 * while the user signs in (on the login screen, where this leads), and the first screen after the
 * sign-in opens it (`takePendingTarget`).
 */
export function openAfterLogin(
  target: string,
  options: { signedIn: boolean; store: PendingStore; login: string; here: string; go(address: string): void },
): void {
  if (options.signedIn) {
    options.go(target);
    return;
  }
  options.store.setStorage(PENDING_KEY, target);
  if (options.here.split(/[?#]/)[0] !== options.login) options.go(options.login);
}

/** The screen a notification tapped before the sign-in waits to open, once; null when none. */
export function takePendingTarget(store: PendingStore): string | null {
  const target = store.getStorage<unknown>(PENDING_KEY);
  if (target === null) return null;
  store.removeStorage(PENDING_KEY);
  return typeof target === 'string' ? target : null;
}
