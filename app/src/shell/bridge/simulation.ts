import { geolocationService } from './location.ts';
import { qrScannerOf } from './qr-scanner.ts';
import type { ConnectionType, NativeBridge } from './native.ts';

const WEB_CONNECTIONS: Record<string, ConnectionType> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'cell',
  none: 'none',
};

/**
 * The plain browser: the app raises its own device-ready signal once the document is ready, and the
 * back button is the document's "backbutton" event (which tests and desktop demos can raise).
 * Of the phone's capabilities it offers what the browser itself has (the network state, the
 * position, vibration) and hands files on as downloads; the native dialogs, camera, status bar,
 * splash screen, local notifications and push are missing.
 */
export function simulationBridge(win: Window & typeof globalThis): NativeBridge {
  const whenReady = (callback: () => void) => {
    if (win.document.readyState === 'loading') {
      win.document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    } else {
      queueMicrotask(callback);
    }
  };
  const nav = win.navigator as Navigator & { connection?: { type?: string } };
  return {
    isDevice: false,
    onDeviceReady: whenReady,
    openSystem: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
    network: {
      type: () =>
        nav.onLine === false ? 'none' : (WEB_CONNECTIONS[String(nav.connection?.type)] ?? 'unknown'),
    },
    location: geolocationService(nav.geolocation),
    get qrScanner() {
      return qrScannerOf(win);
    },
    // The download code loads on the first share.
    share: (file) => import('./share.ts').then(({ downloadShare }) => downloadShare(win)(file)),
    vibrate: typeof nav.vibrate === 'function' ? (pattern) => void nav.vibrate(pattern) : undefined,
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
