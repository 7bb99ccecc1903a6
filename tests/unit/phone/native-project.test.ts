/**
 * The phone app's package as the real tools make it: the phone build of the client and
 * Capacitor's own `cap sync`, run on a copy of the project (the committed native projects stay
 * as they are), then what a broken package would get wrong: a plugin of the bridge missing on a
 * platform, a permission or usage text missing, a version other than package.json's.
 */
import { execFileSync } from 'node:child_process';
import { ESLint, type Linter } from 'eslint';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_GRADLE,
  androidWithVersion,
  IOS_PROJECT,
  iosWithVersion,
  versionCodeOf,
  writeVersions,
} from '../../../phone/native-project.ts';

const root = resolve(import.meta.dirname, '../../..');
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
  browserslist: string[];
};

/** The plugin packages the bridge's adapter imports. */
const bridgePlugins = [
  ...readFileSync(resolve(root, 'app/src/shell/bridge/capacitor-plugins.ts'), 'utf8').matchAll(
    /from '(@[\w-]+\/[\w-]+)'/g,
  ),
]
  .map(([, name]) => name)
  .filter((name) => name !== '@capacitor/core');

let copy = '';
let output = '';
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'voltaris-phone-'));
  for (const path of ['package.json', 'capacitor.config.ts', 'phone/android', 'phone/ios'])
    cpSync(resolve(root, path), join(copy, path), {
      recursive: true,
      filter: (source) => !/[\\/](build|\.gradle|Pods|public)$/.test(source),
    });
  symlinkSync(resolve(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // an older version in the copy, so that the build must write this one
  writeVersions(join(copy, 'phone'), '0.9.1');
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'phone',
      '--logLevel',
      'error',
      '--outDir',
      join(copy, 'phone/www'),
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'pipe' },
  );
  writeVersions(join(copy, 'phone'), pkg.version);
  output = execFileSync('npx', ['cap', 'sync'], {
    cwd: copy,
    encoding: 'utf8',
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
}, 180_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** The plugins `cap sync` reports for a platform, as name@version. */
function pluginsFound(platform: 'android' | 'ios'): string[] {
  const block = new RegExp(
    `Found (\\d+) Capacitor plugins? for ${platform}:\\n((?:\\s+\\S+@\\S+\\n?)*)`,
  ).exec(output);
  return block ? block[2].trim().split(/\s+/) : [];
}

describe('the sync of the phone app', () => {
  it('uses plugins of Capacitor 7 at the versions package.json pins', () => {
    expect(bridgePlugins.length).toBeGreaterThanOrEqual(14);
    for (const name of [...bridgePlugins, '@capacitor/core', '@capacitor/android', '@capacitor/ios'])
      expect(pkg.dependencies[name], name).toMatch(/^7\.\d+\.\d+$/);
  });

  it.each(['android', 'ios'] as const)('finds every plugin of the bridge for %s', (platform) => {
    const found = pluginsFound(platform);
    for (const name of bridgePlugins) expect(found, name).toContain(`${name}@${pkg.dependencies[name]}`);
  });

  it('puts the web folder and the plugins into the Android project', () => {
    expect(existsSync(join(copy, 'phone/android/app/src/main/assets/public/index.html'))).toBe(true);
    const settings = read('phone/android/capacitor.settings.gradle');
    const registered = JSON.parse(read('phone/android/app/src/main/assets/capacitor.plugins.json')) as Array<{
      pkg: string;
    }>;
    for (const name of bridgePlugins) {
      expect(settings, name).toContain(`include ':${name.replace('@', '').replace('/', '-')}'`);
      expect(registered.map((p) => p.pkg)).toContain(name);
    }
  });

  it('puts the web folder and the plugins into the iOS project', () => {
    expect(existsSync(join(copy, 'phone/ios/App/App/public/index.html'))).toBe(true);
    const podfile = read('phone/ios/App/Podfile');
    for (const name of bridgePlugins) expect(podfile, name).toContain(`/node_modules/${name}'`);
  });

  it('serves the pages from the origins of the app and lets the web view go nowhere else', () => {
    for (const file of [
      'phone/android/app/src/main/assets/capacitor.config.json',
      'phone/ios/App/App/capacitor.config.json',
    ]) {
      const config = JSON.parse(read(file)) as Record<string, any>;
      expect(config.appId).toBe('com.voltaris.phone');
      expect(config.server).toMatchObject({
        androidScheme: 'https',
        iosScheme: 'capacitor',
        hostname: 'localhost',
        allowNavigation: [],
      });
      expect(config.server.url).toBeUndefined();
      expect(config.android.allowMixedContent).toBe(false);
    }
  });

  it("sends an Android web view older than the oldest phone's to a page saying so", () => {
    const config = JSON.parse(read('phone/android/app/src/main/assets/capacitor.config.json')) as Record<
      string,
      any
    >;
    const chrome = pkg.browserslist.find((b) => b.startsWith('Chrome'));
    expect(chrome).toBe(`Chrome >= ${config.android.minWebViewVersion}`);
    const page = read(`phone/android/app/src/main/assets/public/${config.server.errorPath}`);
    expect(page).toContain(`需要 ${config.android.minWebViewVersion} 或更高的版本`);
    expect(page).not.toMatch(/<script/);
  });
});

describe('the built files of the phone app', () => {
  it("use no syntax and no built-in the oldest phone's engines lack", async () => {
    // the rules of the client's lint, on what the build made of the client and its libraries
    const config = '../../../eslint.config.js';
    const { oldestPhoneRules } = (await import(config)) as { oldestPhoneRules: Linter.RulesRecord };
    const { default: esx } = (await import('eslint-plugin-es-x' as string)) as { default: ESLint.Plugin };
    const eslint = new ESLint({
      cwd: copy,
      ignore: false,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.js'],
          languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
          linterOptions: { reportUnusedDisableDirectives: 'off' },
          plugins: { 'es-x': esx },
          rules: oldestPhoneRules,
        },
      ],
    });
    const results = await eslint.lintFiles(['phone/www/**/*.js']);
    expect(results.length).toBeGreaterThan(40);
    const found = results.flatMap((r) =>
      r.messages.map((m) => `${r.filePath.slice(copy.length + 1)}:${m.line}: ${m.message}`),
    );
    expect(found).toEqual([]);
  }, 60_000);
});

describe('the Android package', () => {
  /** The permissions of the app's manifest and of the manifests of the plugins it merges. */
  const permissions = () => {
    const manifests = [
      read('phone/android/app/src/main/AndroidManifest.xml'),
      ...bridgePlugins.map((name) =>
        readFileSync(resolve(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'), 'utf8'),
      ),
    ];
    return new Set(
      manifests.flatMap((m) =>
        [...m.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map(([, p]) => p),
      ),
    );
  };

  it.each([
    ['the service', 'INTERNET'],
    ['the QR scanner and photos', 'CAMERA'],
    ['the position', 'ACCESS_FINE_LOCATION'],
    ['the position', 'ACCESS_COARSE_LOCATION'],
    ['notifications on Android 13 and later', 'POST_NOTIFICATIONS'],
    ['the network state', 'ACCESS_NETWORK_STATE'],
    ['vibration', 'VIBRATE'],
  ])('may use %s (%s)', (_what, permission) => {
    expect([...permissions()]).toContain(permission);
  });

  it('receives push messages through the push plugin, and sends nothing in the clear', () => {
    const push = readFileSync(
      resolve(root, 'node_modules/@capacitor/push-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(push).toMatch(
      /<service android:name="com\.capacitorjs\.plugins\.pushnotifications\.MessagingService"/,
    );
    expect(push).toContain('com.google.firebase.MESSAGING_EVENT');
    const manifest = read('phone/android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('runs from Android 6 and carries the version of package.json', () => {
    expect(read('phone/android/variables.gradle')).toMatch(/minSdkVersion = 23\b/);
    const gradle = read(`phone/${ANDROID_GRADLE}`);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${versionCodeOf(pkg.version)}`);
  });

  it('has an adaptive icon and a launcher icon and splash for every density', () => {
    const res = 'phone/android/app/src/main/res';
    const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toMatch(/<adaptive-icon[\s\S]*<background>[\s\S]*<foreground>/);
    for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `mipmap-${density}/ic_launcher_background.png`,
        `drawable-port-${density}/splash.png`,
      ])
        expect(existsSync(join(copy, res, file)), file).toBe(true);
  });
});

describe('the iOS package', () => {
  const plist = () => read('phone/ios/App/App/Info.plist');
  const entry = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist())?.[1];

  it.each([
    ['the camera', 'NSCameraUsageDescription'],
    ['the photo library', 'NSPhotoLibraryUsageDescription'],
    ['saving to the photo library', 'NSPhotoLibraryAddUsageDescription'],
    ['the position', 'NSLocationWhenInUseUsageDescription'],
  ])('tells the user in Chinese why it uses %s (%s)', (_what, key) => {
    expect(entry(key)).toMatch(/[\u4e00-\u9fff]/);
  });

  it('may receive push notifications and hands their registration to the plugin', () => {
    const project = read(`phone/${IOS_PROJECT}`);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(read('phone/ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    const delegate = read('phone/ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it("runs from the scanner's oldest iOS and carries the version of package.json", () => {
    const project = read(`phone/${IOS_PROJECT}`);
    expect(new Set(project.match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g))).toEqual(
      new Set(['IPHONEOS_DEPLOYMENT_TARGET = 15.5;']),
    );
    expect(read('phone/ios/App/Podfile')).toContain("platform :ios, '15.5'");
    expect(entry('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      `MARKETING_VERSION = ${pkg.version};`,
      `MARKETING_VERSION = ${pkg.version};`,
    ]);
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${versionCodeOf(pkg.version)};`);
    expect(
      existsSync(join(copy, 'phone/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')),
    ).toBe(true);
  });
});

describe('the version of the native projects', () => {
  it.each([
    ['1.0.0', 100_000],
    ['1.2.3', 102_003],
    ['2.10.45', 210_045],
    ['0.0.1', 1],
  ])('of %s has the build number %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.1000'])('refuses %j', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });

  it('is written into every build configuration, and refuses a project without the entries', () => {
    const gradle = 'defaultConfig {\n  versionCode 1\n  versionName "1.0"\n}';
    expect(androidWithVersion(gradle, '1.2.3')).toBe(
      'defaultConfig {\n  versionCode 102003\n  versionName "1.2.3"\n}',
    );
    const pbx =
      'a { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; } b { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; }';
    expect(iosWithVersion(pbx, '1.2.3')).toBe(
      'a { MARKETING_VERSION = 1.2.3; CURRENT_PROJECT_VERSION = 102003; } b { MARKETING_VERSION = 1.2.3; CURRENT_PROJECT_VERSION = 102003; }',
    );
    expect(() => androidWithVersion('defaultConfig {}', '1.0.0')).toThrow(/versionName/);
    expect(() => iosWithVersion('a {}', '1.0.0')).toThrow(/MARKETING_VERSION/);
  });

  it('leaves the committed projects as they are when they already say this version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltaris-version-'));
    try {
      for (const file of [ANDROID_GRADLE, IOS_PROJECT])
        cpSync(resolve(root, 'phone', file), join(dir, file), { recursive: true });
      const before = [ANDROID_GRADLE, IOS_PROJECT].map((f) => readFileSync(join(dir, f), 'utf8'));
      writeVersions(dir, pkg.version);
      expect([ANDROID_GRADLE, IOS_PROJECT].map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(before);
      writeFileSync(
        join(dir, ANDROID_GRADLE),
        before[0].replace(`versionName "${pkg.version}"`, 'versionName "0.1.0"'),
      );
      writeVersions(dir, pkg.version);
      expect(readFileSync(join(dir, ANDROID_GRADLE), 'utf8')).toBe(before[0]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
