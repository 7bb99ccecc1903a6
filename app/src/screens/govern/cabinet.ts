/** The governance cabinet's pure parts: labels, the module index check and the side-chart option. */
import { getChartTooltipFormatter, type TooltipPoint } from '../../shell/charts/tooltip.ts';

export type Readings = Record<string, unknown>;
export interface CabinetData {
  dianwang?: Readings;
  fuzai?: Readings;
  shuchu?: Readings[];
  cpct?: Readings;
}

/** The module at `index` of the cabinet data, or null: not a whole number, no data, no such module. */
export function moduleAt(data: CabinetData | null | undefined, index: unknown): Readings | null {
  const i =
    typeof index === 'number'
      ? index
      : typeof index === 'string' && /^\d+$/.test(index)
        ? Number(index)
        : NaN;
  if (!Number.isInteger(i) || i < 0) return null;
  const modules = data && Array.isArray(data.shuchu) ? data.shuchu : [];
  const m = modules[i];
  return m && typeof m === 'object' ? m : null;
}

export const WORK_STATES: Record<number, { label: string; tone: string }> = {
  1: { label: '运行中', tone: 'ok' },
  2: { label: '待机中', tone: 'off' },
};

export const CONTROL_MODES: Record<number, string> = { 0: '自动运行', 1: '手动运行' };

export function typeLabel(kind: 'gongbu' | 'fenbu', type: unknown): string {
  const labels = kind === 'gongbu' ? { 0: '单共补', 55: '双共补' } : { 0: '单分补', 55: '双分补' };
  return (labels as Record<number, string>)[Number(type)] ?? '';
}

const SWITCH_LABELS: Record<number, string> = { 0: '切除', 1: '投入', 2: '闭锁', 16: '故障' };

/** A switching state's label and tone: fault red, the others green; unknown states no text. */
export function switchState(state: unknown): { label: string; fault: boolean } {
  const n = Number(state);
  return { label: SWITCH_LABELS[n] ?? '', fault: n === 16 };
}

/** Side-chart tabs: grid side 1–4, load side 201, 202. */
export const SIDE_TABS = {
  dianwang: {
    title: '电网侧',
    tabs: [
      { type: 1, label: '电压' },
      { type: 2, label: '电流' },
      { type: 3, label: '电压谐波' },
      { type: 4, label: '电流谐波' },
    ],
  },
  fuzai: {
    title: '负载侧',
    tabs: [
      { type: 201, label: '电流' },
      { type: 202, label: '电流谐波' },
    ],
  },
} as const;

/** The current charts draw as bars, the others as lines. */
export const isBarChart = (type: unknown): boolean => [2, 4, 202].includes(Number(type));

export interface SideChart {
  type?: unknown;
  unit?: unknown;
  name?: unknown;
  time?: unknown;
  series?: unknown;
}

const PALETTE = ['#f9ac51', '#70d9ff', '#f9735b'];

export function sideChartOption(chart: SideChart) {
  const names = Array.isArray(chart.name) ? chart.name.map(String) : [];
  const series = Array.isArray(chart.series) ? chart.series : [];
  const unit = typeof chart.unit === 'string' ? chart.unit : '';
  const bar = isBarChart(chart.type);
  return {
    color: PALETTE,
    grid: { left: 8, right: 12, top: 36, bottom: 8, containLabel: true },
    legend: { top: 8, data: names },
    tooltip: {
      trigger: 'axis' as const,
      confine: true,
      axisPointer: { type: bar ? ('shadow' as const) : ('line' as const) },
      formatter: (params: unknown) => getChartTooltipFormatter({ onedata: params as TooltipPoint[], unit }),
    },
    xAxis: { type: 'category' as const, boundaryGap: bar, data: Array.isArray(chart.time) ? chart.time : [] },
    yAxis: { type: 'value' as const, ...(unit ? { name: `单位: ${unit}` } : {}), scale: !bar },
    series: names.map((name, i) =>
      bar
        ? { name, type: 'bar' as const, data: series[i] ?? [], barWidth: '15%', barGap: '15%' }
        : { name, type: 'line' as const, data: series[i] ?? [], showSymbol: false },
    ),
  };
}
