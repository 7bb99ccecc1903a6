// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cordovaBridge } from '../../../../app/src/shell/bridge/cordova.ts';
import { base64Of } from '../../../../app/src/shell/bridge/share.ts';
import { simulationBridge } from '../../../../app/src/shell/bridge/simulation.ts';
import type { SharedFile } from '../../../../app/src/shell/bridge/native.ts';

const file: SharedFile = {
  name: '能耗报表_电能_2024-05.csv',
  type: 'text/csv',
  bytes: new TextEncoder().encode('\uFEFF时间,用量 (kWh)\r\n'),
  title: '能耗报表_电能_2024-05.csv',
};

const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

type ShareCall = [Record<string, unknown>, (r: { completed: boolean }) => void, (m?: string) => void];

/** The phone's globals with the sharing plugin, answering every share with `answer`. */
function phoneWith(answer: (success: ShareCall[1], failure: ShareCall[2]) => void) {
  const shareWithOptions = vi.fn((...call: ShareCall) => answer(call[1], call[2]));
  const win = window as unknown as Window & typeof globalThis & { plugins?: unknown };
  win.plugins = { socialsharing: { shareWithOptions } };
  return { bridge: cordovaBridge(win), shareWithOptions };
}

afterEach(() => {
  delete (window as { plugins?: unknown }).plugins;
  vi.restoreAllMocks();
});

describe('sharing on the phone', () => {
  it('hands the file to the share sheet as a base64 data attachment named by the subject', async () => {
    const { bridge, shareWithOptions } = phoneWith((success) => success({ completed: true }));
    await expect(bridge.share!(file)).resolves.toBe('shared');
    const [options] = shareWithOptions.mock.calls[0];
    expect(options.subject).toBe('能耗报表_电能_2024-05');
    expect(options.chooserTitle).toBe(file.title);
    const [attachment] = options.files as string[];
    const [head, data] = attachment.split(',');
    expect(head).toBe('data:text/csv;base64');
    expect(decode(data)).toEqual(file.bytes);
  });

  it('tells a share sheet closed without a choice, and rejects with the message of a refusal', async () => {
    const dismissed = phoneWith((success) => success({ completed: false }));
    await expect(dismissed.bridge.share!(file)).resolves.toBe('dismissed');
    const refused = phoneWith((_, failure) => failure('not available'));
    await expect(refused.bridge.share!(file)).rejects.toThrow('not available');
    const silent = phoneWith((_, failure) => failure());
    await expect(silent.bridge.share!(file)).rejects.toThrow('share refused');
  });

  it('is missing without the plugin', () => {
    expect(cordovaBridge(window).share).toBeUndefined();
  });

  it('encodes files larger than one slice of the encoder', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(decode(base64Of(bytes))).toEqual(bytes);
  });
});

describe('sharing in a browser', () => {
  it('downloads the file under its name from a blob address', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.useFakeTimers();
    try {
      await expect(simulationBridge(window).share!(file)).resolves.toBe('shared');
      expect(clicked).toEqual([{ href: 'blob:test/1', download: file.name, attached: true }]);
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      expect(blobs[0].type).toBe('text/csv');
      expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(file.bytes);
      expect(revoke).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:test/1');
    } finally {
      vi.useRealTimers();
    }
  });
});
