import { describe, expect, it, vi } from 'vitest';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import {
  capacitorScanner,
  SCAN_ERRORS,
  type ScannerPlugin,
} from '../../../../app/src/shell/bridge/capacitor-scanner.ts';

type State = 'prompt' | 'prompt-with-rationale' | 'granted' | 'limited' | 'denied';

/** The scanner plugin with the camera permission `state`, which the user answers with `answer`. */
function pluginWith(
  state: State,
  answer: State = 'granted',
  start: () => Promise<void> = async () => undefined,
) {
  const listeners = new Map<string, (data: unknown) => void>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ camera: state })),
    requestPermissions: vi.fn(async () => ({ camera: answer })),
    startScan: vi.fn(start),
    stopScan: vi.fn(async () => undefined),
    enableTorch: vi.fn(async () => undefined),
    disableTorch: vi.fn(async () => undefined),
    removeAllListeners: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: (data: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  };
  const emit = (event: string, data: unknown) => listeners.get(event)?.(data);
  return {
    plugin,
    scanner: capacitorScanner(plugin as unknown as ScannerPlugin, BarcodeFormat.QrCode),
    emit,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the QR scanner', () => {
  it.each([
    // permission, the user's answer, whether the scan starts, whether the user is asked
    ['granted', 'granted', true, false],
    ['limited', 'granted', true, false],
    ['prompt', 'granted', true, true],
    ['prompt-with-rationale', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['denied', 'granted', false, false],
  ] as const)('with the camera %s (answer %s) starts: %s, asks: %s', async (state, answer, starts, asks) => {
    const { plugin, scanner } = pluginWith(state, answer);
    const done = vi.fn();
    scanner.scan(done);
    await settle();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (starts) {
      expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
      expect(done).not.toHaveBeenCalled();
    } else {
      expect(plugin.startScan).not.toHaveBeenCalled();
      expect(done.mock.calls[0][0]).toEqual({ name: SCAN_ERRORS.refused });
    }
  });

  it('answers once, with the first code that has a text, as the plugin read it', async () => {
    const { scanner, emit } = pluginWith('granted');
    const done = vi.fn();
    scanner.scan(done);
    await settle();
    emit('barcodesScanned', { barcodes: [{ format: 'QR_CODE' }, { rawValue: ' sn:A;code:1 ' }] });
    emit('barcodesScanned', { barcodes: [{ rawValue: 'later' }] });
    expect(done.mock.calls).toEqual([[null, ' sn:A;code:1 ']]);
  });

  it('ends with an error naming what failed: while scanning, or when the camera does not start', async () => {
    const running = pluginWith('granted');
    const done = vi.fn();
    running.scanner.scan(done);
    await settle();
    running.emit('scanError', { message: 'camera in use' });
    expect(done.mock.calls[0][0]).toEqual({ name: `${SCAN_ERRORS.failed}（camera in use）` });

    const failing = pluginWith('granted', 'granted', async () => {
      throw new Error('no camera');
    });
    const failed = vi.fn();
    failing.scanner.scan(failed);
    await settle();
    expect(failed.mock.calls[0][0]).toEqual({ name: `${SCAN_ERRORS.failed}（no camera）` });
  });

  it('switches the torch, and stops the camera and its events when it is destroyed', async () => {
    const { plugin, scanner, emit } = pluginWith('granted');
    const done = vi.fn();
    scanner.scan(done);
    await settle();
    scanner.enableLight();
    scanner.disableLight();
    scanner.destroy();
    emit('barcodesScanned', { barcodes: [{ rawValue: 'after the end' }] });
    expect(plugin.enableTorch).toHaveBeenCalledTimes(1);
    expect(plugin.disableTorch).toHaveBeenCalledTimes(1);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(plugin.removeAllListeners).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
