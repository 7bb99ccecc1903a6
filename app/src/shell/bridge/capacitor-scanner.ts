/**
 * The QR scanner of the phone app over `@capacitor-mlkit/barcode-scanning` (its bundled model:
 * it reads codes without Google services). The plugin draws the camera preview behind the web
 * view as soon as it starts, so `scan` asks for the camera when the phone has not been told yet
 * and starts the preview; `show` has nothing left to do. A refused camera and any error of the
 * plugin end the scan with an error whose name says it in the app's words.
 */
import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { QrScannerService } from './native.ts';

/** What the scanner uses of the plugin. */
export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'enableTorch'
  | 'disableTorch'
  | 'addListener'
  | 'removeAllListeners'
>;

/** The error names a scan ends with. */
export const SCAN_ERRORS = {
  refused: '未获得相机权限，请在系统设置中允许 Voltaris 使用相机',
  failed: '相机无法启动',
} as const;

const allowed = (state: PermissionStatus['camera']) => state === 'granted' || state === 'limited';

export function capacitorScanner(plugin: ScannerPlugin, qrCode: BarcodeFormat): QrScannerService {
  /** The handler of the running scan; cleared once it has an answer. */
  let current: ((error: { name: string } | null, text?: string) => void) | undefined;
  const answer = (error: { name: string } | null, text?: string) => {
    const done = current;
    current = undefined;
    done?.(error, text);
  };
  const stop = () => {
    void plugin.removeAllListeners().catch(() => undefined);
    void plugin.stopScan().catch(() => undefined);
  };
  return {
    scan(done) {
      current = done;
      void (async () => {
        let state = (await plugin.checkPermissions()).camera;
        if (!allowed(state) && state !== 'denied') state = (await plugin.requestPermissions()).camera;
        if (!allowed(state)) return answer({ name: SCAN_ERRORS.refused });
        await plugin.addListener('barcodesScanned', ({ barcodes }) => {
          const text = barcodes.find((b) => typeof b.rawValue === 'string')?.rawValue;
          if (text !== undefined) answer(null, text);
        });
        await plugin.addListener('scanError', ({ message }) =>
          answer({ name: message ? `${SCAN_ERRORS.failed}（${message}）` : SCAN_ERRORS.failed }),
        );
        await plugin.startScan({ formats: [qrCode] });
      })().catch((error: unknown) => {
        const message = error instanceof Error ? error.message : '';
        answer({ name: message ? `${SCAN_ERRORS.failed}（${message}）` : SCAN_ERRORS.failed });
      });
    },
    show: () => undefined,
    enableLight: () => void plugin.enableTorch().catch(() => undefined),
    disableLight: () => void plugin.disableTorch().catch(() => undefined),
    destroy() {
      current = undefined;
      stop();
    },
  };
}
