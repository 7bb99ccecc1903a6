/**
 * Handing a file on: the phone's share sheet through the share and file plugins, or in a plain
 * browser a download.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, SharedFile } from './native.ts';

/** What the share uses of the file and share plugins. */
export type FilesPart = Pick<FilesystemPlugin, 'writeFile'>;
export type SharePart = Pick<SharePlugin, 'share'>;

/** The file's bytes as base64. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that no argument list grows with the file.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** A file name that stays one file in the cache folder. */
const safeName = (name: string): string => name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'export';

/** The plugins' words for a share sheet closed without a choice. */
const DISMISSED = /cancel/i;

/**
 * The share sheet: the file is written to the app's cache folder (`cache`) under its name and handed to
 * the share plugin. A sheet closed without a choice is "dismissed"; a refusal of the phone (a file
 * it could not write, no app to share with) rejects with the plugin's message.
 */
export function capacitorShare(
  files: FilesPart,
  sharing: SharePart,
  cache: Directory,
): (file: SharedFile) => Promise<ShareOutcome> {
  return async (file) => {
    const { uri } = await files.writeFile({
      path: `export/${safeName(file.name)}`,
      data: base64Of(file.bytes),
      directory: cache,
      recursive: true,
    });
    try {
      await sharing.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (DISMISSED.test(error instanceof Error ? error.message : String(error))) return 'dismissed';
      throw error instanceof Error ? error : new Error(String(error) || 'share refused');
    }
  };
}

/** A plain browser: the file is downloaded under its name. */
export function downloadShare(win: Window & typeof globalThis): (file: SharedFile) => Promise<ShareOutcome> {
  return (file) => {
    const url = win.URL.createObjectURL(new win.Blob([file.bytes as BlobPart], { type: file.type }));
    const link = win.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    win.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Released once the download has surely read it.
      win.setTimeout(() => win.URL.revokeObjectURL(url), 10_000);
    }
    return Promise.resolve('shared');
  };
}
