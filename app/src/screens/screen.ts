/**
 * The start of every screen but the launcher, and the one place that puts the parts together: the
 * bootstrap, the shell, the panels every screen can open and the base styles. A controller imports
 * this module first: by the time its own code runs, APP, API and GLOBAL are ready.
 */
import '../styles/base.css';
import '../styles/kit.css';
import '../styles/icon-buttons.css';
import { bootstrap } from '../shell/bootstrap.ts';
import { getConfigData } from '../shell/dictionaries.ts';
import { GLOBAL } from '../shell/global.ts';
import { declareScreenBack, onDeviceReady, runShell } from '../shell/shell.ts';
import type { ScreenBack } from '../shell/services/back.ts';
import { installPanels } from '../panels/install.ts';

const runtime = bootstrap();
const started = runtime.ready && runShell(runtime);
if (started) installPanels(runtime.APP, runtime.API);

export const APP = runtime.APP;
export const API = runtime.API;
export { GLOBAL, onDeviceReady };

Object.assign(window, { GLOBAL, APP, API, VoltarisConfigData: getConfigData() });

export interface Page {
  init(): void;
}

export interface PageOptions extends ScreenBack {
  /** Start on the device-ready signal instead of at once. */
  onDeviceReady?: boolean;
}

/**
 * Starts the controller at once, or on the device-ready signal; never while the page is leaving.
 * The options also declare what back requests do once no panel is open: `main` screens are never
 * left, `back` names where they go; by default they follow the header back button.
 */
export function startPage(page: Page, options: PageOptions = {}): void {
  if (!started) return;
  declareScreenBack({ main: options.main, back: options.back });
  if (options.onDeviceReady) onDeviceReady(() => page.init());
  else page.init();
}
