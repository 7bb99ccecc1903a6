import type { NativeBridge, PushService, StatusBarService } from './native.ts';

/** The plugin globals of the phone app's native shell, as far as the app uses them. */
interface PhoneGlobals {
  cordova?: { InAppBrowser?: { open(url: string, target: string, features?: string): unknown } };
  StatusBar?: StatusBarService;
  JPush?: Partial<PushService> & { startJPushSDK?: () => void };
  navigator: Navigator & {
    notification?: {
      alert(message: string, done: () => void, title?: string, button?: string): void;
      confirm(
        message: string,
        done: (index: number) => void,
        title?: string,
        labels?: string | string[],
      ): void;
    };
  };
}

/** The adapter over the phone's plugin globals; only used when the app runs inside the phone shell. */
export function cordovaBridge(win: Window & typeof globalThis): NativeBridge {
  const g = win as unknown as PhoneGlobals;
  let ready = false;
  const waiting: Array<() => void> = [];
  win.document.addEventListener(
    'deviceready',
    () => {
      ready = true;
      waiting.splice(0).forEach((fn) => fn());
    },
    { once: true },
  );
  const push = (): PushService | undefined => {
    const jp = g.JPush;
    if (!jp || typeof jp.getRegistrationID !== 'function') return undefined;
    return {
      init: () => {
        jp.startJPushSDK?.();
        jp.init?.();
      },
      getRegistrationID: (done) => jp.getRegistrationID!(done),
      getApplicationIconBadgeNumber: (done) => jp.getApplicationIconBadgeNumber?.(done),
      setApplicationIconBadgeNumber: (n) => jp.setApplicationIconBadgeNumber?.(n),
    };
  };
  return {
    isDevice: true,
    onDeviceReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    get statusBar() {
      return g.StatusBar;
    },
    get openSystem() {
      const iab = g.cordova?.InAppBrowser;
      return iab ? (address: string) => void iab.open(address, '_system') : undefined;
    },
    get alert() {
      const n = g.navigator.notification;
      return n
        ? (message: string, done: () => void, title: string, button: string) =>
            n.alert(message, done, title, button)
        : undefined;
    },
    get confirm() {
      const n = g.navigator.notification;
      return n
        ? (message: string, done: (i: number) => void, title: string, labels: string) =>
            n.confirm(message, done, title, labels.split(','))
        : undefined;
    },
    get push() {
      return push();
    },
    onBackButton(callback) {
      win.document.addEventListener('backbutton', callback, false);
    },
    onStatusTap(callback) {
      win.addEventListener('statusTap', callback);
    },
    dial(number) {
      win.location.href = `tel:${number}`;
    },
  };
}
