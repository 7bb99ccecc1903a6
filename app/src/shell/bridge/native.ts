/**
 * What the app needs of the phone. Nothing else in the app touches the platform's globals:
 * the Cordova-style adapter and the plain-browser simulation both implement this.
 */
export interface StatusBarService {
  backgroundColorByHexString(color: string): void;
  styleLightContent(): void;
  styleDefault(): void;
  overlaysWebView(on: boolean): void;
}

export interface PushService {
  init(): void;
  getRegistrationID(done: (id: string) => void): void;
  getApplicationIconBadgeNumber(done: (badge: number) => void): void;
  setApplicationIconBadgeNumber(badge: number): void;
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
  readonly push?: PushService;
  onBackButton(callback: () => void): void;
  onStatusTap(callback: () => void): void;
  dial(number: string): void;
}
