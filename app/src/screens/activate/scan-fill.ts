/**
 * The scan of the activation screens: reads a QR code through the native scanner and writes its
 * serial number and code into the two fields, or says it recognised none. In a plain browser
 * there is no scanner: the scan link is hidden and both fields are typed.
 */
import scanEndSound from '../../../static/sound/scan-end.wav';
import { bridge } from '../../shell/bridge/index.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { createScanCode } from '../../shell/ui/scan.ts';
import { decodeCode, NOT_RECOGNISED } from './decode-code.ts';

const scanCode = createScanCode(document, {
  scanner: () => bridge().qrScanner,
  sound: scanEndSound,
  player: (address) => bridge().sound?.load(address),
  alert: (info) => appDialog({ info }),
});

/** Whether scanning is offered on this platform. */
export function canScan(): boolean {
  return bridge().qrScanner !== undefined;
}

export function scanInto(sn: HTMLInputElement, code: HTMLInputElement): void {
  scanCode((text) => {
    const pair = decodeCode(text);
    if (!pair) return appDialog({ info: NOT_RECOGNISED });
    sn.value = pair.sn;
    code.value = pair.code;
  });
}

/** The pair a host page may hand over in the page-wide record `PageData`. */
export function pageDataPair(): { sn: string; code: string } | undefined {
  const data = (window as unknown as { PageData?: { sn?: unknown; code?: unknown } }).PageData;
  const { sn, code } = data ?? {};
  return typeof sn === 'string' && sn !== '' && typeof code === 'string' && code !== ''
    ? { sn, code }
    : undefined;
}
