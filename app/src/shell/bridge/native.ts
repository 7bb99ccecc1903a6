/**
 * What the app needs of the phone. Nothing else in the app touches the platform's globals:
 * the Capacitor adapter and the plain-browser simulation both implement this.
 */
export interface StatusBarService {
  backgroundColorByHexString(color: string): void;
  styleLightContent(): void;
  styleDefault(): void;
  overlaysWebView(on: boolean): void;
  // what the diagnostic screens try besides
  show?(): void;
  hide?(): void;
  styleBlackTranslucent?(): void;
  styleBlackOpaque?(): void;
  backgroundColorByName?(name: string): void;
}

/** The outcome of a push tag or alias operation: its values, or the push service's error code. */
export type PushResult = { ok: true; tags?: string[]; alias?: string } | { ok: false; code: number };

/**
 * A notification as the phone hands it to the app: what it showed and the data sent with it.
 * An alarm carries `kind: 'alarm'` and `eventId`; the diagnostic test push carries `kind: 'test'`.
 */
export interface PushNotice {
  title: string;
  text: string;
  data: Record<string, string>;
}

export interface PushService {
  init(): void;
  getRegistrationID(done: (id: string) => void): void;
  getApplicationIconBadgeNumber(done: (badge: number) => void): void;
  setApplicationIconBadgeNumber(badge: number): void;
  // what the diagnostic screens try besides
  setDebugMode?(on: boolean): void;
  setTags?(tags: string[], done: (result: PushResult) => void): void;
  getAllTags?(done: (result: PushResult) => void): void;
  cleanTags?(done: (result: PushResult) => void): void;
  setAlias?(alias: string, done: (result: PushResult) => void): void;
  getAlias?(done: (result: PushResult) => void): void;
  deleteAlias?(done: (result: PushResult) => void): void;
  /** A notification the user opened, one that arrived, or a custom message: its text. */
  onPushEvent?(kind: 'open' | 'receive' | 'message', callback: (text: string) => void): void;
  /**
   * A notification the user tapped (`open`: also the one that started the app, delivered once the
   * listener is set) or one that arrived while the app was in the foreground (`receive`).
   */
  onNotice?(kind: 'open' | 'receive', callback: (notice: PushNotice) => void): void;
}

/** Connection types as the network service names them. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cell' | 'none';

/** The coordinate fields of a position; null where the platform gives none. */
export interface PositionFields {
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  accuracy: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface LocationService {
  current(
    success: (position: PositionFields) => void,
    failure: (code: number, message: string) => void,
  ): void;
}

/** Where a picture comes from: a new photo, the photo library, or the saved-photos album. */
export type PictureSource = 'camera' | 'library' | 'album';

export interface CameraService {
  /** The picture as JPEG data (base64, without the data-address head). */
  getPicture(
    source: PictureSource,
    quality: number,
    success: (base64: string) => void,
    failure: (message: string) => void,
  ): void;
}

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** When to show it (epoch ms); at once without. */
  at?: number;
}

export interface LocalNotificationService {
  schedule(notices: LocalNotice[]): void;
  /** Moves a scheduled notice to another time. */
  update(id: number, at: number): void;
  /** Removes a notice already shown. */
  clear(id: number): void;
  /** Removes a notice, shown or still to come. */
  cancel(id: number): void;
}

/** The native QR scanner (see qr-scanner.ts). */
export interface QrScannerService {
  /** Reads one code; `done` gets an error carrying its name, or the text. */
  scan(done: (error: { name: string } | null, text?: string) => void): void;
  /** Shows the camera preview behind the web view. */
  show(): void;
  enableLight(): void;
  disableLight(): void;
  /** Stops the camera and releases the scanner. */
  destroy(): void;
}

/** A file to hand on: its name (with extension), its media type and its content. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  /** The title of the share sheet, where the phone shows one. */
  title?: string;
}

/** A share that ran: handed on, or the share sheet closed without a choice (as far as the phone tells). */
export type ShareOutcome = 'shared' | 'dismissed';

/** A sound of the app package, played from its start; a sound still playing stops first. */
export interface Sound {
  play(): void;
  stop(): void;
}

export interface SoundService {
  /** The sound at a page's address of the package; undefined when the service cannot play it. */
  load(address: string): Sound | undefined;
}

export interface NativeBridge {
  /** True inside the phone app; false in a plain browser. */
  readonly isDevice: boolean;
  /** Runs the callback once the native layer is ready (at once when it already is). */
  onDeviceReady(callback: () => void): void;
  readonly statusBar?: StatusBarService;
  /** Opens an address in the system browser, when the in-app browser service is present. */
  readonly openSystem?: (address: string) => void;
  readonly alert?: (message: string, done: () => void, title: string, button: string) => void;
  /** `labels` joined by ","; `done` gets the 1-based position of the chosen label (0: dismissed). */
  readonly confirm?: (message: string, done: (index: number) => void, title: string, labels: string) => void;
  /** `done` gets the 1-based position of the chosen label (0: dismissed) and the text entered. */
  readonly prompt?: (
    message: string,
    done: (index: number, text: string) => void,
    title: string,
    labels: string[],
    defaultText: string,
  ) => void;
  readonly push?: PushService;
  /**
   * Hands a file on: the phone's share sheet, or a download in a plain browser. Rejects when the
   * phone refuses the share.
   */
  readonly share?: (file: SharedFile) => Promise<ShareOutcome>;
  /** The QR scanner, when the platform has one. */
  readonly qrScanner?: QrScannerService;
  /** Native playback of the package's sounds; without it the page plays them itself. */
  readonly sound?: SoundService;
  // The capabilities below are tried by the diagnostic screens only.
  readonly network?: { type(): ConnectionType };
  readonly location?: LocationService;
  readonly beep?: (times: number) => void;
  /** One vibration (ms) or a pattern of vibrations and pauses (ms). */
  readonly vibrate?: (pattern: number | number[]) => void;
  readonly camera?: CameraService;
  readonly splash?: { show(): void; hide(): void };
  readonly notifications?: LocalNotificationService;
  onBackButton(callback: () => void): void;
  onStatusTap(callback: () => void): void;
  dial(number: string): void;
}
