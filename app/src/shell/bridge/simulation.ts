import type { NativeBridge } from './native.ts';

/**
 * The plain browser: the app raises its own device-ready signal once the document is ready, and the
 * back button is the document's "backbutton" event (which tests and desktop demos can raise).
 */
export function simulationBridge(win: Window & typeof globalThis): NativeBridge {
  const whenReady = (callback: () => void) => {
    if (win.document.readyState === 'loading') {
      win.document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    } else {
      queueMicrotask(callback);
    }
  };
  return {
    isDevice: false,
    onDeviceReady: whenReady,
    openSystem: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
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
