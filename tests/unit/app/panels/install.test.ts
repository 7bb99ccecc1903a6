// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceAnswer, fakeEndpoint } from './fakes.ts';

const charts = vi.hoisted(() => ({ created: [] as HTMLElement[] }));
vi.mock('../../../../app/src/shell/charts/echarts.ts', () => ({
  initChart: (el: HTMLElement) => {
    charts.created.push(el);
    return { clear: () => undefined, setOption: () => undefined };
  },
}));
// warming the library up draws in animation frames, which the fake clock does not run
vi.mock('../../../../app/src/shell/charts/warm.ts', () => ({ warmUp: async () => {} }));

/** A fresh screen: new modules (GLOBAL, the panels' singletons), a WebApp and fake endpoints. */
async function screen() {
  vi.resetModules();
  const { installPanels } = await import('../../../../app/src/panels/install.ts');
  const { GLOBAL } = await import('../../../../app/src/shell/global.ts');
  const { WebApp } = await import('../../../../app/src/shell/web-app.ts');
  const { setDialogRenderer } = await import('../../../../app/src/shell/services/dialog.ts');
  const dialogs: string[] = [];
  setDialogRenderer((options) => dialogs.push(options.info ?? ''));
  const app = new WebApp({ prefix: 't_' });
  const data = fakeEndpoint();
  const spc = fakeEndpoint();
  installPanels(app, { getDataItem: data.call, getSpcItem: spc.call } as never);
  const APP = app as typeof app & {
    callDevice(o: unknown): void;
    callSpc(o: unknown): void;
    getDeviceTypes(p: unknown, l: unknown): unknown[];
  };
  return { APP, GLOBAL, data, spc, dialogs };
}

const loadingShown = () => document.getElementById('app_loading') !== null;

/** Lets the dynamic imports finish, then moves the clock on. */
async function later(ms: number) {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(Date.UTC(2024, 4, 19, 14, 0)), // 22:00 at the site (UTC+8)
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  document.body.innerHTML = '<main></main>';
  document.body.className = '';
  charts.created.length = 0;
});

afterEach(() => vi.useRealTimers());

describe('the device data panel on a screen', () => {
  it('is not built before its first opening', async () => {
    const { GLOBAL, APP } = await screen();
    expect(GLOBAL.dom.panelDevice).toBeUndefined();
    expect(document.getElementById('panel_device')).toBeNull();
    expect(APP.getDeviceTypes(1080, 1)).toHaveLength(4);
  });

  it('the first opening shows the loading overlay for 200 ms, then requests today with an empty type', async () => {
    const { APP, GLOBAL, data } = await screen();
    APP.callDevice({ did: 8 });
    expect(loadingShown()).toBe(true);
    await later(199);
    expect(data.requests).toHaveLength(0);
    expect(loadingShown()).toBe(true);
    await later(1);
    expect(loadingShown()).toBe(false);
    expect(data.requests.map((r) => r.data)).toEqual([
      { did: '8', type: '', startDay: '2024-05-19', endDay: '2024-05-19' },
    ]);
    expect(GLOBAL.dom.panelDevice?.id).toBe('panel_device');
    expect(charts.created).toEqual([document.getElementById('panel_device_chart')]);

    data.requests[0].respond(deviceAnswer(1002, 1, 1));
    expect(GLOBAL.dom.panelDevice!.classList.contains('in')).toBe(true);
    expect(GLOBAL.dom.panelDeviceTypes!.querySelector('.on')?.textContent).toBe('电压');
  });

  it('later openings reuse the panel and its chart and query at once', async () => {
    const { APP, data } = await screen();
    APP.callDevice(8);
    await later(200);
    APP.callDevice({ did: 9 });
    expect(data.requests.map((r) => r.data.did)).toEqual(['8', '9']);
    expect(document.querySelectorAll('#panel_device')).toHaveLength(1);
    expect(charts.created).toHaveLength(1);
  });

  it('opening twice an unsupported kind shows the dialog both times and never the panel', async () => {
    const { APP, GLOBAL, data, dialogs } = await screen();
    APP.callDevice({ did: 40 });
    await later(200);
    data.requests[0].respond(deviceAnswer(1030, 3));
    APP.callDevice({ did: 40 });
    data.requests[1].respond(deviceAnswer(1030, 3));
    expect(dialogs).toEqual(['暂不支持该设备', '暂不支持该设备']);
    expect(GLOBAL.dom.panelDevice!.classList.contains('out')).toBe(true);
    expect(document.body.classList.contains('lock')).toBe(false);
  });
});

describe('the SPC panel on a screen', () => {
  it('the first opening shows the overlay 200 ms, then again during the request, and slides in 200 ms after the answer', async () => {
    const { APP, GLOBAL, spc } = await screen();
    APP.callSpc({ did: 31, type: 2 });
    expect(loadingShown()).toBe(true);
    await later(200);
    expect(spc.requests.map((r) => r.data)).toEqual([{ did: 31, type: 2 }]);
    expect(loadingShown()).toBe(true);
    spc.requests[0].respond({ item: { state: '运行' } });
    expect(loadingShown()).toBe(false);
    const panel = GLOBAL.dom.panelSpc!;
    expect(panel.classList.contains('in')).toBe(false);
    await later(200);
    expect(panel.classList.contains('in')).toBe(true);
    expect(panel.textContent).toContain('运行');
  });

  it('does not build the device data panel (nor load the charts)', async () => {
    const { APP, GLOBAL } = await screen();
    APP.callSpc(31);
    await later(200);
    expect(GLOBAL.dom.panelDevice).toBeUndefined();
    expect(charts.created).toHaveLength(0);
  });
});
