import { buildConfig, type EnergyConfig } from '../config.ts';
import type { UserRecord } from './store.ts';
import type { PageQuery } from './page-query.ts';
import type { PlatformInfo } from './platform.ts';

/** The screen addresses the launcher builds and every screen reads back. */
export interface UrlTable {
  base: string;
  static: string;
  init: string;
  view: string;
  welcome: string;
  login: string;
  home: string;
  inspect: string;
  energy: string;
  manage: string;
  manageDtu: string;
  manageMp: string;
  manageMeasure: string;
  my: string;
}

export interface GlobalState {
  mode: string;
  appId: string;
  secret: string;
  prefix: string;
  version: string;
  deviceSimulation: boolean;
  energyConfig: EnergyConfig;
  timestamp: number;
  platform: PlatformInfo;
  userData: UserRecord;
  url?: UrlTable;
  query?: PageQuery;
  template: Record<string, unknown>;
  dom: Record<string, HTMLElement | undefined>;
  charts: Record<string, unknown>;
}

/** The page-wide state record; present before anything else of the page runs. */
export const GLOBAL: GlobalState = {
  mode: buildConfig.mode,
  appId: buildConfig.appId,
  secret: buildConfig.secret,
  prefix: buildConfig.prefix,
  version: buildConfig.version,
  deviceSimulation: buildConfig.deviceSimulation,
  energyConfig: buildConfig.energyConfig,
  timestamp: Date.now(),
  platform: {},
  userData: {},
  template: {},
  dom: {},
  charts: {},
};

/** Pages are named by their address with the ".html" ending, the same for every screen. */
export const PAGE_SUFFIX = '.html';

const paths: Omit<UrlTable, 'base'> = {
  static: '/static',
  init: '/index',
  view: '/view',
  welcome: '/view/default/welcome',
  login: '/view/passport/login',
  home: '/view/home/index',
  inspect: '/view/inspect/index',
  energy: '/view/energy-v2/index',
  manage: '/view/manage/index',
  manageDtu: '/view/manage/dtu',
  manageMp: '/view/manage/point',
  manageMeasure: '/view/manage/measure',
  my: '/view/my/index',
};

const folders = new Set(['static', 'view']);

/** The URL table of a launcher at `documentAddress` (query and fragment are not part of it). */
export function buildUrlTable(documentAddress: string): UrlTable {
  const clean = documentAddress.split('#')[0].split('?')[0];
  const base = clean.slice(0, clean.lastIndexOf('/'));
  const table = { base } as UrlTable;
  for (const [key, path] of Object.entries(paths) as [keyof typeof paths, string][]) {
    table[key] = `${base}${path}${folders.has(key) ? '' : PAGE_SUFFIX}`;
  }
  return table;
}

/** The launcher's address as seen from an inner screen: everything before the last "view/". */
export function launcherAddressFrom(documentAddress: string): string {
  const clean = documentAddress.split('#')[0].split('?')[0];
  const at = clean.lastIndexOf('view/');
  const root = at >= 0 ? clean.slice(0, at) : clean.slice(0, clean.lastIndexOf('/') + 1);
  return `${root}index${PAGE_SUFFIX}`;
}
