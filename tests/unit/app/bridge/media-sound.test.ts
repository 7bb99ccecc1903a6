import { describe, expect, it } from 'vitest';
import { mediaSource } from '../../../../app/src/shell/bridge/media-sound.ts';

describe('the media plugin’s name of a sound of the package', () => {
  it.each([
    [
      'Android, asset loader',
      'https://localhost/assets/end.wav',
      'https://localhost/',
      true,
      '/android_asset/www/assets/end.wav',
    ],
    [
      'Android, file mode',
      'file:///android_asset/www/assets/end.wav',
      'file:///android_asset/www/',
      true,
      '/android_asset/www/assets/end.wav',
    ],
    [
      'iOS, app scheme',
      'app://localhost/assets/scan%20end.wav',
      'app://localhost/',
      false,
      'assets/scan end.wav',
    ],
    [
      'iOS, file://',
      'file:///private/App.app/www/assets/end.wav',
      'file:///private/App.app/www/',
      false,
      'assets/end.wav',
    ],
  ])('%s', (_case, address, folder, android, source) => {
    expect(mediaSource(address, folder, android)).toBe(source);
  });

  it.each([
    ['another host', 'https://cdn.example.com/end.wav', 'https://localhost/'],
    ['another scheme', 'http://localhost/end.wav', 'https://localhost/'],
    ['a data address', 'data:audio/wav;base64,UklGRg==', 'https://localhost/'],
    ['a file beside the web folder', 'file:///android_asset/other/end.wav', 'file:///android_asset/www/'],
    ['the web folder itself', 'https://localhost/', 'https://localhost/'],
  ])('is none for %s', (_case, address, folder) => {
    expect(mediaSource(address, folder, true)).toBeUndefined();
  });
});
