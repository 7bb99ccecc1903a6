import type { Api } from '../shell/bootstrap.ts';
import type { WebApp } from '../shell/kit/web-app.ts';

/**
 * The device data panel and the SPC panel open on any screen through the link actions
 * "call_device" and "call_spc". Their code loads on first use, so screens that never open them
 * carry none of it.
 */
export function installPanels(_app: WebApp, _api: Api): void {
  // Filled in with the device panels.
}
