/**
 * A stand-in for cordova.js and the phone app's plugins (phone/config.xml), for the built web
 * folder opened from file:// in Chromium. Each global has the shape its plugin documents; every
 * call is recorded in `window.__phone.calls` as [name, ...arguments], and callbacks answer the
 * way the plugin does. `deviceready` is raised after the document has loaded and, as Cordova's
 * own, also reaches a listener added after it was raised.
 *
 * Runs inside the page: it must not use anything from outside its own body.
 */
export function fakePlugins(): void {
  type Call = [string, ...unknown[]];
  const calls: Call[] = [];
  const record = (name: string, ...args: unknown[]) => {
    // callbacks are recorded as "function", so that the calls compare as plain data
    calls.push([name, ...args.map((a) => (typeof a === 'function' ? 'function' : a))]);
  };
  const later = (fn: () => void) => setTimeout(fn, 0);
  const w = window as unknown as Record<string, unknown>;
  /** What the camera hands back: base64 text, as the plugin's DATA_URL destination gives. */
  const FAKE_PICTURE = 'ZmFrZS1waWN0dXJl';
  let scan: ((error: { name: string } | null, text?: string) => void) | undefined;
  const phone = {
    calls,
    /** The 1-based button a native confirm answers with. */
    confirmAnswer: 1,
    /** Ends the running QR scan with a text, or with an error name. */
    finishScan(text: string | null, error?: string) {
      const done = scan;
      scan = undefined;
      done?.(error ? { name: error } : null, text ?? undefined);
    },
  };
  w.__phone = phone;

  const recorder = <T extends string>(prefix: string, names: T[]) =>
    Object.fromEntries(
      names.map((n) => [n, (...args: unknown[]) => record(`${prefix}.${n}`, ...args)]),
    ) as Record<T, (...args: unknown[]) => void>;

  w.cordova = {
    platformId: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'android',
    version: '13.0.0',
    InAppBrowser: {
      open: (url: string, target: string, features?: string) => {
        record('InAppBrowser.open', url, target, ...(features === undefined ? [] : [features]));
        return {};
      },
    },
    plugins: {
      notification: { local: recorder('notification.local', ['schedule', 'update', 'clear', 'cancel']) },
    },
  };

  w.StatusBar = recorder('StatusBar', [
    'overlaysWebView',
    'styleDefault',
    'styleLightContent',
    'styleBlackTranslucent',
    'styleBlackOpaque',
    'backgroundColorByName',
    'backgroundColorByHexString',
    'hide',
    'show',
  ]);

  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true });

  define(navigator, 'notification', {
    alert(message: string, done: () => void, title?: string, button?: string) {
      record('notification.alert', message, done, title, button);
      later(() => done?.());
    },
    confirm(message: string, done: (index: number) => void, title?: string, labels?: string[]) {
      record('notification.confirm', message, done, title, labels);
      later(() => done?.(phone.confirmAnswer));
    },
    prompt(
      message: string,
      done: (r: { buttonIndex: number; input1: string }) => void,
      title?: string,
      labels?: string[],
      text?: string,
    ) {
      record('notification.prompt', message, done, title, labels, text);
      later(() => done?.({ buttonIndex: 1, input1: text ?? '' }));
    },
    beep: (times: number) => record('notification.beep', times),
  });

  w.JPush = {
    ...recorder('JPush', ['init', 'startJPushSDK', 'setDebugMode', 'setApplicationIconBadgeNumber']),
    getRegistrationID(done: (id: string) => void) {
      record('JPush.getRegistrationID', done);
      later(() => done('fake-registration-id'));
    },
    getApplicationIconBadgeNumber(done: (badge: number) => void) {
      record('JPush.getApplicationIconBadgeNumber', done);
      later(() => done(0));
    },
  };

  w.QRScanner = {
    ...recorder('QRScanner', ['show', 'enableLight', 'disableLight', 'destroy']),
    scan(done: (error: { name: string } | null, text?: string) => void) {
      record('QRScanner.scan', done);
      scan = done;
    },
  };

  w.Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
  };
  define(navigator, 'camera', {
    getPicture(ok: (data: string) => void, fail: (message: string) => void, options: unknown) {
      record('camera.getPicture', ok, fail, options);
      later(() => ok(FAKE_PICTURE));
    },
  });

  define(navigator, 'splashscreen', recorder('splashscreen', ['show', 'hide']));

  /** cordova-plugin-media: one player per address; play() ends with the success callback. */
  w.Media = function Media(this: Record<string, unknown>, src: string, ok?: () => void, fail?: unknown) {
    record('Media', src, ok, fail);
    this.src = src;
    this.play = () => {
      record('Media.play', src);
      later(() => ok?.());
    };
    for (const name of ['stop', 'pause', 'release']) this[name] = () => record(`Media.${name}`, src);
  };

  w.plugins = {
    socialsharing: {
      shareWithOptions(options: unknown, ok: (result: unknown) => void, fail: (message: string) => void) {
        record('socialsharing.shareWithOptions', options, ok, fail);
        later(() => ok({ completed: true, app: 'fake' }));
      },
      share: (...args: unknown[]) => record('socialsharing.share', ...args),
      available(done: (yes: boolean) => void) {
        later(() => done(true));
      },
    },
  };

  // Cordova's deviceready is sticky: a listener added after it was raised runs at once.
  let ready = false;
  const plainAdd = document.addEventListener.bind(document);
  document.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: unknown,
  ) => {
    if (type === 'deviceready' && ready) {
      later(() =>
        typeof listener === 'function'
          ? listener(new Event('deviceready'))
          : listener.handleEvent(new Event('deviceready')),
      );
      return;
    }
    plainAdd(type, listener, options as AddEventListenerOptions);
  }) as typeof document.addEventListener;
  const raise = () =>
    later(() => {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    });
  if (document.readyState === 'loading') plainAdd('DOMContentLoaded', raise, { once: true });
  else raise();
}
