/**
 * Handing a file on: the phone's share sheet through the social sharing plugin
 * (`window.plugins.socialsharing`), or in a plain browser a download.
 */
import type { ShareOutcome, SharedFile } from './native.ts';

/** The part of the sharing plugin's global the app uses. */
export interface SocialSharingPlugin {
  shareWithOptions(
    options: { message?: string; subject?: string; files?: string[]; chooserTitle?: string },
    success?: (result: { completed: boolean; app?: string }) => void,
    failure?: (message?: string) => void,
  ): void;
}

/** The file's bytes as base64. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that no argument list grows with the file.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** The file name without its extension: the plugin names a data attachment after the subject. */
const baseName = (name: string): string => name.replace(/\.[^.]*$/, '');

/**
 * The share sheet of the plugin. The file travels as a data address; Android names it after the
 * subject with the extension of its type, while the plugin's iOS side names every data file
 * "file.<extension>" (the subject still reaches mail). A refusal of the phone (no app to share
 * with, a file it could not write) rejects with the plugin's message.
 */
export function socialShare(plugin: SocialSharingPlugin): (file: SharedFile) => Promise<ShareOutcome> {
  return (file) =>
    new Promise((resolve, reject) => {
      plugin.shareWithOptions(
        {
          subject: baseName(file.name),
          files: [`data:${file.type};base64,${base64Of(file.bytes)}`],
          chooserTitle: file.title,
        },
        (result) => resolve(result?.completed === false ? 'dismissed' : 'shared'),
        (message) => reject(new Error(message || 'share refused')),
      );
    });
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
