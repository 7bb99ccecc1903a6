/**
 * The option object of the app's time-series charts, built from a chart record as the service
 * sends it. Pure: no ECharts, no DOM, so it is tested as data.
 */
import { hexToRgba } from './color.ts';
import { TOOLTIP_LINE_BREAK, escapeHtml, getChartTooltipFormatter, type TooltipPoint } from './tooltip.ts';

/** One reading; `null` (or "-") is a missing reading. */
/** Above this many readings a series is drawn the light way (a month of quarter hours has 2,976). */
export const DENSE_POINTS = 500;
/** About this many time labels under a dense chart. */
const DENSE_LABELS = 6;

export type ChartValue = number | string | null;

/** The chart record of device and line charts, as the service sends it. */
export interface LineChartData {
  /** Series names, one per series. Without it there is nothing to draw. */
  name?: string[] | null;
  /** Category labels of the time axis. */
  time?: string[] | null;
  /** One value list per series, each as long as `time`. */
  series?: ChartValue[][] | null;
  unit?: string | null;
  /** Measurement type id; callers pass it on as the `type` option. */
  type?: number | string | null;
  /** Kind of the value axis ("value" or "log"). */
  yAxisType?: string | null;
  yAxisMin?: number | null;
  yAxisMax?: number | null;
  /** One entry per category position; 2 flags the readings at that position. */
  state?: number[] | null;
  /** Limits: readings at or beyond them are flagged (only without `state`). */
  aboveValue?: number | null;
  belowValue?: number | null;
  /** Reference values, one dashed line each. */
  baseLine?: number[] | null;
  /** One note per category position, shown in the tooltip. */
  note?: string[] | null;
}

export interface LineChartLook {
  /** Measurement type id (see MEASUREMENT_LOOKS). */
  type?: number | string;
  title?: string;
  showMax?: boolean;
  showMin?: boolean;
  showAverage?: boolean;
}

export interface FlaggedPoint {
  value: ChartValue;
  symbol: 'rect';
  symbolSize: number;
  itemStyle?: { color: string };
}

export type SeriesDatum = ChartValue | FlaggedPoint;

export interface DataSeries {
  type: 'line' | 'bar';
  name: string;
  data: SeriesDatum[];
  smooth?: boolean;
  barWidth?: string;
  yAxisIndex?: number;
  /** Set when the series has flagged readings, so that no marker is thinned out. */
  showAllSymbol?: boolean;
  /** Dense series: no marker but the flagged ones, and the line thinned to the screen's width. */
  symbol?: 'none';
  sampling?: 'lttb';
  markPoint?: { symbolSize: number; data: { type: 'max' | 'min'; name: string }[] };
  markLine?: { data: { type: 'average'; name: string }[] };
  areaStyle?: { color: string };
  itemStyle?: { color: string; borderColor: string; borderWidth: number };
}

export interface ReferenceSeries {
  type: 'line';
  name: typeof REFERENCE_NAME;
  data: number[];
  symbol: 'none';
  silent: boolean;
  lineStyle: { color: string; type: 'dashed'; width: number };
  itemStyle: { color: string };
}

export interface ValueAxis {
  type: 'value' | 'log';
  name?: string;
  min?: number;
  max?: number;
}

export type TooltipFormatter = (params: TooltipPoint | readonly TooltipPoint[]) => string;

/** A type alias (not an interface) so that it fits ECharts' option type, which has an index signature. */
export type LineChartOption = {
  color: string[];
  title?: { text: string };
  grid: {
    left: number;
    right: number;
    top: number;
    bottom: number;
    outerBoundsMode: 'same';
    outerBoundsContain: 'axisLabel';
  };
  legend: { top: number; data: string[] };
  tooltip: { trigger: 'axis'; confine: boolean; formatter: TooltipFormatter };
  xAxis: {
    type: 'category';
    data: string[];
    boundaryGap: boolean;
    axisLabel?: { interval: number };
    axisTick?: { interval: number };
  };
  animation?: boolean;
  yAxis: ValueAxis[];
  series: (DataSeries | ReferenceSeries)[];
};

export type LineChartResult = { option: LineChartOption } | { noData: true };

export const NO_DATA = '无数据';
export const REFERENCE_NAME = '参考值';
export const BASE_PALETTE: readonly string[] = ['#f9ac51', '#70d9ff', '#e14b23'];

const MARK_SIZE = 36;
const FLAG_SIZE = 10;
const ABOVE_COLOR = '#e00';
const BELOW_COLOR = '#000';
const REFERENCE_COLOR = '#888';
const FILL_OPACITY = 0.5;

interface MeasurementLook {
  /** Colours put in front of the palette, in this order. */
  prepend?: string[];
  /** Colours appended to the palette. */
  append?: string[];
  bars?: boolean;
  /** Categories centred between ticks (otherwise the points sit on the ticks). */
  centred?: boolean;
  /** Where the value axis starts: a fixed value, or the smallest reading. */
  min?: number | 'smallest reading';
  /** A second value axis for the series at this index. */
  secondAxis?: { name: string; seriesIndex: number };
}

/** The look of each measurement type; types not listed keep the base look. */
export const MEASUREMENT_LOOKS: Readonly<Record<number, MeasurementLook>> = {
  1: { min: 150 }, // voltage
  2: { min: 'smallest reading' }, // current
  6: { prepend: ['#70d9ff'] }, // power factor
  7: { prepend: ['#f9ac51'], bars: true, centred: true }, // load rate
  9: { prepend: ['#41c5be'] }, // active power
  10: { prepend: ['#41c5be'] }, // reactive power
  11: { prepend: ['#41c5be'] }, // total active energy
  21: { append: ['#626c91'] }, // conductor temperature
  22: { append: ['#626c91'], secondAxis: { name: '单位：mA', seriesIndex: 3 } }, // conductor current + residual
  23: { prepend: ['#626c91'] }, // residual current
  24: { append: ['#a182cb', '#626c91'] }, // ambient temperature
  25: { append: ['#52adf9'], bars: true }, // humidity
};

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function smallestReading(series: readonly (readonly ChartValue[])[]): number | null {
  let smallest: number | null = null;
  for (const values of series) {
    for (const v of values) {
      const n = toNumber(v);
      if (n !== null && (smallest === null || n < smallest)) smallest = n;
    }
  }
  return smallest;
}

type Flagger = (value: ChartValue, index: number) => FlaggedPoint | null;

/** How readings are flagged: by `state` when it is a non-empty list, else by the limits. */
function flaggerFor(data: LineChartData): Flagger | null {
  const state = data.state;
  if (Array.isArray(state) && state.length > 0) {
    return (value, index) =>
      Number(state[index]) === 2 ? { value, symbol: 'rect', symbolSize: FLAG_SIZE } : null;
  }
  const above = isFiniteNumber(data.aboveValue) ? data.aboveValue : null;
  const below = isFiniteNumber(data.belowValue) ? data.belowValue : null;
  if (above === null && below === null) return null;
  return (value) => {
    const n = toNumber(value);
    if (n === null) return null;
    let color: string | null = null;
    if (above !== null && n >= above) color = ABOVE_COLOR;
    else if (below !== null && n <= below) color = BELOW_COLOR;
    return color === null ? null : { value, symbol: 'rect', symbolSize: FLAG_SIZE, itemStyle: { color } };
  };
}

function marksOf(look: LineChartLook): Pick<DataSeries, 'markPoint' | 'markLine'> {
  const points: { type: 'max' | 'min'; name: string }[] = [];
  if (look.showMax) points.push({ type: 'max', name: '最大值' });
  if (look.showMin) points.push({ type: 'min', name: '最小值' });
  const marks: Pick<DataSeries, 'markPoint' | 'markLine'> = {};
  if (points.length > 0) marks.markPoint = { symbolSize: MARK_SIZE, data: points };
  if (look.showAverage) marks.markLine = { data: [{ type: 'average', name: '平均值' }] };
  return marks;
}

/** The tooltip line of the reference values ("参考值: 198 ~ 235 V"). */
export function referenceLine(values: readonly number[], unit: string): string {
  const shown =
    values.length === 2
      ? `${Math.min(values[0], values[1])} ~ ${Math.max(values[0], values[1])}`
      : values.join(`${unit},`);
  return `${REFERENCE_NAME}: ${shown} ${unit}`;
}

function tooltipFormatter(
  unit: string,
  baseLine: readonly number[],
  notes: readonly unknown[],
): TooltipFormatter {
  return (params) => {
    const touched = Array.isArray(params) ? params : [params as TooltipPoint];
    const shown = touched.filter((point) => point?.seriesName !== REFERENCE_NAME);
    const lines = [getChartTooltipFormatter({ onedata: shown, unit })];
    if (baseLine.length > 0) lines.push(escapeHtml(referenceLine(baseLine, unit)));
    if (notes.length > 0) {
      const note = notes[touched[0]?.dataIndex ?? -1];
      if (typeof note === 'string' && note !== '') lines.push(escapeHtml(note));
    }
    return lines.join(TOOLTIP_LINE_BREAK);
  };
}

/**
 * Builds the option of a time-series chart with the look of its measurement type.
 * Without a list of series names there is nothing to draw (`noData`); without time labels or
 * values the chart shows one category "无数据" at 0.
 */
export function buildLineChartOption(
  look: LineChartLook,
  data: LineChartData | null | undefined,
): LineChartResult {
  if (!data || !Array.isArray(data.name)) return { noData: true };

  const hasValues = Array.isArray(data.time) && Array.isArray(data.series);
  const names: string[] = hasValues ? data.name.map((n) => String(n ?? '')) : [String(data.name[0] ?? '')];
  const time: string[] = hasValues ? (data.time as string[]).map((t) => String(t ?? '')) : [NO_DATA];
  const series: ChartValue[][] = hasValues
    ? names.map((_, i) => {
        const values = (data.series as unknown[])[i];
        return Array.isArray(values) ? (values as ChartValue[]) : [];
      })
    : [[0]];
  const unit = typeof data.unit === 'string' ? data.unit : '';
  const type = Number(look.type ?? 0);
  const measurement: MeasurementLook = MEASUREMENT_LOOKS[type] ?? {};

  const palette = [...(measurement.prepend ?? []), ...BASE_PALETTE, ...(measurement.append ?? [])];

  const valueAxis: ValueAxis = { type: data.yAxisType === 'log' ? 'log' : 'value' };
  if (unit !== '') valueAxis.name = `单位：${unit}`;
  if (isFiniteNumber(data.yAxisMin)) valueAxis.min = data.yAxisMin;
  if (isFiniteNumber(data.yAxisMax)) valueAxis.max = data.yAxisMax;
  if (typeof measurement.min === 'number') {
    valueAxis.min = measurement.min;
  } else if (measurement.min === 'smallest reading') {
    const smallest = smallestReading(series);
    if (smallest !== null) valueAxis.min = smallest;
  }
  const yAxis: ValueAxis[] = [valueAxis];
  if (measurement.secondAxis) yAxis.push({ type: 'value', name: measurement.secondAxis.name });

  const flag = flaggerFor(data);
  const marks = marksOf(look);
  const single = names.length === 1;
  const fill = hexToRgba(palette[0], FILL_OPACITY);

  const dense = time.length > DENSE_POINTS;
  const dataSeries: DataSeries[] = names.map((name, i) => {
    let flagged = false;
    const points: SeriesDatum[] = series[i].map((value, index) => {
      const point = flag?.(value, index) ?? null;
      if (point) flagged = true;
      return point ?? value;
    });
    const entry: DataSeries = measurement.bars
      ? { type: 'bar', name, data: points, barWidth: '50%', ...marks }
      : { type: 'line', name, data: points, smooth: true, ...marks };
    if (flagged && entry.type === 'line') entry.showAllSymbol = true;
    if (dense && entry.type === 'line') {
      entry.symbol = 'none';
      if (!flagged) entry.sampling = 'lttb';
    }
    if (measurement.secondAxis && i === measurement.secondAxis.seriesIndex) entry.yAxisIndex = 1;
    if (single) {
      if (entry.type === 'bar') entry.itemStyle = { color: fill, borderColor: palette[0], borderWidth: 1 };
      else entry.areaStyle = { color: fill };
    }
    return entry;
  });

  const baseLine = Array.isArray(data.baseLine)
    ? data.baseLine.map(toNumber).filter((n): n is number => n !== null)
    : [];
  const references: ReferenceSeries[] = baseLine.map((value) => ({
    type: 'line',
    name: REFERENCE_NAME,
    data: time.map(() => value),
    symbol: 'none',
    silent: true,
    lineStyle: { color: REFERENCE_COLOR, type: 'dashed', width: 1 },
    itemStyle: { color: REFERENCE_COLOR },
  }));

  const option: LineChartOption = {
    color: palette,
    grid: {
      left: 10,
      right: 10,
      top: unit !== '' || measurement.secondAxis ? 50 : 36,
      bottom: 10,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: { top: 8, data: names },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: tooltipFormatter(unit, baseLine, Array.isArray(data.note) ? data.note : []),
    },
    xAxis: { type: 'category', data: time, boundaryGap: measurement.centred === true },
    yAxis,
    series: [...dataSeries, ...references],
  };
  if (dense) {
    // Measuring thousands of labels to space them is most of the drawing time: space them ourselves.
    const interval = Math.ceil(time.length / DENSE_LABELS) - 1;
    option.xAxis.axisLabel = { interval };
    option.xAxis.axisTick = { interval };
    option.animation = false;
  }
  if (typeof look.title === 'string' && look.title !== '') option.title = { text: look.title };
  return { option };
}
