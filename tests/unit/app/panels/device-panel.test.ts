// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePanel } from '../../../../app/src/panels/device-panel.ts';
import { GLOBAL } from '../../../../app/src/shell/global.ts';
import { WebApp } from '../../../../app/src/shell/web-app.ts';
import { setDialogRenderer, type DialogOptions } from '../../../../app/src/shell/services/dialog.ts';
import { deviceAnswer, drawnOptions, fakeChart, fakeEndpoint } from './fakes.ts';

let dialogs: string[];
let app: WebApp;
let endpoint: ReturnType<typeof fakeEndpoint>;
let chart: ReturnType<typeof fakeChart>;
let now: Date;

function build(): DevicePanel {
  return new DevicePanel({
    app,
    api: { getDataItem: endpoint.call as never },
    createChart: () => chart,
    now: () => now,
  });
}

const entries = (panel: DevicePanel) => Array.from(panel.types.querySelectorAll('a[rel="dev_type"]'));
const chosenType = (panel: DevicePanel) => panel.types.querySelector('a.on')?.textContent;
const chosenRange = (panel: DevicePanel) =>
  Array.from(panel.panel.querySelectorAll('a[rel="dev_date"].on')).map((a) => a.getAttribute('rev'));
const isShown = (panel: DevicePanel) => panel.panel.classList.contains('in');
const lastRequest = () => endpoint.requests.at(-1)!;
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
  for (const record of [GLOBAL.dom, GLOBAL.charts]) for (const key of Object.keys(record)) delete record[key];
  dialogs = [];
  setDialogRenderer((options: DialogOptions) => dialogs.push(options.info ?? ''));
  app = new WebApp({ prefix: 't_' });
  endpoint = fakeEndpoint();
  chart = fakeChart();
  now = new Date(Date.UTC(2024, 4, 15, 1, 0)); // 09:00 on a Wednesday at the site (UTC+8)
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the chart's drawing, which waits for frames, run to its end. */
async function drawing(): Promise<void> {
  await vi.runAllTimersAsync();
}

describe('building the device data panel', () => {
  it('adds the hidden panel at the end of the screen, fills the GLOBAL records and sets both days to today', () => {
    document.body.innerHTML = '<main id="screen"></main>';
    const panel = build();
    expect(document.body.lastElementChild).toBe(panel.panel);
    expect(panel.panel.id).toBe('panel_device');
    expect(panel.panel.classList.contains('out')).toBe(true);
    expect(GLOBAL.dom).toMatchObject({
      panelDevice: panel.panel,
      panelDeviceTitle: panel.title,
      panelDeviceTypes: panel.types,
      panelDeviceForm: panel.form,
      panelDeviceStartDay: panel.startDay,
      panelDeviceEndDay: panel.endDay,
    });
    expect(GLOBAL.dom.panelDeviceInputDid).toHaveProperty('name', 'did');
    expect(GLOBAL.dom.panelDeviceInputType).toHaveProperty('name', 'type');
    expect(GLOBAL.charts.panelDevice).toBe(chart);
    expect([panel.startDay.value, panel.endDay.value]).toEqual(['2024-05-15', '2024-05-15']);
    expect(chosenRange(panel)).toEqual(['day']);
    expect(panel.panel.querySelectorAll('[rel="call_panel"][rev="panel_device"]')).toHaveLength(2);
  });
});

describe('opening and querying', () => {
  it('requests the four fields with an empty type, then titles, marks the shown measurement, shows and draws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const panel = build();
    panel.open({ did: 12, ignored: 'x' });
    expect(chart.clear).toHaveBeenCalledTimes(1);
    expect(lastRequest().data).toEqual({ did: '12', type: '', startDay: '2024-05-15', endDay: '2024-05-15' });
    expect(isShown(panel)).toBe(false);

    lastRequest().respond(deviceAnswer(1002, 1, 2, '2号变压器'));
    expect(panel.title.textContent).toBe('2号变压器');
    expect(entries(panel)).toHaveLength(13);
    expect(chosenType(panel)).toBe('电流');
    expect(isShown(panel)).toBe(true);
    expect(document.body.classList.contains('lock')).toBe(true);
    await drawing();
    expect(drawnOptions(chart)).toHaveLength(1);
    expect(drawnOptions(chart)[0].series[0]).toMatchObject({ name: 'A相' });
  });

  it.each([[undefined], [{}], [{ did: '' }], [{ did: Number.NaN }], [null]])(
    'does nothing without a device id (%j)',
    (options) => {
      build().open(options);
      expect(endpoint.requests).toHaveLength(0);
    },
  );

  it('takes a plain number as the device id', () => {
    build().open(7);
    expect(lastRequest().data.did).toBe('7');
  });

  it('removes a loading overlay still shown when the query completes', () => {
    const panel = build();
    app.loadingShow();
    panel.open(3);
    expect(document.getElementById('app_loading')).not.toBeNull();
    lastRequest().respond(deviceAnswer(1080, 3, 15));
    expect(document.getElementById('app_loading')).toBeNull();
  });

  it('without a chart shows "无数据", leaves the chart cleared and a closed panel closed', () => {
    const panel = build();
    panel.open(3);
    lastRequest().respond({ item: { product: 1002, loopType: 1, devTitle: 'x' } });
    expect(dialogs).toEqual(['无数据']);
    expect(chart.clear).toHaveBeenCalledTimes(1);
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(isShown(panel)).toBe(false);
  });

  it('opening twice a device of an unsupported kind shows "暂不支持该设备" both times and never the panel', () => {
    const panel = build();
    for (const round of [1, 2]) {
      panel.open(99);
      lastRequest().respond(deviceAnswer(1030, 1));
      expect(dialogs).toEqual(Array(round).fill('暂不支持该设备'));
    }
    expect(isShown(panel)).toBe(false);
    expect(app.panelCount).toBe(0);
    expect(panel.typeAlias).toBe('');
    expect(chart.setOption).not.toHaveBeenCalled();
  });

  it('an unsupported device after a supported one keeps the strip and its kind', () => {
    const panel = build();
    panel.open(1);
    lastRequest().respond(deviceAnswer(1080, 3, 15));
    app.panelHide(panel.panel);
    panel.open(2);
    lastRequest().respond(deviceAnswer(4242, 3));
    expect(dialogs).toEqual(['暂不支持该设备']);
    expect(panel.typeAlias).toBe('1080-3');
    expect(entries(panel)).toHaveLength(4);
    expect(isShown(panel)).toBe(false);
  });

  it('shows only the answer to the latest query when answers arrive out of order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const answer = (type: number, series: string) => {
      const data = deviceAnswer(1002, 3, type);
      return { ...data, chart: { ...data.chart, name: [series] } };
    };
    const panel = build();
    panel.open(1);
    lastRequest().respond(answer(1, '电压'));
    await drawing();
    panel.chooseType('9');
    const power = lastRequest();
    panel.chooseType('10');
    const reactive = lastRequest();
    reactive.respond(answer(10, '无功'));
    power.respond(answer(9, '有功'));
    expect(chosenType(panel)).toBe('无功功率');
    await drawing();
    expect(drawnOptions(chart).map((option) => option.series[0].name)).toEqual(['电压', '无功']);
  });

  it('a new query stops a drawing still on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const panel = build();
    panel.open(1);
    lastRequest().respond(deviceAnswer(1002, 3, 1));
    panel.chooseType('9');
    await drawing();
    expect(chart.setOption).not.toHaveBeenCalled();
  });
});

describe('the measurement strip', () => {
  beforeEach(() => {
    // Entries measure 40.2 px; the strip width is the sum of their widths rounded up one by one.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('pd_type') ? 40.2 : 0;
      return {
        width,
        height: 44,
        top: 0,
        left: 0,
        right: width,
        bottom: 44,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      } as DOMRect;
    });
  });

  it('is rebuilt only when the device kind changes', () => {
    const panel = build();
    panel.open(1);
    lastRequest().respond(deviceAnswer(1002, 1, 1));
    expect(panel.types.style.width).toBe(`${13 * 41}px`);
    expect(panel.typeAlias).toBe('1002-1');

    // Same kind: the strip stays as it was (not measured again); only the mark moves, by value.
    panel.types.style.width = '1px';
    panel.types.parentElement!.scrollLeft = 120;
    panel.open(2);
    expect(panel.types.parentElement!.scrollLeft).toBe(0);
    lastRequest().respond(deviceAnswer('1002', '1', '6'));
    expect(panel.types.style.width).toBe('1px');
    expect(chosenType(panel)).toBe('功率因数');

    // Another kind: a new menu and a new width.
    panel.open(3);
    lastRequest().respond(deviceAnswer(1080, 2, 21));
    expect(entries(panel).map((e) => e.textContent)).toEqual(['电量', '温度', '电流', '剩余电流']);
    expect(panel.types.style.width).toBe(`${4 * 41}px`);
    expect(chosenType(panel)).toBe('温度');
    expect(panel.typeAlias).toBe('1080-2');
  });

  it('a tap on an entry marks it, sets the type and queries with the same days', () => {
    const panel = build();
    panel.open(5);
    lastRequest().respond(deviceAnswer(1060, 1, 1));
    tap(entries(panel)[6]);
    expect(chosenType(panel)).toBe('负荷率');
    expect(lastRequest().data).toEqual({ did: '5', type: '7', startDay: '2024-05-15', endDay: '2024-05-15' });
    expect(entries(panel).filter((e) => e.classList.contains('on'))).toHaveLength(1);
  });

  it('a new opening empties the type again and keeps the last date range', () => {
    const panel = build();
    panel.open(5);
    lastRequest().respond(deviceAnswer(1060, 1, 1));
    panel.chooseType('9');
    tap(panel.panel.querySelector('a[rev="month"]')!);
    panel.open(6);
    expect(lastRequest().data).toEqual({ did: '6', type: '', startDay: '2024-05-01', endDay: '2024-05-15' });
  });
});

describe('dates', () => {
  it.each([
    ['week', '2024-05-13', '2024-05-15'],
    ['month', '2024-05-01', '2024-05-15'],
    ['day', '2024-05-15', '2024-05-15'],
  ])('a tap on "%s" marks it alone and queries %s to %s', (range, startDay, endDay) => {
    const panel = build();
    panel.open(4);
    tap(panel.panel.querySelector(`a[rel="dev_date"][rev="${range}"]`)!);
    expect(chosenRange(panel)).toEqual([range]);
    expect(lastRequest().data).toMatchObject({ startDay, endDay });
    expect(endpoint.requests).toHaveLength(2);
  });

  it('a start day picked by hand sets the end day to it and makes it the earliest end day', () => {
    const panel = build();
    const [startPicker, endPicker] = Array.from(
      panel.form.querySelectorAll<HTMLInputElement>('input[type="date"]'),
    );
    startPicker.value = '2021-03-01';
    startPicker.dispatchEvent(new Event('change'));
    expect([panel.startDay.value, panel.endDay.value]).toEqual(['2021-03-01', '2021-03-01']);
    expect(endPicker.min).toBe('2021-03-01');
    expect(chosenRange(panel)).toEqual([]);
    expect(endpoint.requests).toHaveLength(0);

    endPicker.value = '2021-03-09';
    endPicker.dispatchEvent(new Event('change'));
    expect([panel.startDay.value, panel.endDay.value]).toEqual(['2021-03-01', '2021-03-09']);
    panel.form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(lastRequest().data).toMatchObject({ startDay: '2021-03-01', endDay: '2021-03-09' });
  });

  it('a tap on a date field opens its picker with the field day; leaving the field unmarks the quick ranges', () => {
    const panel = build();
    const picker = panel.endDay.parentElement!.querySelector<HTMLInputElement>('input[type="date"]')!;
    const showPicker = vi.fn();
    Object.defineProperty(picker, 'showPicker', { value: showPicker });
    tap(panel.endDay);
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(picker.value).toBe('2024-05-15');
    expect(chosenRange(panel)).toEqual(['day']);
    panel.endDay.dispatchEvent(new FocusEvent('blur'));
    expect(chosenRange(panel)).toEqual([]);
  });

  it('the date fields are read-only and sent; the pickers are not', () => {
    const panel = build();
    expect([panel.startDay.readOnly, panel.endDay.readOnly]).toEqual([true, true]);
    expect(Object.keys(app.getFormData(panel.form)!)).toEqual(['did', 'type', 'startDay', 'endDay']);
  });
});

describe('exporting the chart', () => {
  it('offers a named button in the header; exports the readings of the days asked, nothing while a query runs', () => {
    const panel = build();
    const button = panel.panel.querySelector('.panel_hd .export_btn');
    expect(button?.getAttribute('aria-label')).toBe('导出图表数据');
    expect(panel.shownTable()).toBeNull();

    panel.open(12);
    // a day picked while the answer is on its way is not the day of the readings
    panel.pickStartDay('2024-05-01');
    lastRequest().respond(deviceAnswer(1002, 1, 1, '2号变压器'));
    expect(panel.shownTable()).toMatchObject({
      subject: ['2号变压器', '电压'],
      period: '2024-05-15',
      rows: [
        ['2024-05-15 00:00', 220],
        ['2024-05-15 00:15', 221],
      ],
    });

    panel.query();
    expect(panel.shownTable()).toBeNull();
    lastRequest().respond({ chart: null });
    expect(panel.shownTable()).toBeNull();
  });
});
