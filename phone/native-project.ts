/**
 * The native projects of the phone app (phone/android, phone/ios, made by `npx cap add` and
 * committed): the app's version from package.json is written into both before each sync.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number of a version "major.minor.patch": Android's versionCode and iOS's
 * CFBundleVersion, growing with every release (minor and patch below 100 and 1000).
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`the app's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 999)
    throw new Error(`the version ${version} has no build number below the next minor`);
  return major * 100_000 + minor * 1_000 + patch;
}

const replaceAllOf = (text: string, pattern: RegExp, value: string, what: string): string => {
  if (!pattern.test(text)) throw new Error(`the native project has no ${what} to write into`);
  return text.replace(new RegExp(pattern.source, 'g'), `$1${value}$2`);
};

/** build.gradle with the version as versionName and its build number as versionCode. */
export function androidWithVersion(gradle: string, version: string): string {
  const named = replaceAllOf(gradle, /(\bversionName\s+")[^"]*(")/, version, 'versionName');
  return replaceAllOf(named, /(\bversionCode\s+)\d+()/, String(versionCodeOf(version)), 'versionCode');
}

/**
 * project.pbxproj with the version as MARKETING_VERSION and its build number as
 * CURRENT_PROJECT_VERSION (Info.plist's CFBundleShortVersionString and CFBundleVersion name them).
 */
export function iosWithVersion(project: string, version: string): string {
  const marketing = replaceAllOf(project, /(\bMARKETING_VERSION = )[^;]*(;)/, version, 'MARKETING_VERSION');
  return replaceAllOf(
    marketing,
    /(\bCURRENT_PROJECT_VERSION = )[^;]*(;)/,
    String(versionCodeOf(version)),
    'CURRENT_PROJECT_VERSION',
  );
}

/** Writes the version into the native projects under `phoneDir`; files already saying so stay as they are. */
export function writeVersions(phoneDir: string, version: string): void {
  const write = (file: string, next: (text: string) => string) => {
    const path = resolve(phoneDir, file);
    const text = readFileSync(path, 'utf8');
    const changed = next(text);
    if (changed !== text) writeFileSync(path, changed);
  };
  write(ANDROID_GRADLE, (text) => androidWithVersion(text, version));
  write(IOS_PROJECT, (text) => iosWithVersion(text, version));
}
