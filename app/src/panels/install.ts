import type { Api } from '../shell/bootstrap.ts';
import { GLOBAL } from '../shell/global.ts';
import type { WebApp } from '../shell/web-app.ts';
import { appDialog } from '../shell/services/dialog.ts';
import type { DevicePanel } from './device-panel.ts';
import { getDeviceTypes } from './device-types.ts';
import type { SpcPanel } from './spc-panel.ts';

/** How long the loading overlay stays on a panel's first opening before it opens for real. */
export const PANEL_START_DELAY = 200;

/** What the panels add to APP. */
export interface PanelOperations {
  /** Opens the device data panel for a device id, or a record with `did` (other members are ignored). */
  callDevice(options: unknown): void;
  /** Opens the SPC panel for a device id, or a record with `did` and further request members. */
  callSpc(options: unknown): void;
  /** Builds the device data panel of this screen (once); called by `callDevice`. */
  initDevicePanel(): Promise<unknown>;
  /** Builds the SPC panel of this screen (once); called by `callSpc`. */
  initSpcPanel(): Promise<unknown>;
  /** The measurement menu of a device by product code and loop type. */
  getDeviceTypes: typeof getDeviceTypes;
}

/**
 * A loader that runs `build` once; a failed build may be tried again on the next call.
 */
function once<T>(build: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= build().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * The device data panel and the SPC panel open on any screen through the link actions
 * "call_device" and "call_spc". Their code (and the chart library) loads on the first opening,
 * so screens that never open them carry none of it. The first opening shows the loading overlay
 * while the panel is built, for at least PANEL_START_DELAY ms, then opens again.
 */
export function installPanels(app: WebApp, api: Api): void {
  const host = app as WebApp & PanelOperations;
  let device: DevicePanel | undefined;
  let spc: SpcPanel | undefined;

  const firstOpening = (build: () => Promise<unknown>, again: () => void): void => {
    app.loadingShow();
    const delay = new Promise((resolve) => window.setTimeout(resolve, PANEL_START_DELAY));
    Promise.all([build(), delay]).then(
      () => {
        app.loadingHide();
        again();
      },
      (error: unknown) => {
        app.loadingHide();
        console.error(error);
        appDialog({ info: '加载失败，请稍后重试' });
      },
    );
  };

  host.getDeviceTypes = getDeviceTypes;

  host.initDevicePanel = once(async () => {
    const module = await import('./device-panel.ts');
    device = await module.initDevicePanel(app, api);
    return device;
  });
  host.callDevice = (options) => {
    if (!GLOBAL.dom.panelDevice || !device)
      firstOpening(host.initDevicePanel, () => host.callDevice(options));
    else device.open(options);
  };

  host.initSpcPanel = once(async () => {
    const module = await import('./spc-panel.ts');
    spc = module.initSpcPanel(app, api);
    return spc;
  });
  host.callSpc = (options) => {
    if (!GLOBAL.dom.panelSpc || !spc) firstOpening(host.initSpcPanel, () => host.callSpc(options));
    else spc.open(options);
  };
}
