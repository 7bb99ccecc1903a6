// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { base64Of, capacitorShare } from '../../../../app/src/shell/bridge/share.ts';
import { simulationBridge } from '../../../../app/src/shell/bridge/simulation.ts';
import type { SharedFile } from '../../../../app/src/shell/bridge/native.ts';

const file: SharedFile = {
  name: '能耗报表_电能_2024-05.csv',
  type: 'text/csv',
  bytes: new TextEncoder().encode('\uFEFF时间,用量 (kWh)\r\n'),
  title: '能耗报表_电能_2024-05.csv',
};

const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** The file and share plugins: the file is written to `uri`, the share answered by `answer`. */
function phoneWith(answer: () => Promise<{ activityType?: string }>) {
  const writeFile = vi.fn(async (_options: { path: string; data: string | Blob; directory?: unknown }) => ({
    uri: 'file:///cache/export/file.csv',
  }));
  const share = vi.fn(async (_options: { title?: string; files?: string[]; dialogTitle?: string }) =>
    answer(),
  );
  return { share: capacitorShare({ writeFile }, { share }, Directory.Cache), writeFile, sharer: share };
}

afterEach(() => vi.restoreAllMocks());

describe('sharing on the phone', () => {
  it('writes the file to the cache folder under its name and hands its address to the share sheet', async () => {
    const phone = phoneWith(async () => ({ activityType: 'mail' }));
    await expect(phone.share(file)).resolves.toBe('shared');
    const [written] = phone.writeFile.mock.calls[0];
    expect(written).toMatchObject({ path: `export/${file.name}`, directory: 'CACHE', recursive: true });
    expect(decode(written.data as string)).toEqual(file.bytes);
    expect(phone.sharer.mock.calls[0][0]).toEqual({
      title: file.title,
      files: ['file:///cache/export/file.csv'],
      dialogTitle: file.title,
    });
  });

  it('keeps a name with a folder separator one file of the cache folder', async () => {
    const phone = phoneWith(async () => ({}));
    await phone.share({ ...file, name: '../a/b:c.csv' });
    expect(phone.writeFile.mock.calls[0][0].path).toBe('export/.._a_b_c.csv');
  });

  it('tells a share sheet closed without a choice, and rejects with the message of a refusal', async () => {
    await expect(phoneWith(() => Promise.reject(new Error('Share canceled'))).share(file)).resolves.toBe(
      'dismissed',
    );
    await expect(phoneWith(() => Promise.reject(new Error('not available'))).share(file)).rejects.toThrow(
      'not available',
    );
    const unwritten = phoneWith(async () => ({}));
    unwritten.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(unwritten.share(file)).rejects.toThrow('disk full');
    expect(unwritten.sharer).not.toHaveBeenCalled();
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
