/**
 * The adapter over the phone app's Capacitor plugins (phone/package.json lists them), loaded by
 * capacitor.ts once a page runs inside the phone app. A capability is offered when the native
 * project has its plugin; where a plugin works otherwise than the bridge's interface says (the
 * push token arrives by event, the scanner draws its own preview, the dialogs have two buttons)
 * the difference is taken up here, not in the screens.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Badge } from '@capawesome/capacitor-badge';
import {
  capacitorPush,
  choosePushPlugin,
  VENDOR_PUSH_PLUGIN,
  type VendorPushPlugin,
} from './capacitor-push.ts';
import { capacitorScanner } from './capacitor-scanner.ts';
import type {
  CameraService,
  ConnectionType,
  LocalNotificationService,
  LocationService,
  NativeBridge,
  PictureSource,
  SharedFile,
  StatusBarService,
} from './native.ts';

/** What the user is told when a permission a capability needs was refused. */
export const REFUSED = {
  camera: '未获得相机权限，请在系统设置中允许 Voltaris 使用相机',
  photos: '未获得相册权限，请在系统设置中允许 Voltaris 访问照片',
  location: '未获得位置权限，请在系统设置中允许 Voltaris 获取位置',
  notifications: '未开启通知权限，将收不到告警通知。可在系统设置中为 Voltaris 开启通知。',
} as const;

/** The colours the status bar takes by name. */
const NAMED_COLOURS: Record<string, string> = {
  black: '#000000',
  darkGray: '#555555',
  lightGray: '#aaaaaa',
  white: '#ffffff',
  gray: '#808080',
  red: '#ff0000',
  green: '#00ff00',
  blue: '#0000ff',
  cyan: '#00ffff',
  yellow: '#ffff00',
  magenta: '#ff00ff',
  orange: '#ff8000',
  purple: '#800080',
  brown: '#996633',
};

/**
 * The plugin says "cellular" where the bridge says "cell"; the other three words are the same on
 * both sides. A new connection type in the plugin's type makes this record fail to compile until
 * it gets an entry.
 */
const CONNECTIONS: Record<ConnectionStatus['connectionType'], ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cell',
  none: 'none',
  unknown: 'unknown',
};

/**
 * The text of a rejected call for a failure callback. A value that is neither an Error nor a
 * string gives "", so callers must cope with an empty message.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/**
 * For calls whose outcome nobody waits for: the catch keeps a plugin's rejection from surfacing as
 * an unhandled one. An exception thrown before the promise exists still reaches the caller.
 */
const ignore = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/**
 * Every method here returns at once, before the native side has acted, and a failed call is
 * dropped without a word to the caller.
 */
function statusBarService(): StatusBarService {
  const style = (s: Style) => ignore(StatusBar.setStyle({ style: s }));
  const colour = (color: string) => ignore(StatusBar.setBackgroundColor({ color }));
  return {
    backgroundColorByHexString: colour,
    // light text on a dark bar
    styleLightContent: () => style(Style.Dark),
    // dark text on a light bar
    styleDefault: () => style(Style.Light),
    // The plugin's style covers just the text colour, so both black variants come down to the same
    // light text. Whether the page runs under the bar is set apart from that, by overlaysWebView.
    styleBlackTranslucent: () => style(Style.Dark),
    styleBlackOpaque: () => style(Style.Dark),
    overlaysWebView: (overlay) => ignore(StatusBar.setOverlaysWebView({ overlay })),
    // A name without an entry in the table leaves the bar's colour as it is.
    backgroundColorByName: (name) => {
      const hex = NAMED_COLOURS[name];
      if (hex) colour(hex);
    },
    show: () => ignore(StatusBar.show()),
    hide: () => ignore(StatusBar.hide()),
  };
}

function cameraService(): CameraService {
  // Library and album are one source to the plugin, so both open the photo picker.
  const sources: Record<PictureSource, CameraSource> = {
    camera: CameraSource.Camera,
    library: CameraSource.Photos,
    album: CameraSource.Photos,
  };
  return {
    // Success gets the bare base64 text, without a data URL prefix, or "" when the plugin returns
    // a photo without it.
    getPicture(source, quality, success, failure) {
      Camera.getPhoto({
        quality,
        source: sources[source],
        resultType: CameraResultType.Base64,
        correctOrientation: true,
        saveToGallery: false,
      }).then(
        (photo) => success(photo.base64String ?? ''),
        async (error: unknown) => {
          // a refused permission in the app's words; anything else (a cancelled pick) as it came
          const state = await Camera.checkPermissions().catch(() => undefined);
          // The permission is looked up after the failure, for the source that was asked for. When
          // the lookup itself fails, state is undefined, the comparison is false and the plugin's
          // own message goes out.
          const refused = source === 'camera' ? state?.camera === 'denied' : state?.photos === 'denied';
          failure(refused ? REFUSED[source === 'camera' ? 'camera' : 'photos'] : messageOf(error));
        },
      );
    },
  };
}

function locationService(): LocationService {
  return {
    current(success, failure) {
      // After 15 seconds without a position the plugin rejects, and that too ends as code 2 unless
      // the permission turns out to be denied. Readings the device lacks are passed as null, not
      // undefined.
      Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 }).then(
        ({ coords: c }) =>
          success({
            latitude: c.latitude,
            longitude: c.longitude,
            altitude: c.altitude ?? null,
            accuracy: c.accuracy,
            altitudeAccuracy: c.altitudeAccuracy ?? null,
            heading: c.heading ?? null,
            speed: c.speed ?? null,
          }),
        async (error: unknown) => {
          const state = await Geolocation.checkPermissions().catch(() => undefined);
          // the codes of the standard position errors: 1 refused, 2 unavailable
          if (state?.location === 'denied') failure(1, REFUSED.location);
          else failure(2, messageOf(error));
        },
      );
    },
  };
}

function notificationService(alert: (message: string) => void): LocalNotificationService {
  /** The permission, asked for once per page; a refusal is told once. */
  let allowed: Promise<boolean> | undefined;
  // The promise itself is kept, not its result, so calls made while the question is still open
  // share one dialog. The answer holds for the life of the page, including the false that a failed
  // check gives.
  const allow = () =>
    (allowed ??= LocalNotifications.checkPermissions()
      .then(async ({ display }) => {
        // A permission already denied skips the request and goes straight to the alert.
        if (display === 'prompt' || display === 'prompt-with-rationale')
          display = (await LocalNotifications.requestPermissions()).display;
        if (display !== 'granted') alert(REFUSED.notifications);
        return display === 'granted';
      })
      .catch(() => false));
  // Without `at` the schedule key is left out altogether, as spreading false adds nothing, and the
  // notice shows right away. The test is against undefined, so an `at` of 0 still counts as a
  // time.
  const schedule = (notices: Array<{ id: number; title: string; body: string; at?: number }>) =>
    allow().then((yes) => {
      if (!yes) return;
      return LocalNotifications.schedule({
        notifications: notices.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          ...(n.at !== undefined && { schedule: { at: new Date(n.at), allowWhileIdle: true } }),
        })),
      });
    });
  return {
    schedule: (notices) => ignore(schedule(notices.map((n) => ({ ...n, body: n.text })))),
    // Moves a notice to a new time, keeping its title and text, which are read back from the
    // pending list. One already shown, or an unknown id, is not pending and nothing happens. The
    // old one is cancelled first because the new one takes the same id.
    update: (id, at) =>
      ignore(
        LocalNotifications.getPending().then(async ({ notifications }) => {
          const notice = notifications.find((n) => n.id === id);
          if (!notice) return;
          await LocalNotifications.cancel({ notifications: [{ id }] });
          await schedule([{ id, title: notice.title, body: notice.body, at }]);
        }),
      ),
    // Takes a shown notice out of the notification list; one still waiting for its time stays
    // scheduled. The plugin's type wants a title and body, but the id tells which notice is meant.
    clear: (id) =>
      ignore(
        LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] }),
      ),
    // Covers both states: the pending notice is cancelled first, then a shown one is removed. If
    // the cancelling fails, the removal does not run.
    cancel: (id) =>
      ignore(
        LocalNotifications.cancel({ notifications: [{ id }] }).then(() =>
          LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] }),
        ),
      ),
  };
}

/** A vibration or a pattern of vibrations and pauses, one vibration at a time. */
function vibrate(pattern: number | number[]): void {
  // Even positions vibrate, odd ones pause. [200, 100, 300] vibrates for 200 ms at 0, pauses, then
  // vibrates for 300 ms from 300 ms on.
  const steps = typeof pattern === 'number' ? [pattern] : pattern;
  let at = 0;
  steps.forEach((ms, i) => {
    if (i % 2 === 0 && ms > 0) setTimeout(() => ignore(Haptics.vibrate({ duration: ms })), at);
    // Pauses advance the clock as well; a negative entry counts as 0, so later steps never move
    // back in time.
    at += Math.max(0, ms);
  });
}

/** The plugins have no beep: a short tone of the web view's own audio, `times` times. */
function beep(win: Window & typeof globalThis, times: number): void {
  const Context =
    win.AudioContext ?? (win as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  // A web view without web audio stays silent.
  if (!Context) return;
  const context = new Context();
  for (let i = 0; i < times; i++) {
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.frequency.value = 880;
    gain.gain.value = 0.2;
    tone.connect(gain).connect(context.destination);
    // Tones last 0.2 s and start 0.4 s apart on the audio clock: for three they begin at 0, 0.4
    // and 0.8 s.
    const start = context.currentTime + i * 0.4;
    tone.start(start);
    tone.stop(start + 0.2);
  }
  // The context is closed once the last tone is over, to free the audio device. With three tones
  // that is at 1400 ms, while the sound ends at about 1000 ms.
  win.setTimeout(() => void context.close(), times * 400 + 200);
}

/** The network type, kept current from the plugin's change events. */
function networkState(): { type(): ConnectionType } {
  // Callers read the type synchronously, so until the plugin first answers they get "unknown".
  let type: ConnectionType = 'unknown';
  const take = (status: ConnectionStatus) => {
    // Being disconnected wins over whatever connection type is reported.
    type = status.connected ? (CONNECTIONS[status.connectionType] ?? 'unknown') : 'none';
  };
  Network.getStatus().then(take, () => undefined);
  void Network.addListener('networkStatusChange', take);
  return { type: () => type };
}

/** The bridge of a page inside the phone app; `alertText` shows a message in a native alert. */
export function capacitorPlugins(win: Window & typeof globalThis): NativeBridge {
  // Availability is asked while the bridge is built, and a capability without its plugin is mostly
  // left undefined, so callers must test a member before using it.
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  const alertText = (message: string) => {
    if (has('Dialog')) ignore(Dialog.alert({ title: '提示', message, buttonTitle: '确定' }));
    else win.alert(message);
  };
  const platform = Capacitor.getPlatform();
  // The choice of plugin is a promise that capacitorPush waits for. With just the vendor plugin
  // present on a phone it does not serve, push still exists, but its registration id is "".
  const push =
    has('PushNotifications') || has(VENDOR_PUSH_PLUGIN)
      ? capacitorPush({
          plugin: choosePushPlugin(
            platform,
            has(VENDOR_PUSH_PLUGIN)
              ? Capacitor.registerPlugin<VendorPushPlugin>(VENDOR_PUSH_PLUGIN)
              : undefined,
            has('PushNotifications') ? PushNotifications : undefined,
          ),
          badge: has('Badge') ? Badge : undefined,
          refused: () => alertText(REFUSED.notifications),
        })
      : undefined;
  const dialogs = has('Dialog');
  return {
    isDevice: true,
    // Runs the callback at once, before this call returns.
    onDeviceReady: (callback) => callback(),
    statusBar: has('StatusBar') ? statusBarService() : undefined,
    openSystem: has('Browser') ? (url) => ignore(Browser.open({ url })) : undefined,
    alert: dialogs
      ? (message, done, title, button) =>
          void Dialog.alert({ title, message, buttonTitle: button }).then(done, done)
      : undefined,
    confirm: dialogs
      ? (message, done, title, labels) => {
          // The labels come as one text split at the comma: "Yes,No" gives the OK and cancel
          // buttons. The answer is 1 for OK, 2 for cancel and 0 when the dialog failed; prompt
          // uses the same numbers but takes its labels as an array.
          const [ok, cancel] = labels.split(',');
          Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel }).then(
            ({ value }) => done(value ? 1 : 2),
            () => done(0),
          );
        }
      : undefined,
    prompt: dialogs
      ? (message, done, title, labels, text) =>
          void Dialog.prompt({
            title,
            message,
            okButtonTitle: labels[0],
            cancelButtonTitle: labels[1],
            inputText: text,
          }).then(
            ({ value, cancelled }) => done(cancelled ? 2 : 1, value ?? ''),
            () => done(0, ''),
          )
      : undefined,
    push,
    share:
      has('Share') && has('Filesystem')
        ? (file: SharedFile) =>
            import('./share.ts').then(({ capacitorShare }) =>
              capacitorShare(Filesystem, Share, Directory.Cache)(file),
            )
        : undefined,
    qrScanner: has('BarcodeScanner') ? capacitorScanner(BarcodeScanner, BarcodeFormat.QrCode) : undefined,
    network: has('Network') ? networkState() : undefined,
    location: has('Geolocation') ? locationService() : undefined,
    // Needs no plugin, so it is offered on every device.
    beep: (times) => beep(win, times),
    vibrate: has('Haptics') ? vibrate : undefined,
    camera: has('Camera') ? cameraService() : undefined,
    splash: has('SplashScreen')
      ? { show: () => ignore(SplashScreen.show()), hide: () => ignore(SplashScreen.hide()) }
      : undefined,
    notifications: has('LocalNotifications') ? notificationService(alertText) : undefined,
    onBackButton(callback) {
      // Once a listener is added, Capacitor no longer goes back by itself, so the callback has to
      // do the navigating.
      if (has('App')) void App.addListener('backButton', () => callback());
    },
    onStatusTap(callback) {
      // Capacitor sends this window event on iOS when the status bar is tapped.
      win.addEventListener('statusTap', callback);
    },
    dial(number) {
      win.location.href = `tel:${number}`;
    },
  };
}
