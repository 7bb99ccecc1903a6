/**
 * The native QR scanner: it draws the camera preview behind the web view and reads one code per
 * scan. Inside the phone shell it is the scanner plugin's global `QRScanner`; a plain browser has
 * none (scanning is then not offered) unless the host page supplies one under the same name.
 */
import type { QrScannerService } from './native.ts';

interface ScannerGlobal {
  scan(done: (error: { name?: string } | null | undefined, text?: string) => void): void;
  show(done?: () => void): void;
  enableLight(done?: () => void): void;
  disableLight(done?: () => void): void;
  destroy(done?: () => void): void;
}

export function qrScannerOf(win: Window): QrScannerService | undefined {
  const g = (win as unknown as { QRScanner?: ScannerGlobal }).QRScanner;
  if (typeof g !== 'object' || g === null || typeof g.scan !== 'function') return undefined;
  return {
    scan: (done) =>
      g.scan((error, text) => (error ? done({ name: String(error.name ?? '') }) : done(null, text ?? ''))),
    show: () => g.show(),
    enableLight: () => g.enableLight(),
    disableLight: () => g.disableLight(),
    destroy: () => g.destroy(),
  };
}
