/**
 * The frame every energy sub-screen shares: the type badge with its panel (`panel_type`), the
 * period tabs (`date_type`) and the read-only date field `query_date` with its picker.
 */
import { render } from 'lit-html';
import { buildConfig } from '../../config.ts';
import { dayIn } from '../../shell/text/site-calendar.ts';
import { delegate } from '../../shell/ui/dom.ts';
import type { WebApp } from '../../shell/web-app.ts';
import type { Chart, ChartOption } from '../../shell/charts/chart-types.ts';
import {
  energyType,
  periodArg,
  periodText,
  TYPE_LABELS,
  type EnergyType,
  type Period,
} from './energy-logic.ts';
import { tmp_date_picker } from './frame.view.ts';

/** Today (or this month, this year) on the site's calendar, as the period's text. */
export function todayText(period: Period, at = new Date()): string {
  return periodText(dayIn(at, buildConfig.siteTimeZone), period);
}

/** Marks one link of its row and unmarks its siblings. */
export function mark(link: Element): void {
  for (const sibling of Array.from(link.parentElement?.children ?? []))
    sibling.classList.toggle('on', sibling === link);
}

/**
 * The type panel: a choice marks itself, switches the badge and is handed on (the type shown
 * already included; the screen closes the panel and reloads).
 */
export function bindTypePanel(onChoose: (type: EnergyType) => void): void {
  const badge = document.getElementById('header_energy_type');
  delegate(document, 'click', 'a[rel="energy_type"]', (event, link) => {
    event.preventDefault();
    const type = energyType(link.getAttribute('rev'));
    mark(link);
    if (badge) {
      badge.className = `energy_badge energy_${type}`;
      badge.textContent = TYPE_LABELS[type];
    }
    onChoose(type);
  });
}

/** The date field and its picker: a period tab switches the picker and opens it; a pick reloads. */
export class DateField {
  readonly field: HTMLInputElement;
  readonly panel: HTMLElement;
  period: Period;

  constructor(
    private readonly app: WebApp,
    period: Period,
    private readonly onPick: (text: string) => void,
  ) {
    this.field = document.getElementById('query_date') as HTMLInputElement;
    this.period = period;
    this.field.value = todayText(period);
    this.panel = document.createElement('div');
    this.panel.id = 'panel_date';
    this.panel.className = 'panel_page panel_side out';
    document.body.appendChild(this.panel);
    this.draw();
    this.field.addEventListener('click', () => this.open());
    delegate(document, 'click', 'a[rel="date_type"]', (event, link) => {
      event.preventDefault();
      const next = periodArg(link.getAttribute('rev'));
      if (!next) return;
      mark(link);
      this.period = next;
      this.open();
    });
    delegate(this.panel, 'click', '[data-pick]', (event, button) => {
      event.preventDefault();
      if (button.dataset.pick === 'ok') this.pick();
      else this.app.panelHide(this.panel);
    });
  }

  get value(): string {
    return this.field.value;
  }

  /** Sets the field's text without a reload (a change of mode). */
  set(text: string, period = this.period): void {
    this.field.value = text;
    this.period = period;
  }

  private draw(): void {
    render(tmp_date_picker(this.period, this.field.value), this.panel);
  }

  open(): void {
    this.draw();
    this.app.panelShow(this.panel);
  }

  private pick(): void {
    const input = this.panel.querySelector<HTMLInputElement | HTMLSelectElement>('[name="picked"]');
    const text = input?.value ?? '';
    if (!/^\d{4}(-\d{2}(-\d{2})?)?$/.test(text)) return;
    this.app.panelHide(this.panel);
    this.field.value = text;
    this.onPick(text);
  }
}

/** The chart module, once `chartsAfterPaint` has loaded it: it draws in steps (`drawChart`). */
let drawing: typeof import('../../shell/charts/line-chart.ts') | undefined;

/**
 * Charts on the given elements, created once the chart library has loaded after the first paint;
 * a chart that is drawn meanwhile waits for them.
 */
export function chartsAfterPaint(elements: readonly HTMLElement[]): Promise<Chart[]> {
  // The chart loader too comes after the first paint: the screens without charts never load it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    .then(() => import('../../shell/charts/line-chart.ts'))
    .then((module) => ((drawing = module), module.loadCharts()))
    .then(({ initChart }) => elements.map((el) => initChart(el)));
}

/**
 * Draws an option into a chart, cleared first, in steps that never block the phone long (see
 * `drawChart`); without an option the chart stays cleared.
 */
export function draw(chart: Chart | undefined, option: ChartOption | null | undefined): void {
  // a chart comes from `chartsAfterPaint`, which has loaded the module by then
  if (!chart || !drawing) return;
  drawing.clearChart(chart);
  if (option) void drawing.drawChart(chart, option);
}
