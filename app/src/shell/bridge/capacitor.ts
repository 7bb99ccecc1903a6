/**
 * The bridge inside the phone app (a Capacitor project, phone/). The phone's web view puts the
 * native layer's global `Capacitor` into every page before its scripts run; the plugins' code
 * (capacitor-plugins.ts) loads from the package once a page asks for the bridge, and the native
 * layer counts as ready when it has loaded. Until then the capabilities are missing, as before a
 * device-ready signal; the QR scanner is known at once from the native layer's list of plugins,
 * so that a screen can offer scanning when it first draws.
 */
import type { NativeBridge, QrScannerService } from './native.ts';

/** The part of the native layer's global read before the plugins' code has loaded. */
export interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  PluginHeaders?: ReadonlyArray<{ name: string }>;
}

/** The native layer's global when the page runs inside the phone app. */
export function capacitorOf(win: Window): CapacitorGlobal | undefined {
  const cap = (win as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() ? cap : undefined;
}

export function capacitorBridge(win: Window & typeof globalThis, cap: CapacitorGlobal): NativeBridge {
  let plugins: NativeBridge | undefined;
  const loaded: Promise<NativeBridge | undefined> = import('./capacitor-plugins.ts').then(
    ({ capacitorPlugins }) => (plugins = capacitorPlugins(win)),
    (error: unknown) => {
      // the page goes on with the capabilities missing rather than waiting for ever
      console.error('bridge: the plugins did not load', error);
      return undefined;
    },
  );
  /** The scanner before the plugins' code has loaded: its calls wait for it, in order. */
  const laterScanner: QrScannerService = {
    scan: (done) =>
      void loaded.then((b) => (b?.qrScanner ? b.qrScanner.scan(done) : done({ name: '扫码功能未能加载' }))),
    show: () => void loaded.then((b) => b?.qrScanner?.show()),
    enableLight: () => void loaded.then((b) => b?.qrScanner?.enableLight()),
    disableLight: () => void loaded.then((b) => b?.qrScanner?.disableLight()),
    destroy: () => void loaded.then((b) => b?.qrScanner?.destroy()),
  };
  const bridge: NativeBridge = {
    isDevice: true,
    onDeviceReady(callback) {
      if (plugins) callback();
      else void loaded.then(() => callback());
    },
    get qrScanner() {
      if (plugins) return plugins.qrScanner;
      return cap.PluginHeaders?.some((h) => h.name === 'BarcodeScanner') ? laterScanner : undefined;
    },
    onBackButton: (callback) => void loaded.then((b) => b?.onBackButton(callback)),
    onStatusTap: (callback) => win.addEventListener('statusTap', callback),
    dial(number) {
      win.location.href = `tel:${number}`;
    },
  };
  // the capabilities of the plugins, once they have loaded
  void loaded.then((b) => {
    if (!b) return;
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(b)))
      if (!(name in bridge) || name === 'qrScanner')
        Object.defineProperty(bridge, name, { ...descriptor, configurable: true });
  });
  return bridge;
}
