/**
 * The push service of the phone app over a push plugin with the methods and events of
 * `@capacitor/push-notifications` (Firebase messaging on Android, APNs on iOS). Its registration
 * token is the registration id bound to the user; it arrives by event, after the user allowed
 * notifications. The app icon's badge comes from the badge plugin.
 *
 * Android phones without Google services have no Firebase messaging: a vendor push plugin with the
 * same methods and events takes its place there (`choosePushPlugin`, docs/phone.md).
 */
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  Token,
} from '@capacitor/push-notifications';
import type { PushNotice, PushService } from './native.ts';

type Handle = Promise<{ remove(): Promise<void> }>;

/** What the push service uses of a push plugin. */
export interface PushPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  register(): Promise<void>;
  addListener(event: 'registration', listener: (token: Token) => void): Handle;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Handle;
  addListener(event: 'pushNotificationReceived', listener: (notice: PushNotificationSchema) => void): Handle;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: ActionPerformed) => void): Handle;
}

/**
 * A vendor push plugin for Android phones without Google services: the methods and events of
 * `PushPlugin`, and whether this phone is one it serves.
 */
export interface VendorPushPlugin extends PushPlugin {
  isSupported(): Promise<{ supported: boolean }>;
}

/** The name a vendor push plugin registers under (its native class's name). */
export const VENDOR_PUSH_PLUGIN = 'VendorPush';

/**
 * A plugin as a promise's value: a plugin object answers every member, `then` too, so it is
 * never the value of a promise itself.
 */
export type Chosen = { plugin: PushPlugin } | undefined;

/**
 * The push plugin for this phone: on Android the vendor plugin when the build has one and this
 * phone is one it serves, otherwise the standard plugin (none when that is missing too).
 */
export async function choosePushPlugin(
  platform: string,
  vendor: VendorPushPlugin | undefined,
  standard: PushPlugin | undefined,
): Promise<Chosen> {
  if (platform === 'android' && vendor) {
    const supported = await vendor.isSupported().then(
      (answer) => answer.supported === true,
      () => false,
    );
    if (supported) return { plugin: vendor };
  }
  return standard && { plugin: standard };
}

/** The badge number of the app icon. */
export interface BadgePart {
  get(): Promise<{ count: number }>;
  set(options: { count: number }): Promise<void>;
}

/**
 * A notification's data as texts: texts as they are, numbers and flags written out, records as
 * JSON. The iOS system part ("aps", which holds what the notification showed) is left out.
 */
export function noticeData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (key === 'aps' || value === undefined || value === null) continue;
    out[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

export function noticeOf(notice: PushNotificationSchema): PushNotice {
  return {
    title: typeof notice.title === 'string' ? notice.title : '',
    text: typeof notice.body === 'string' ? notice.body : '',
    data: noticeData(notice.data),
  };
}

/**
 * The push service: `init` asks for the notification permission where the phone has not been
 * told yet (`refused` tells the user once, when they say no) and registers; `getRegistrationID`
 * answers with the token once it came, or with "" when there is none (notifications refused, the
 * registration failed).
 */
export function capacitorPush(options: {
  plugin: Promise<Chosen>;
  badge?: BadgePart;
  refused: () => void;
}): PushService {
  const { badge, refused } = options;
  /** The token; "" once there will be none; undefined while the registration runs. */
  let token: string | undefined;
  const waiting: Array<(id: string) => void> = [];
  const settle = (id: string) => {
    token = id;
    waiting.splice(0).forEach((done) => done(id));
  };
  let started: Promise<void> | undefined;
  const start = () =>
    (started ??= options.plugin
      .then(async (chosen) => {
        if (!chosen) return settle('');
        const { plugin } = chosen;
        void plugin.addListener('registration', (t) => settle(String(t.value ?? '')));
        void plugin.addListener('registrationError', () => settle(''));
        let state = (await plugin.checkPermissions()).receive;
        if (state === 'prompt' || state === 'prompt-with-rationale') {
          state = (await plugin.requestPermissions()).receive;
          if (state !== 'granted') refused();
        }
        if (state !== 'granted') return settle('');
        await plugin.register();
      })
      .catch(() => settle('')));
  const listen = (kind: 'open' | 'receive', callback: (notice: PushNotice) => void) => {
    void options.plugin.then((chosen) => {
      if (!chosen) return;
      const { plugin } = chosen;
      if (kind === 'open')
        // also the tap that started the app: the plugin keeps it until a listener is added
        void plugin.addListener('pushNotificationActionPerformed', (action) =>
          callback(noticeOf(action.notification)),
        );
      else void plugin.addListener('pushNotificationReceived', (notice) => callback(noticeOf(notice)));
    });
  };
  return {
    init: () => void start(),
    getRegistrationID(done) {
      void start();
      if (token !== undefined) done(token);
      else waiting.push(done);
    },
    getApplicationIconBadgeNumber(done) {
      if (!badge) return done(0);
      badge.get().then(
        (answer) => done(Number(answer.count) || 0),
        () => done(0),
      );
    },
    setApplicationIconBadgeNumber(count) {
      badge?.set({ count }).catch(() => undefined);
    },
    onNotice: listen,
    onPushEvent(kind, callback) {
      // custom messages ("message") are a vendor service's; the standard service has none
      if (kind !== 'message') listen(kind, (notice) => callback(notice.text));
    },
  };
}
