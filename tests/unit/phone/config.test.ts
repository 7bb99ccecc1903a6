import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { apiOrigin, configWithSettings, phonePolicy, PHONE_DIR } from '../../../phone/web-build.ts';

const xml = readFileSync(resolve(PHONE_DIR, 'config.xml'), 'utf8');
const { version } = JSON.parse(readFileSync(resolve(PHONE_DIR, '..', 'package.json'), 'utf8')) as {
  version: string;
};
const plugins = [...xml.matchAll(/<plugin name="([^"]+)" spec="([^"]+)"/g)].map(([, name, spec]) => ({
  name,
  spec,
}));

describe('the phone project', () => {
  it('names the version of package.json', () => {
    expect(/<widget\b[^>]*\sversion="([^"]+)"/.exec(xml)?.[1]).toBe(version);
  });

  // the globals the bridge adapter reads, and the plugin that puts each there
  it.each([
    ['StatusBar and the "statusTap" event', 'cordova-plugin-statusbar'],
    ['cordova.InAppBrowser', 'cordova-plugin-inappbrowser'],
    ['navigator.notification', 'cordova-plugin-dialogs'],
    ['JPush', 'jpush-phonegap-plugin'],
    ['QRScanner', 'cordova-plugin-qrscanner'],
    ['navigator.camera and Camera', 'cordova-plugin-camera'],
    ['Media', 'cordova-plugin-media'],
    ['window.plugins.socialsharing', 'cordova-plugin-x-socialsharing'],
    ['navigator.connection', 'cordova-plugin-network-information'],
    ['navigator.geolocation', 'cordova-plugin-geolocation'],
    ['navigator.vibrate', 'cordova-plugin-vibration'],
    ['cordova.plugins.notification.local', 'cordova-plugin-local-notification'],
  ])('installs the plugin behind %s at a fixed version', (_global, plugin) => {
    expect(plugins.find((p) => p.name === plugin)?.spec).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('lets tel: links reach the dialler and opens its pages from the package only', () => {
    expect(xml).toContain('<allow-intent href="tel:*" />');
    expect(xml).toContain('<content src="index.html" />');
    expect(xml).not.toMatch(/<allow-navigation\b/);
    expect(xml).toMatch(/<preference name="AndroidInsecureFileModeEnabled" value="false" \/>/);
  });

  it('names hooks and an icon that are files of the project', () => {
    const files = [...xml.matchAll(/<(?:hook type="[^"]+"|icon) src="([^"]+)"/g)].map(([, src]) => src);
    expect(files).toEqual(['res/icon.png', 'hooks/qrscanner-android.js']);
    for (const file of files) expect(existsSync(resolve(PHONE_DIR, file)), file).toBe(true);
  });
});

describe('the phone build', () => {
  it.each([
    [undefined, 'https://api.voltaris.example.com'],
    ['', 'https://api.voltaris.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    [' https://api.example.com/ ', 'https://api.example.com'],
  ])('takes the service origin %j as %s', (setting, origin) => {
    expect(apiOrigin(setting).origin).toBe(origin);
  });

  it.each([
    'api.example.com',
    'ftp://api.example.com',
    'https://api.example.com/v1',
    'https://a.example/?x=1',
  ])('refuses %j as the service origin', (setting) => {
    expect(() => apiOrigin(setting)).toThrow(/VOLTARIS_API_ORIGIN/);
  });

  it("allows scripts from the package only and requests and pictures from the service's origin", () => {
    const directives = Object.fromEntries(
      phonePolicy(new URL('https://api.example.com'))
        .split('; ')
        .map((d) => {
          const [name, ...values] = d.split(' ');
          return [name, values];
        }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(directives['img-src']).toContain('https://api.example.com');
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('writes the version and the service origin into config.xml', () => {
    const next = configWithSettings(xml, '2.3.4', new URL('http://10.0.2.2:8080'));
    expect(next).toMatch(/<widget id="com\.voltaris\.phone" version="2\.3\.4"/);
    expect(next).toContain('<access origin="http://10.0.2.2:8080" />');
    expect(
      next.replace('2.3.4', version).replace('http://10.0.2.2:8080', 'https://api.voltaris.example.com'),
    ).toBe(xml);
    expect(() => configWithSettings('<widget id="x">', '1.0.0', new URL('https://a.example'))).toThrow(
      /widget version/,
    );
  });
});
