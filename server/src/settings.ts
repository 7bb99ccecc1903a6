/**
 * Service settings, read from environment variables. Every value has a demo
 * default so that `npx tsx server/src/main.ts` runs without configuration.
 */

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file `voltaris.sqlite`. */
  dataDir: string;
  /** Known apps: app id → signing secret. */
  apps: Record<string, string>;
  /** Lowest app version that may use the API (dotted numbers). */
  minVersion: string;
  /** Where an app below the minimum version is sent to update. */
  updateUrl: string;
  tokenDays: number;
  /** "production" turns off the development SMS and push outbox log. */
  env: string;
  timezone: string;
  hotline: string;
  demoUser: string;
  demoPassword: string;
  demoPhone: string;
  trialUser: string;
  trialPassword: string;
  trialPhone: string;
  /** Longest date range, in days, that range queries accept. */
  maxRangeDays: number;
  /** Failed password checks of one account within the login window before it is locked. */
  loginAccountLimit: number;
  /** Failed password checks from one requester address within the login window. */
  loginAddressLimit: number;
  /** The login window: a failed check counts this long. */
  loginWindowMinutes: number;
  /** SMS codes sent per hour at the request of one requester address. */
  smsAddressLimit: number;
  /** SMS codes sent per hour in all. */
  smsHourlyLimit: number;
  /**
   * Checks every answer against its route's answer schema and refuses one that does not match
   * (code 500, the mismatch in the message and the log). For tests; off by default.
   */
  checkAnswers: boolean;
  /** How long an SMS check keeps a guarded breaker open for switching, in minutes. */
  unlockMinutes: number;
  /** How often the plan runner looks for due timed plans, in ms; 0 runs none. */
  planTickMs: number;
  /**
   * Origins of the phone app's pages whose requests may read the answers (the web view's own
   * scheme: https://localhost on Android, capacitor://localhost on iOS).
   */
  appOrigins: string[];
  /** Bounds of request data: pairs, nesting below a name and bytes of one value. */
  form: { maxKeys: number; maxDepth: number; maxValueBytes: number };
  /** Time-outs of the service's connections, in ms (see `app.ts`). */
  timeouts: { requestMs: number; headersMs: number; keepAliveMs: number };
  /** Wrong activation codes (devices and gateways) within the window, per account and per serial number. */
  activationLimit: number;
  activationWindowMinutes: number;
  /** SMS codes sent per hour to one phone before the picture captcha is asked for. */
  smsPhoneLimit: number;
  /** Lowest level the service log writes: fatal, error, warn, info, debug or trace. */
  logLevel: string;
  /** Pixels (width × height) of one uploaded picture. */
  pictureMaxPixels: number;
  /** At most one alarm notification per monitoring point within so many minutes. */
  pushQuietMinutes: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function oneOf(env: Env, name: string, fallback: string, allowed: readonly string[]): string {
  const value = text(env, name, fallback);
  if (!allowed.includes(value))
    throw new Error(`${name} must be one of ${allowed.join(', ')}, got "${value}"`);
  return value;
}

/** A comma-separated list of origins ("none" for none); each must be an origin and nothing more. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (raw.trim() === 'none') return [];
  return raw.split(',').map((part) => {
    const text = part.trim();
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(text)) {
      throw new Error(`${name} must list origins such as https://localhost, got "${text}"`);
    }
    return text;
  });
}

export function loadSettings(env: Env = process.env): Settings {
  const appId = text(env, 'VOLTARIS_APP_ID', 'voltaris-phone');
  const appSecret = text(env, 'VOLTARIS_APP_SECRET', 'vt-demo-secret-2026');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: text(env, 'VOLTARIS_DATA_DIR', 'data'),
    apps: { [appId]: appSecret },
    minVersion: text(env, 'VOLTARIS_MIN_VERSION', '1.0.0'),
    updateUrl: text(env, 'VOLTARIS_UPDATE_URL', 'https://example.com/voltaris/download'),
    tokenDays: integer(env, 'VOLTARIS_TOKEN_DAYS', 30, 1, 3650),
    env: text(env, 'VOLTARIS_ENV', 'development'),
    timezone: text(env, 'VOLTARIS_TIMEZONE', 'Asia/Shanghai'),
    hotline: text(env, 'VOLTARIS_HOTLINE', '400-820-1234'),
    demoUser: text(env, 'VOLTARIS_DEMO_USER', 'demo'),
    demoPassword: text(env, 'VOLTARIS_DEMO_PASSWORD', 'demo1234'),
    demoPhone: text(env, 'VOLTARIS_DEMO_PHONE', '13800138000'),
    trialUser: text(env, 'VOLTARIS_TRIAL_USER', 'trial'),
    trialPassword: text(env, 'VOLTARIS_TRIAL_PASSWORD', 'trial1234'),
    trialPhone: text(env, 'VOLTARIS_TRIAL_PHONE', '13900139000'),
    maxRangeDays: integer(env, 'VOLTARIS_MAX_RANGE_DAYS', 31, 1, 3660),
    loginAccountLimit: integer(env, 'VOLTARIS_LOGIN_ACCOUNT_LIMIT', 5, 1, 1_000_000),
    loginAddressLimit: integer(env, 'VOLTARIS_LOGIN_ADDRESS_LIMIT', 20, 1, 1_000_000),
    loginWindowMinutes: integer(env, 'VOLTARIS_LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60),
    smsAddressLimit: integer(env, 'VOLTARIS_SMS_ADDRESS_LIMIT', 10, 1, 1_000_000),
    smsHourlyLimit: integer(env, 'VOLTARIS_SMS_HOURLY_LIMIT', 300, 1, 1_000_000),
    checkAnswers: text(env, 'VOLTARIS_CHECK_ANSWERS', '') === '1',
    unlockMinutes: integer(env, 'VOLTARIS_UNLOCK_MINUTES', 10, 1, 1440),
    planTickMs: integer(env, 'VOLTARIS_PLAN_TICK_MS', 15_000, 0, 600_000),
    appOrigins: origins(env, 'VOLTARIS_APP_ORIGINS', ['https://localhost', 'capacitor://localhost']),
    form: {
      maxKeys: integer(env, 'VOLTARIS_FORM_MAX_KEYS', 1000, 1, 100_000),
      maxDepth: integer(env, 'VOLTARIS_FORM_MAX_DEPTH', 5, 1, 20),
      maxValueBytes: integer(env, 'VOLTARIS_FORM_MAX_VALUE_BYTES', 65_536, 1024, 16 * 1024 * 1024),
    },
    timeouts: {
      requestMs: integer(env, 'VOLTARIS_REQUEST_TIMEOUT_MS', 20_000, 1000, 600_000),
      headersMs: integer(env, 'VOLTARIS_HEADERS_TIMEOUT_MS', 10_000, 1000, 600_000),
      keepAliveMs: integer(env, 'VOLTARIS_KEEP_ALIVE_TIMEOUT_MS', 5_000, 1000, 600_000),
    },
    activationLimit: integer(env, 'VOLTARIS_ACTIVATION_LIMIT', 5, 1, 1_000_000),
    activationWindowMinutes: integer(env, 'VOLTARIS_ACTIVATION_WINDOW_MINUTES', 15, 1, 24 * 60),
    smsPhoneLimit: integer(env, 'VOLTARIS_SMS_PHONE_LIMIT', 5, 1, 1_000_000),
    logLevel: oneOf(env, 'VOLTARIS_LOG_LEVEL', 'info', ['fatal', 'error', 'warn', 'info', 'debug', 'trace']),
    pictureMaxPixels: integer(env, 'VOLTARIS_PICTURE_MAX_PIXELS', 40_000_000, 1, 1_000_000_000),
    pushQuietMinutes: integer(env, 'VOLTARIS_PUSH_QUIET_MINUTES', 10, 0, 1440),
  };
}

export function isProduction(settings: Settings): boolean {
  return settings.env === 'production';
}
