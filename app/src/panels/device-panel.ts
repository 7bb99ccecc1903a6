/**
 * The device data panel (`panel_device`): the history of one measurement of one device as a
 * chart, for today, this week, this month or hand-picked days, with a strip of the measurements
 * the device offers. It is built on the first opening of a screen visit and reused afterwards.
 */
import '../styles/panels.css';
import { render } from 'lit-html';
import type { DataChartAnswer } from '../../../contract/devices.ts';
import type { Api } from '../shell/bootstrap.ts';
import { watchFreshness, type Freshness, type ReadCalls } from '../shell/api/freshness.ts';
import { bulidLineCharts, clearChart, loadCharts, type ChartTarget } from '../shell/charts/line-chart.ts';
import { GLOBAL } from '../shell/global.ts';
import type { WebApp } from '../shell/web-app.ts';
import { appDialog } from '../shell/services/dialog.ts';
import { exportAction } from '../shell/export/export-action.ts';
import { chartTable } from './device-export.ts';
import {
  dateZoneNote,
  isQuickRange,
  prepareSiteZone,
  quickRange,
  siteDay,
  type QuickRange,
} from './date-range.ts';
import { deviceKind, getDeviceTypes } from './device-types.ts';
import { openingDeviceId } from './opening.ts';
import { tmp_device_types, tmp_panel_device } from './device-panel.view.ts';

export const NO_DATA = '无数据';
export const NOT_SUPPORTED = '暂不支持该设备';

export interface DevicePanelDeps {
  app: Pick<WebApp, 'panelShow' | 'loadingHide' | 'getFormData'>;
  api: Pick<Api, 'getDataItem'>;
  /** Creates the panel's chart object on its chart element. */
  createChart(el: HTMLElement): ChartTarget;
  /** The current date and time (the quick ranges count from it, in the site's calendar). */
  now?: () => Date;
  doc?: Document;
}

/** Marks the entries whose `rev` equals `value` (as text) as chosen and the others not. */
function markChosen(entries: Iterable<Element>, value: unknown): void {
  for (const entry of entries) {
    const on = value !== undefined && value !== null && entry.getAttribute('rev') === String(value);
    entry.classList.toggle('on', on);
    entry.setAttribute('aria-current', String(on));
  }
}

function byId<T extends HTMLElement>(root: HTMLElement, id: string): T {
  const found = root.querySelector<T>(`#${id}`);
  if (!found) throw new Error(`device panel: missing #${id}`);
  return found;
}

/** Opens the platform's own date picker of a date input (inside the tap that asked for it). */
function openPicker(picker: HTMLInputElement): void {
  try {
    if (typeof picker.showPicker === 'function') {
      picker.showPicker();
      return;
    }
  } catch {
    // Older web views refuse showPicker; focusing and tapping the field opens their picker.
  }
  picker.focus();
  picker.click();
}

export class DevicePanel {
  readonly panel: HTMLElement;
  readonly title: HTMLElement;
  readonly types: HTMLElement;
  readonly form: HTMLFormElement;
  readonly inputDid: HTMLInputElement;
  readonly inputType: HTMLInputElement;
  readonly startDay: HTMLInputElement;
  readonly endDay: HTMLInputElement;
  readonly chart: ChartTarget;

  private readonly startPicker: HTMLInputElement;
  private readonly endPicker: HTMLInputElement;
  private readonly now: () => Date;
  /** The panel's reads, shown from the session's kept answers on a weak signal. */
  private readonly live: Freshness & Pick<ReadCalls, 'getDataItem'>;
  /** Only the answer to the latest query is shown. */
  private querySeq = 0;
  /** The chart record drawn and the query it answers; none while a query runs. */
  private shown: { chart: DataChartAnswer['chart']; type: number; startDay: string; endDay: string } | null =
    null;

  constructor(private readonly deps: DevicePanelDeps) {
    const doc = deps.doc ?? document;
    this.now = deps.now ?? (() => new Date());

    const panel = doc.createElement('div');
    panel.id = 'panel_device';
    panel.className = 'panel_page panel_side onright out';
    render(tmp_panel_device(), panel);
    doc.body.appendChild(panel);

    this.panel = panel;
    this.title = byId(panel, 'panel_device_title');
    this.types = byId(panel, 'panel_device_types');
    this.form = byId<HTMLFormElement>(panel, 'panel_device_form');
    this.inputDid = this.form.elements.namedItem('did') as HTMLInputElement;
    this.inputType = this.form.elements.namedItem('type') as HTMLInputElement;
    this.startDay = byId<HTMLInputElement>(panel, 'panel_device_start');
    this.endDay = byId<HTMLInputElement>(panel, 'panel_device_end');
    this.startPicker = this.startDay.parentElement!.querySelector<HTMLInputElement>('.pd_picker')!;
    this.endPicker = this.endDay.parentElement!.querySelector<HTMLInputElement>('.pd_picker')!;

    Object.assign(GLOBAL.dom, {
      panelDevice: panel,
      panelDeviceTitle: this.title,
      panelDeviceTypes: this.types,
      panelDeviceInputDid: this.inputDid,
      panelDeviceInputType: this.inputType,
      panelDeviceForm: this.form,
      panelDeviceStartDay: this.startDay,
      panelDeviceEndDay: this.endDay,
    });
    this.chart = deps.createChart(byId(panel, 'panel_device_chart'));
    // The panel slides in with its answer: a failed first load is told by the client's dialog.
    this.live = watchFreshness({ api: deps.api, mark: byId(panel, 'panel_device_fresh'), area: false });
    exportAction(byId(panel, 'panel_device_export'), '导出图表数据', () => this.shownTable());
    GLOBAL.charts.panelDevice = this.chart;

    const today = siteDay(this.now());
    this.writeDays(today, today);
    const zoneNote = byId(panel, 'panel_device_zone');
    zoneNote.textContent = dateZoneNote(this.now());
    zoneNote.hidden = zoneNote.textContent === '';
    this.bindDateField(this.startDay, this.startPicker, (day) => this.pickStartDay(day));
    this.bindDateField(this.endDay, this.endPicker, (day) => this.pickEndDay(day));
    this.form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.query();
    });
    panel.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[rel="dev_type"], a[rel="dev_date"]');
      if (!link || !panel.contains(link)) return;
      event.preventDefault();
      const rev = link.getAttribute('rev') ?? '';
      if (link.getAttribute('rel') === 'dev_type') this.chooseType(rev);
      else if (isQuickRange(rev)) this.chooseRange(rev);
    });
  }

  /** The device kind whose measurement strip is built ("" before the first). */
  get typeAlias(): string {
    return this.panel.dataset.typeAlias ?? '';
  }

  /** Opens the panel for a device: today's strip position, the service's default measurement. */
  open(options: unknown): void {
    const did = openingDeviceId(options);
    if (did === undefined) return;
    this.types.parentElement!.scrollLeft = 0;
    this.inputDid.value = String(did);
    this.inputType.value = '';
    this.query();
  }

  chooseRange(range: QuickRange): void {
    markChosen(this.panel.querySelectorAll('a[rel="dev_date"]'), range);
    const { startDay, endDay } = quickRange(range, this.now());
    this.writeDays(startDay, endDay);
    this.query();
  }

  chooseType(id: string): void {
    markChosen(this.types.querySelectorAll('a[rel="dev_type"]'), id);
    this.inputType.value = id;
    this.query();
  }

  /** A start day picked by hand: the end day follows it and may not lie before it. */
  pickStartDay(day: string): void {
    this.writeDays(day, day);
    this.unmarkRanges();
  }

  pickEndDay(day: string): void {
    this.endDay.value = day;
    this.unmarkRanges();
  }

  /** Sends the form; the answer draws the chart and slides the panel in. */
  query(): void {
    const data = this.deps.app.getFormData(this.form) ?? {};
    clearChart(this.chart);
    this.shown = null;
    const seq = ++this.querySeq;
    let answered = false;
    this.live.getDataItem(data, {
      complete: () => this.deps.app.loadingHide(),
      success: (envelope) => {
        // A fresh answer after a kept one (asked again once the signal is back) redraws the
        // panel only while it is still open.
        const later = answered && !this.panel.classList.contains('in');
        answered = true;
        if (seq === this.querySeq && !later) this.showAnswer(envelope.data, data);
      },
    });
  }

  private showAnswer(data: DataChartAnswer | null | undefined, asked: Record<string, unknown>): void {
    const chart = data?.chart;
    if (!chart) {
      appDialog({ info: NO_DATA });
      return;
    }
    const item: Partial<DataChartAnswer['item']> = data.item ?? {};
    this.title.textContent =
      item.devTitle === undefined || item.devTitle === null ? '' : String(item.devTitle);
    const shown = chart.type;
    const kind = deviceKind(item.product, item.loopType);
    if (kind !== this.panel.dataset.typeAlias) {
      const menu = getDeviceTypes(item.product, item.loopType);
      if (menu.length === 0) {
        appDialog({ info: NOT_SUPPORTED });
        return;
      }
      render(tmp_device_types(menu), this.types);
      markChosen(this.types.querySelectorAll('a[rel="dev_type"]'), shown);
      this.fitTypes();
      this.panel.dataset.typeAlias = kind;
    } else {
      markChosen(this.types.querySelectorAll('a[rel="dev_type"]'), shown);
    }
    this.deps.app.panelShow(this.panel);
    this.shown = {
      chart,
      type: Number(shown),
      startDay: String(asked.startDay ?? ''),
      endDay: String(asked.endDay ?? ''),
    };
    void bulidLineCharts({ chartsObject: this.chart, type: shown ?? 0, data: chart });
  }

  /** The readings of the chart shown, as a table to export. */
  shownTable() {
    if (!this.shown) return null;
    return chartTable(this.shown.chart, { device: this.title.textContent ?? '', ...this.shown });
  }

  /** The strip is as wide as its entries together, so that the row scrolls sideways. */
  private fitTypes(): void {
    this.types.style.width = '';
    let width = 0;
    for (const entry of Array.from(this.types.children))
      width += Math.ceil(entry.getBoundingClientRect().width);
    this.types.style.width = `${width}px`;
  }

  private writeDays(startDay: string, endDay: string): void {
    this.startDay.value = startDay;
    this.endDay.value = endDay;
    this.endPicker.min = startDay;
  }

  private unmarkRanges(): void {
    markChosen(this.panel.querySelectorAll('a[rel="dev_date"]'), undefined);
  }

  private bindDateField(
    field: HTMLInputElement,
    picker: HTMLInputElement,
    pick: (day: string) => void,
  ): void {
    const open = (): void => {
      picker.value = field.value;
      openPicker(picker);
    };
    field.addEventListener('click', open);
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        open();
      }
    });
    field.addEventListener('blur', () => this.unmarkRanges());
    picker.addEventListener('change', () => {
      if (/^\d{4}-\d{2}-\d{2}$/.test(picker.value)) pick(picker.value);
    });
  }
}

let instance: DevicePanel | undefined;

/** Builds the panel of this screen once (with its chart) and returns it. */
export async function initDevicePanel(app: WebApp, api: Api): Promise<DevicePanel> {
  if (instance) return instance;
  const charts = await loadCharts();
  await prepareSiteZone();
  instance ??= new DevicePanel({ app, api, createChart: (el) => charts.initChart(el) });
  return instance;
}
