/**
 * The start of every screen but the launcher. A controller imports this module first: by the time
 * its own code runs, the bootstrap and the shell have run and APP, API and GLOBAL are ready.
 */
import { bootstrap } from './bootstrap.ts';
import { getConfigData } from './dictionaries.ts';
import { GLOBAL } from './global.ts';
import { onDeviceReady, runShell } from './shell.ts';

const runtime = bootstrap();
const started = runtime.ready && runShell(runtime);

export const APP = runtime.APP;
export const API = runtime.API;
export { GLOBAL, onDeviceReady };

Object.assign(window, { GLOBAL, APP, API, VoltarisConfigData: getConfigData() });

export interface Page {
  init(): void;
}

/** Starts the controller at once, or on the device-ready signal; never while the page is leaving. */
export function startPage(page: Page, options: { onDeviceReady?: boolean } = {}): void {
  if (!started) return;
  if (options.onDeviceReady) onDeviceReady(() => page.init());
  else page.init();
}
