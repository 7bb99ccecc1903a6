/**
 * The sensor device detail (`panel_device_osl`): today's and this month's energy of an energy
 * sensor and its charts of a chosen day or month. The chart library loads on the first drawing.
 */
import { render } from 'lit-html';
import type { Api } from '../../shell/bootstrap.ts';
import { loadCharts } from '../../shell/charts/line-chart.ts';
import type { Chart, ChartOption } from '../../shell/charts/chart-types.ts';
import { siteDay } from '../../panels/date-range.ts';
import { GLOBAL } from '../../shell/global.ts';
import type { WebApp } from '../../shell/web-app.ts';
import { energy } from './device-layout.ts';
import { oslDistOption, oslEqOption, oslPowerOption, type Labelled } from './osl-charts.ts';
import { tmp_osl_body, tmp_osl_title, type OslItem } from './osl-panel.view.ts';
import { sidePanel } from './side-panel.ts';

interface OslAnswer {
  item?: OslItem;
  chart?: { eq?: Labelled; power?: Labelled; distribute?: Record<string, unknown> };
}

type OslCharts = { oslEq: Chart; oslPower: Chart; oslDist: Chart };

function openPicker(picker: HTMLInputElement): void {
  try {
    if (typeof picker.showPicker === 'function') return picker.showPicker();
  } catch {
    // older web views: focusing and tapping the field opens their picker
  }
  picker.focus();
  picker.click();
}

export class OslPanel {
  readonly panel: HTMLElement;
  /** oslQuery: the device and the day ("YYYY-MM-DD", the site's) or month ("YYYY-MM") asked for. */
  readonly query = { did: '', date: siteDay(new Date()) };
  private readonly title: HTMLElement;
  private readonly field: HTMLInputElement;
  private readonly picker: HTMLInputElement;
  private charts: Promise<OslCharts> | undefined;

  constructor(
    private readonly app: WebApp,
    private readonly api: Api,
  ) {
    const { panel, body } = sidePanel('panel_device_osl');
    this.panel = panel;
    render(tmp_osl_body(), body);
    this.title = body.querySelector<HTMLElement>('#osl_title')!;
    this.field = body.querySelector<HTMLInputElement>('#osl_date')!;
    this.picker = body.querySelector<HTMLInputElement>('#osl_picker')!;
    this.field.value = this.query.date;
    this.picker.value = this.query.date;
    this.field.addEventListener('click', () => openPicker(this.picker));
    this.picker.addEventListener('change', () => {
      if (!this.picker.value) return;
      this.field.value = this.picker.value;
      this.query.date = this.picker.value;
      this.load();
    });
  }

  /** get_osl: the sensor's detail for the chosen period. */
  open(did: string): void {
    this.query.did = did;
    this.load();
  }

  /** change_osl_date: day or month selection; the picker opens at once. */
  choosePeriod(period: string): void {
    const month = period === 'month';
    for (const link of this.panel.querySelectorAll('a[rel="change_osl_date"]')) {
      const on = link.getAttribute('rev') === period;
      link.classList.toggle('on', on);
      link.setAttribute('aria-current', String(on));
    }
    this.picker.type = month ? 'month' : 'date';
    const value = month
      ? this.query.date.slice(0, 7)
      : this.query.date.length === 7
        ? `${this.query.date}-01`
        : this.query.date;
    this.picker.value = value;
    openPicker(this.picker);
  }

  /** getOstrel: no loading overlay; the charts keep their content when the answer has none. */
  load(): void {
    this.api.getOstrelItem(
      { ...this.query },
      {
        success: (envelope) => {
          const item = envelope.data?.item ?? {};
          render(tmp_osl_title(item), this.title);
          this.panel.querySelector('#osl_today')!.textContent = energy(item.todayEq);
          this.panel.querySelector('#osl_month')!.textContent = energy(item.monthEq);
          this.app.panelShow(this.panel);
          const chart = envelope.data?.chart;
          if (chart) void this.draw(chart);
        },
      },
    );
  }

  private chartsReady(): Promise<OslCharts> {
    this.charts ??= loadCharts().then((module) => {
      const at = (id: string) => module.initChart(this.panel.querySelector<HTMLElement>(`#${id}`)!);
      const charts = { oslEq: at('osl_eq'), oslPower: at('osl_power'), oslDist: at('osl_dist') };
      Object.assign(GLOBAL.charts, charts);
      return charts;
    });
    return this.charts;
  }

  private async draw(chart: NonNullable<OslAnswer['chart']>): Promise<void> {
    const charts = await this.chartsReady();
    const paint = (target: Chart, option: unknown) => {
      target.clear();
      target.setOption(option as ChartOption, true);
    };
    // one chart per task, so no single draw holds the page long
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    paint(charts.oslEq, oslEqOption(chart.eq ?? {}));
    await nextTask();
    paint(charts.oslPower, oslPowerOption(chart.power ?? {}));
    await nextTask();
    paint(charts.oslDist, oslDistOption(chart.distribute));
  }
}
