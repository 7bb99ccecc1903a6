/**
 * Configured members of GLOBAL, supplied with the build. Every value can be changed with a
 * VITE_* variable at build time; the defaults are those of the browser demo that `npm start` serves.
 */
const env = import.meta.env;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/** A whole number of milliseconds above zero, else the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export interface EnergyConfig {
  /** Unit markers by energy type: 1 electricity, 2 water, 3 gas; "元" for money. */
  units: Record<number, string>;
  money: string;
  colors: Record<number, string>;
  /** Name of the root of the energy screens' point trees. */
  rootName: string;
}

export interface BuildConfig {
  mode: string;
  appId: string;
  secret: string;
  prefix: string;
  version: string;
  deviceSimulation: boolean;
  energyConfig: EnergyConfig;
  /** API hosts of the modes (host[:port]); "web" mode derives its address from the page. */
  hosts: Record<'release' | 'beta' | 'dev' | 'local' | 'mock', string>;
  /** Forced protocol of the API ("http"/"https"); empty: chosen from the document. */
  protocol: string;
  /** Telephone number of the service hotline. */
  hotline: string;
  /** The launcher writes its steps on screen instead of moving on (for diagnosing start-up). */
  launcherDebug: boolean;
  /** A request without an answer after this many milliseconds ends as a failed connection. */
  requestTimeoutMs: number;
  /** The dashboard, the inspection and the energy home ask for their figures again this often while shown. */
  refreshIntervalMs: number;
  /** While a screen shows kept answers for want of a connection, it asks again this often. */
  offlineRetryMs: number;
  /** A read without an answer after this long shows the answer kept from earlier in the session. */
  slowAnswerMs: number;
  /**
   * The site's time zone (IANA name): "today", this week and this month are the site's days,
   * whatever zone the phone is set to. The service's VOLTARIS_TIMEZONE names the same zone.
   */
  siteTimeZone: string;
}

export const buildConfig: BuildConfig = {
  mode: env.VITE_MODE ?? 'web',
  appId: env.VITE_APP_ID ?? 'voltaris-phone',
  secret: env.VITE_APP_SECRET ?? 'vt-demo-secret-2026',
  prefix: env.VITE_STORAGE_PREFIX ?? 'vt_',
  version: env.VITE_APP_VERSION ?? '',
  deviceSimulation: flag(env.VITE_DEVICE_SIMULATION, true),
  energyConfig: {
    units: { 1: 'kWh', 2: 'm³', 3: 'm³' },
    money: '元',
    colors: { 1: '#01cdc2', 2: '#52adf9', 3: '#f9ac51' },
    rootName: env.VITE_ENERGY_ROOT_NAME ?? '全厂',
  },
  hosts: {
    release: env.VITE_HOST_RELEASE ?? 'api.voltaris.example.com',
    beta: env.VITE_HOST_BETA ?? 'beta-api.voltaris.example.com',
    dev: env.VITE_HOST_DEV ?? '127.0.0.1:8080',
    local: env.VITE_HOST_LOCAL ?? '192.168.1.20:8080',
    mock: env.VITE_HOST_MOCK ?? '127.0.0.1:8080',
  },
  protocol: env.VITE_API_PROTOCOL ?? '',
  hotline: env.VITE_HOTLINE ?? '400-820-1234',
  launcherDebug: flag(env.VITE_LAUNCHER_DEBUG, false),
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 15_000),
  refreshIntervalMs: milliseconds(env.VITE_REFRESH_INTERVAL_MS, 60_000),
  offlineRetryMs: milliseconds(env.VITE_OFFLINE_RETRY_MS, 15_000),
  slowAnswerMs: milliseconds(env.VITE_SLOW_ANSWER_MS, 4_000),
  siteTimeZone: env.VITE_SITE_TIMEZONE || 'Asia/Shanghai',
};
