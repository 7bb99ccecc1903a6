/**
 * A stand-in for the phone app's native layer and its Capacitor plugins (phone/package.json), put
 * into every page before its scripts run, as the app's web view does. It offers what Capacitor's
 * own native script offers the plugins' code: the global `Capacitor` with the list of native
 * plugins (`PluginHeaders`) and the calls `nativePromise` and `nativeCallback`, behind which each
 * fake plugin answers the way its native side does. Every call is recorded in
 * `window.__phone.calls` as ["Plugin.method", options]; plugin events are raised with
 * `__phone.emit`, and push notifications with `__phone.notify`. Events of the push plugin that
 * find no listener are kept until one is added, as the native plugin keeps them (a tap on a
 * notification that started the app reaches the page's first listener).
 *
 * `fakePlugins` runs inside the page: it must not use anything from outside its own body. The
 * functions after it are the tests' side: `installPhone` puts the fake into every page of a page
 * or context, `phoneCalls` reads the calls, `firePush` raises a notification.
 */
import type { BrowserContext, Page } from '@playwright/test';

export type Permission = 'prompt' | 'granted' | 'denied';

/** The permissions the fake phone knows, and what the user answers when asked. */
export type PermissionName = 'camera' | 'photos' | 'location' | 'notifications';

/** A push notification as a test raises it: what it shows and the data sent with it. */
export interface FakeNotice {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface FakePhoneOptions {
  platform: 'android' | 'ios';
  /** Plugins the native project lacks. */
  missing?: string[];
  /** What the user answers when a permission is asked for (default: granted). */
  answers?: Partial<Record<PermissionName, Permission>>;
  /**
   * Permissions already decided before the app starts (default: not asked yet). What the user
   * answers on a page is kept for the next pages of the tab.
   */
  permissions?: Partial<Record<PermissionName, Permission>>;
  /** Calls that fail: "Plugin.method" and the message the plugin rejects with. */
  failures?: Record<string, string>;
  /**
   * A notification whose tap started the app: kept until a page listens for taps, and handed to
   * that page only (the next pages of the tab do not get it again).
   */
  launchNotice?: FakeNotice;
  /** The push registration token (default "fake-registration-id"). */
  token?: string;
}

/** What a test reads and drives in the page, as `window.__phone`. */
export interface FakePhone {
  calls: Array<[string, ...unknown[]]>;
  /** The answer of a native confirm: true is its first button. */
  confirmAnswer: boolean;
  permissions: Record<PermissionName, Permission>;
  answers: Record<PermissionName, Permission>;
  failures: Record<string, string>;
  badge: number;
  /** Raises a plugin event, as the native side does. */
  emit(plugin: string, event: string, data: unknown): void;
  /** A notification the user tapped ("open") or one that arrived in the foreground ("receive"). */
  notify(kind: 'open' | 'receive', notice: FakeNotice): void;
  /** Ends the running scan with a text, or with an error of the scanner. */
  finishScan(text: string | null, error?: string): void;
  /** The Android back button. */
  back(): void;
}

export function fakePlugins(options: FakePhoneOptions): void {
  type Call = [string, ...unknown[]];
  type Listener = { id: string; callback: (data: unknown) => void };
  const calls: Call[] = [];
  const later = (fn: () => void) => setTimeout(fn, 0);
  const w = window as unknown as Record<string, unknown>;
  /** What the camera hands back: base64 text. */
  const FAKE_PICTURE = 'ZmFrZS1waWN0dXJl';
  const token = options.token ?? 'fake-registration-id';
  const missing = new Set(options.missing ?? []);

  const listeners = new Map<string, Listener[]>();
  /** Events of the push plugin raised while nobody listened. */
  const kept = new Map<string, unknown[]>();
  let listenerIds = 0;
  const emit = (plugin: string, event: string, data: unknown) => {
    const key = `${plugin}.${event}`;
    const list = listeners.get(key) ?? [];
    if (list.length === 0 && plugin === 'PushNotifications') kept.set(key, [...(kept.get(key) ?? []), data]);
    for (const l of list) later(() => l.callback(data));
  };
  const pushNotice = (n: FakeNotice, id: string) => ({
    id,
    title: n.title,
    body: n.body,
    data: n.data ?? {},
  });
  let notices = 0;

  /** What the phone keeps from one page of the tab to the next (none on a page without storage). */
  const stored = (key: string): unknown => {
    try {
      return JSON.parse(sessionStorage.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  };
  const store = (key: string, value: unknown) => {
    try {
      sessionStorage.setItem(key, JSON.stringify(value));
    } catch {
      // no storage: it lasts for this page
    }
  };
  // what the user decided stays decided on the next page, as the phone keeps it
  const KEPT_PERMISSIONS = '__phone.permissions';
  const LAUNCHED = '__phone.launched';
  const LAUNCH_KEY = 'PushNotifications.pushNotificationActionPerformed';
  const decided = (stored(KEPT_PERMISSIONS) ?? {}) as Record<string, Permission>;
  const permissions: Record<string, Permission> = {
    camera: 'prompt',
    photos: 'prompt',
    location: 'prompt',
    notifications: 'prompt',
    ...options.permissions,
    ...decided,
  };
  const answers: Record<string, Permission> = {
    camera: 'granted',
    photos: 'granted',
    location: 'granted',
    notifications: 'granted',
    ...options.answers,
  };
  const ask = (names: string[]) => {
    for (const n of names) if (permissions[n] === 'prompt') permissions[n] = answers[n];
    store(KEPT_PERMISSIONS, permissions);
  };
  const pending: Array<{ id: number; title: string; body: string }> = [];

  const phone = {
    calls,
    confirmAnswer: true,
    permissions,
    answers,
    failures: { ...options.failures } as Record<string, string>,
    badge: 0,
    emit,
    notify(kind: 'open' | 'receive', notice: FakeNotice) {
      const n = pushNotice(notice, String(++notices));
      if (kind === 'open')
        emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: n });
      else emit('PushNotifications', 'pushNotificationReceived', n);
    },
    finishScan(text: string | null, error?: string) {
      if (error) emit('BarcodeScanner', 'scanError', { message: error });
      else
        emit('BarcodeScanner', 'barcodesScanned', {
          barcodes: [
            { rawValue: text ?? '', displayValue: text ?? '', format: 'QR_CODE', valueType: 'TEXT' },
          ],
        });
    },
    back() {
      emit('App', 'backButton', { canGoBack: false });
    },
  };
  w.__phone = phone;

  /** Each fake plugin's methods that answer a promise; events are the same for all. */
  const plugins: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
    App: { exitApp: () => undefined, getInfo: () => ({ name: 'Voltaris', id: 'com.voltaris.phone' }) },
    StatusBar: {
      setStyle: () => undefined,
      setBackgroundColor: () => undefined,
      setOverlaysWebView: () => undefined,
      show: () => undefined,
      hide: () => undefined,
    },
    Browser: { open: () => undefined, close: () => undefined },
    Dialog: {
      alert: () => undefined,
      confirm: () => ({ value: phone.confirmAnswer }),
      prompt: (o) => ({ value: typeof o.inputText === 'string' ? o.inputText : '', cancelled: false }),
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: permissions.notifications }),
      requestPermissions: () => {
        ask(['notifications']);
        return { receive: permissions.notifications };
      },
      register: () => {
        later(() => emit('PushNotifications', 'registration', { value: token }));
      },
      unregister: () => undefined,
    },
    Badge: {
      get: () => ({ count: phone.badge }),
      set: (o) => {
        phone.badge = Number(o.count);
      },
      clear: () => {
        phone.badge = 0;
      },
      isSupported: () => ({ isSupported: true }),
    },
    Camera: {
      getPhoto: () => {
        if (permissions.camera === 'prompt') ask(['camera']);
        if (permissions.camera === 'denied') throw new Error('User denied access to camera');
        return { base64String: FAKE_PICTURE, format: 'jpeg', saved: false };
      },
      checkPermissions: () => ({ camera: permissions.camera, photos: permissions.photos }),
      requestPermissions: () => {
        ask(['camera', 'photos']);
        return { camera: permissions.camera, photos: permissions.photos };
      },
    },
    Share: { share: () => ({ activityType: 'fake' }), canShare: () => ({ value: true }) },
    Filesystem: { writeFile: (o) => ({ uri: `file:///fake/cache/${String(o.path)}` }) },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    Geolocation: {
      getCurrentPosition: () => {
        if (permissions.location === 'prompt') ask(['location']);
        if (permissions.location === 'denied') throw new Error('Location permission was denied');
        return {
          timestamp: Date.now(),
          coords: {
            latitude: 31.23,
            longitude: 121.47,
            accuracy: 10,
            altitude: null,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
          },
        };
      },
      checkPermissions: () => ({ location: permissions.location, coarseLocation: permissions.location }),
      requestPermissions: () => {
        ask(['location']);
        return { location: permissions.location, coarseLocation: permissions.location };
      },
    },
    Haptics: { vibrate: () => undefined, impact: () => undefined },
    LocalNotifications: {
      checkPermissions: () => ({ display: permissions.notifications }),
      requestPermissions: () => {
        ask(['notifications']);
        return { display: permissions.notifications };
      },
      schedule: (o) => {
        const list = (o.notifications as Array<{ id: number; title: string; body: string }>) ?? [];
        pending.push(...list);
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
      getPending: () => ({ notifications: pending.map((n) => ({ ...n })) }),
      cancel: (o) => {
        for (const { id } of o.notifications as Array<{ id: number }>) {
          const at = pending.findIndex((n) => n.id === id);
          if (at >= 0) pending.splice(at, 1);
        }
      },
      removeDeliveredNotifications: () => undefined,
    },
    SplashScreen: { show: () => undefined, hide: () => undefined },
    BarcodeScanner: {
      checkPermissions: () => ({ camera: permissions.camera }),
      requestPermissions: () => {
        ask(['camera']);
        return { camera: permissions.camera };
      },
      startScan: () => undefined,
      stopScan: () => undefined,
      enableTorch: () => undefined,
      disableTorch: () => undefined,
      isSupported: () => ({ supported: true }),
    },
  };
  for (const name of missing) delete plugins[name];

  const record = (name: string, args: unknown) =>
    calls.push([name, args === undefined ? undefined : JSON.parse(JSON.stringify(args))]);
  const failure = (message: string, code?: string) => Object.assign(new Error(message), { code });

  const cap: Record<string, unknown> = {
    DEBUG: false,
    isLoggingEnabled: false,
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    isNativePlatform: () => true,
    getPlatform: () => options.platform,
    isPluginAvailable: (name: string) => name in plugins,
    convertFileSrc: (path: string) => path,
    nativePromise(plugin: string, method: string, args: Record<string, unknown> = {}) {
      record(`${plugin}.${method}`, args);
      return new Promise((resolve, reject) =>
        later(() => {
          const message = phone.failures[`${plugin}.${method}`];
          if (message !== undefined) return reject(failure(message));
          if (method === 'removeAllListeners') {
            for (const key of [...listeners.keys()]) if (key.startsWith(`${plugin}.`)) listeners.delete(key);
            return resolve(undefined);
          }
          const fn = plugins[plugin]?.[method];
          if (!fn)
            return reject(
              failure(`"${plugin}.${method}()" is not implemented on ${options.platform}`, 'UNIMPLEMENTED'),
            );
          try {
            resolve(fn(args));
          } catch (error) {
            reject(failure((error as Error).message));
          }
        }),
      );
    },
    nativeCallback(
      plugin: string,
      method: string,
      args: Record<string, unknown>,
      callback: (data: unknown) => void,
    ) {
      record(`${plugin}.${method}`, args);
      const id = String(++listenerIds);
      if (method === 'addListener') {
        const key = `${plugin}.${String(args.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), { id, callback }]);
        for (const data of kept.get(key) ?? []) later(() => callback(data));
        if (kept.has(key) && key === LAUNCH_KEY) store(LAUNCHED, true);
        kept.delete(key);
      } else if (method === 'removeListener') {
        const key = `${plugin}.${String(args.eventName)}`;
        listeners.set(
          key,
          (listeners.get(key) ?? []).filter((l) => l.id !== args.callbackId),
        );
      }
      return id;
    },
  };
  w.Capacitor = cap;
  // how the plugins' code tells the platform apart
  if (options.platform === 'android') w.androidBridge = { postMessage: () => undefined };
  else w.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };

  // the tap that started the app reaches one page of the tab: the first that listens for taps
  if (options.launchNotice && !stored(LAUNCHED)) phone.notify('open', options.launchNotice);
}

/** The fake phone in every page of `target` (a page, or all pages of a context). */
export async function installPhone(target: Page | BrowserContext, options: FakePhoneOptions): Promise<void> {
  await target.addInitScript(fakePlugins, options);
}

type Call = [string, ...unknown[]];

/** The plugin calls of the page so far, as ["Plugin.method", options]. */
export function phoneCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() => (window as unknown as { __phone: FakePhone }).__phone.calls);
}

/** A notification the user taps ("open") or one that arrives while the app is in the foreground. */
export function firePush(page: Page, kind: 'open' | 'receive', notice: FakeNotice): Promise<void> {
  return page.evaluate(([k, n]) => (window as unknown as { __phone: FakePhone }).__phone.notify(k, n), [
    kind,
    notice,
  ] as const);
}
