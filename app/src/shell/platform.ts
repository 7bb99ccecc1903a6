/** Platform detection from the user agent: the first match of each list wins. */
export interface PlatformInfo {
  system?: 'ios' | 'android' | 'windows' | 'mac';
  version?: number;
  browser?: 'wechat' | 'ie' | 'chrome' | 'safari';
  browserVersion?: number;
}

type Rule<T> = { test: (ua: string) => boolean; value: T; version: RegExp };

const systems: Rule<NonNullable<PlatformInfo['system']>>[] = [
  { test: (ua) => /iphone|ipad|ipod|ios/.test(ua), value: 'ios', version: /os ([\d._]+)/ },
  { test: (ua) => ua.includes('android'), value: 'android', version: /android ([\d.]+)/ },
  { test: (ua) => ua.includes('windows nt'), value: 'windows', version: /windows nt ([\d.]+)/ },
  { test: (ua) => ua.includes('mac os x'), value: 'mac', version: /mac os x ([\d.]+)/ },
];

const browsers: Rule<NonNullable<PlatformInfo['browser']>>[] = [
  { test: (ua) => ua.includes('micromessenger'), value: 'wechat', version: /micromessenger\/([\d.]+)/ },
  { test: (ua) => ua.includes('msie'), value: 'ie', version: /msie ([\d.]+)/ },
  { test: (ua) => ua.includes('trident'), value: 'ie', version: /rv:([\d.]+)/ },
  { test: (ua) => ua.includes('chrome'), value: 'chrome', version: /chrome\/([\d.]+)/ },
  { test: (ua) => ua.includes('safari'), value: 'safari', version: /version\/([\d.]+)/ },
];

/** "12_4_1" → 12.4: separators become dots, then the leading decimal number is read. */
export function readVersion(captured: string): number {
  return parseFloat(captured.replace(/[-_]/g, '.'));
}

function match<T>(ua: string, rules: Rule<T>[]): { value: T; version?: number } | undefined {
  const rule = rules.find((r) => r.test(ua));
  if (!rule) return undefined;
  const m = rule.version.exec(ua);
  return m ? { value: rule.value, version: readVersion(m[1]) } : { value: rule.value };
}

export function detectPlatform(userAgent: string): PlatformInfo {
  const ua = userAgent.toLowerCase();
  const info: PlatformInfo = {};
  const system = match(ua, systems);
  if (system) {
    info.system = system.value;
    if (system.version !== undefined) info.version = system.version;
  }
  const browser = match(ua, browsers);
  if (browser) {
    info.browser = browser.value;
    if (browser.version !== undefined) info.browserVersion = browser.version;
  }
  return info;
}
