/**
 * `bulidLineCharts`: draws a time-series chart from a chart record with the look of its
 * measurement type. ECharts is loaded on demand (`loadCharts`), so screens that import this
 * module pay for the chart library only when they draw.
 */
import { appDialog } from '../services/dialog.ts';
import { clearChart, drawChart, type ChartTarget } from './draw.ts';
import { preferredScheme } from './scheme.ts';
import type { Chart, ChartOption } from './chart-types.ts';
import type { LineChartData } from './line-input.ts';
import { NO_DATA, buildLineChartOption, type LineChartOption } from './line-option.ts';
import type { DataSeries, SeriesDatum } from './line-series.ts';
import type { ReferenceSeries } from './reference-lines.ts';

/**
 * ECharts takes a typed array as the data of a series, which its option type leaves out: the
 * option is checked against that type with the data of every series as an item list.
 */
type CheckedOption = Omit<LineChartOption, 'series'> & {
  series: ((Omit<DataSeries, 'data'> & { data: SeriesDatum[] }) | ReferenceSeries)[];
};

export type ChartsModule = typeof import('./echarts.ts');

let chartsModule: Promise<ChartsModule> | null = null;

/** Loads the chart library once; later calls share the same promise. A failed load may be retried. */
export function loadCharts(): Promise<ChartsModule> {
  if (!chartsModule) {
    // In three parts, a task apart, so that no single stretch of evaluation blocks the phone long.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    chartsModule = import('./chart-draw.ts')
      .then(nextTask)
      .then(() => import('./chart-core.ts'))
      .then(nextTask)
      .then(() => import('./echarts.ts'))
      .catch((error: unknown) => {
        chartsModule = null;
        throw error;
      });
  }
  return chartsModule;
}

export { clearChart, drawChart, type ChartTarget };

export interface LineChartOptions<C extends ChartTarget = Chart> {
  /** Id of the element to draw into; used only without `chartsObject`. */
  id?: string;
  /** A chart to draw into; it is cleared first and reused. */
  chartsObject?: C | null;
  /** Measurement type id; selects the look. */
  type?: number | string;
  /** The chart record. */
  data?: LineChartData | null;
  title?: string;
  showMax?: boolean;
  showMin?: boolean;
  showAverage?: boolean;
  /** Called with the chart once it is drawn. */
  callback?: ((chart: C | Chart) => void) | null;
}

const DEFAULTS = {
  id: '',
  chartsObject: null,
  type: 0,
  data: null,
  title: undefined,
  showMax: false,
  showMin: false,
  showAverage: false,
  callback: null,
} satisfies LineChartOptions<ChartTarget>;

/**
 * Draws the chart record `data` into `chartsObject` (cleared and reused) or into a new chart on
 * the element `id`, then hands the chart to `callback`. Without series names it shows the
 * dialog "无数据" and draws nothing. The drawing is spread over a few tasks (see `drawChart`);
 * the returned promise settles once the chart is drawn (after loading the chart library, for
 * a new chart), or once a later draw or `clearChart` of the same chart took over.
 */
export async function bulidLineCharts<C extends ChartTarget = Chart>(
  options: LineChartOptions<C>,
): Promise<void> {
  const settings = { ...DEFAULTS, ...options };
  const target = settings.chartsObject ?? null;
  if (target) clearChart(target);
  const el = target ? null : document.getElementById(settings.id);

  const result = buildLineChartOption(
    {
      type: settings.type,
      title: settings.title,
      showMax: settings.showMax,
      showMin: settings.showMin,
      showAverage: settings.showAverage,
      scheme: preferredScheme(),
    },
    settings.data,
    (target ? target.getWidth?.() : el?.clientWidth) || undefined,
  );
  if ('noData' in result) {
    appDialog({ info: NO_DATA });
    return;
  }
  const option = result.option as CheckedOption satisfies ChartOption;
  if (!target && !el) throw new Error(`bulidLineCharts: no element with id "${settings.id}"`);

  const chart: C | Chart = target ?? (await loadCharts()).initChart(el as HTMLElement);
  if (await drawChart(chart, option)) settings.callback?.(chart);
}
