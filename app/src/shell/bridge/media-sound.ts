/**
 * Sounds of the app package through the media plugin (`Media`), which plays them natively: also
 * while the QR scanner holds the camera, and without a tap of the user's. The plugin takes a
 * file of the package by its path inside the web folder (iOS) or under the Android assets; the
 * web folder is where cordova.js lies, whatever scheme the pages come from.
 */
import type { SoundService } from './native.ts';

interface MediaPlayer {
  play(): void;
  stop(): void;
}

export type MediaConstructor = new (
  src: string,
  success?: () => void,
  failure?: (error: unknown) => void,
) => MediaPlayer;

/**
 * The plugin's name for a page's address of a file of the package: "www/…" relative on iOS,
 * "/android_asset/www/…" on Android; undefined for an address outside the web folder.
 */
export function mediaSource(address: string, webFolder: string, android: boolean): string | undefined {
  let file: URL;
  let folder: URL;
  try {
    file = new URL(address, webFolder);
    folder = new URL('./', webFolder);
  } catch {
    return undefined;
  }
  if (
    file.origin !== folder.origin ||
    file.protocol !== folder.protocol ||
    !file.pathname.startsWith(folder.pathname)
  ) {
    return undefined;
  }
  const inside = decodeURIComponent(file.pathname.slice(folder.pathname.length));
  if (inside === '') return undefined;
  return android ? `/android_asset/www/${inside}` : inside;
}

export function mediaSoundService(
  doc: Document,
  Media: MediaConstructor | undefined,
  android: boolean,
): SoundService | undefined {
  const script = doc.querySelector<HTMLScriptElement>('script[src$="cordova.js"]');
  if (typeof Media !== 'function' || !script) return undefined;
  const webFolder = new URL('./', script.src).href;
  return {
    load(address) {
      const src = mediaSource(new URL(address, doc.baseURI).href, webFolder, android);
      if (!src) return undefined;
      const media = new Media(src, undefined, () => undefined);
      return {
        play: () => media.play(),
        stop: () => media.stop(),
      };
    },
  };
}
