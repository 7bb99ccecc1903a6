import { pushService, type PushPlugin } from './cordova-push.ts';
import { geolocationService } from './location.ts';
import { mediaSoundService, type MediaConstructor } from './media-sound.ts';
import { qrScannerOf } from './qr-scanner.ts';
import type { SocialSharingPlugin } from './share.ts';
import type {
  CameraService,
  ConnectionType,
  LocalNotificationService,
  NativeBridge,
  PictureSource,
  SharedFile,
  StatusBarService,
} from './native.ts';

/** The plugin globals of the phone app's native shell, as far as the app uses them. */
interface PhoneGlobals {
  cordova?: {
    platformId?: string;
    InAppBrowser?: { open(url: string, target: string, features?: string): unknown };
    plugins?: {
      notification?: {
        local?: {
          schedule(notices: unknown): void;
          update(notice: unknown): void;
          clear(id: number, done?: () => void): void;
          cancel(id: number, done?: () => void): void;
        };
      };
    };
  };
  plugins?: { socialsharing?: SocialSharingPlugin };
  StatusBar?: StatusBarService;
  JPush?: PushPlugin;
  Media?: MediaConstructor;
  Camera?: {
    DestinationType: { DATA_URL: number };
    PictureSourceType: { PHOTOLIBRARY: number; CAMERA: number; SAVEDPHOTOALBUM: number };
    EncodingType: { JPEG: number };
  };
  navigator: Navigator & {
    notification?: {
      alert(message: string, done: () => void, title?: string, button?: string): void;
      confirm(
        message: string,
        done: (index: number) => void,
        title?: string,
        labels?: string | string[],
      ): void;
      prompt?(
        message: string,
        done: (result: { buttonIndex: number; input1: string }) => void,
        title?: string,
        labels?: string[],
        defaultText?: string,
      ): void;
      beep?(times: number): void;
    };
    connection?: { type?: string };
    camera?: {
      getPicture(
        ok: (data: string) => void,
        fail: (message: string) => void,
        options: Record<string, unknown>,
      ): void;
    };
    splashscreen?: { show(): void; hide(): void };
  };
}

const CONNECTIONS: Record<string, ConnectionType> = {
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  cellular: 'cell',
  cell: 'cell',
  none: 'none',
};

function cameraService(g: PhoneGlobals): CameraService | undefined {
  const camera = g.navigator.camera;
  const constants = g.Camera;
  if (!camera || !constants) return undefined;
  const sources: Record<PictureSource, number> = {
    camera: constants.PictureSourceType.CAMERA,
    library: constants.PictureSourceType.PHOTOLIBRARY,
    album: constants.PictureSourceType.SAVEDPHOTOALBUM,
  };
  return {
    getPicture: (source, quality, success, failure) =>
      camera.getPicture(success, failure, {
        quality,
        sourceType: sources[source],
        destinationType: constants.DestinationType.DATA_URL,
        encodingType: constants.EncodingType.JPEG,
      }),
  };
}

function notificationService(g: PhoneGlobals): LocalNotificationService | undefined {
  const local = g.cordova?.plugins?.notification?.local;
  if (!local) return undefined;
  return {
    schedule: (notices) =>
      local.schedule(
        notices.map((n) => ({
          id: n.id,
          title: n.title,
          text: n.text,
          ...(n.at !== undefined && { trigger: { at: new Date(n.at) } }),
        })),
      ),
    update: (id, at) => local.update({ id, trigger: { at: new Date(at) } }),
    clear: (id) => local.clear(id),
    cancel: (id) => local.cancel(id),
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
  const n = () => g.navigator.notification;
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
      const note = n();
      return note
        ? (message: string, done: () => void, title: string, button: string) =>
            note.alert(message, done, title, button)
        : undefined;
    },
    get confirm() {
      const note = n();
      return note
        ? (message: string, done: (i: number) => void, title: string, labels: string) =>
            note.confirm(message, done, title, labels.split(','))
        : undefined;
    },
    get prompt() {
      const note = n();
      return note?.prompt
        ? (
            message: string,
            done: (i: number, text: string) => void,
            title: string,
            labels: string[],
            text: string,
          ) => note.prompt!(message, (r) => done(r.buttonIndex, r.input1 ?? ''), title, labels, text)
        : undefined;
    },
    get beep() {
      const note = n();
      return note?.beep ? (times: number) => note.beep!(times) : undefined;
    },
    get vibrate() {
      const nav = g.navigator;
      return typeof nav.vibrate === 'function'
        ? (pattern: number | number[]) => void nav.vibrate(pattern)
        : undefined;
    },
    get network() {
      const connection = g.navigator.connection;
      return connection ? { type: () => CONNECTIONS[String(connection.type)] ?? 'unknown' } : undefined;
    },
    get location() {
      return geolocationService(g.navigator.geolocation);
    },
    get camera() {
      return cameraService(g);
    },
    get splash() {
      return g.navigator.splashscreen;
    },
    get notifications() {
      return notificationService(g);
    },
    get qrScanner() {
      return qrScannerOf(win);
    },
    get share() {
      const plugin = g.plugins?.socialsharing;
      // The sharing code loads on the first share.
      return plugin
        ? (file: SharedFile) => import('./share.ts').then(({ socialShare }) => socialShare(plugin)(file))
        : undefined;
    },
    get push() {
      return pushService(g.JPush, win.document);
    },
    get sound() {
      return mediaSoundService(win.document, g.Media, g.cordova?.platformId === 'android');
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
