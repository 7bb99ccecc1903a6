/**
 * The option object of the app's time-series charts, built from a chart record as the service
 * sends it. Pure: no ECharts, no DOM, so it is tested as data.
 */
import { hexToRgba } from './color.ts';
import type { ColorScheme } from './scheme.ts';
import { distinctPalette, lonePointLook, spansDays, timeLabelInterval } from './legible.ts';
import { TOOLTIP_LINE_BREAK, escapeHtml, getChartTooltipFormatter, type TooltipPoint } from './tooltip.ts';

/**
 * Above this many readings (or half the chart's width in CSS pixels, if less) a series is drawn
 * the light way (a month of quarter hours has 2,976).
 */
export const DENSE_POINTS = 500;
/**
 * Columns a dense line is thinned to when the chart's width is not known: about the width of a
 * phone's chart in CSS pixels.
 */
export const DEFAULT_COLUMNS = 360;

/** One reading; `null` (or "-") is a missing reading. */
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
  /** The colour scheme the chart is drawn in (light by default). */
  scheme?: ColorScheme;
}

export interface FlaggedPoint {
  value: ChartValue;
  symbol: 'rect';
  symbolSize: number;
  itemStyle?: { color: string };
}

export type SeriesDatum = ChartValue | FlaggedPoint;

/**
 * The points of a dense line: category index and value, pair after pair, a missing reading as
 * NaN. ECharts takes a typed array as it is, without a pass over every item.
 */
export type DenseData = Float64Array;

/** A flagged reading of a dense line, drawn as a marker over the line. */
export interface FlagMark {
  /** The category label. */
  name: string;
  /** Category index and reading. */
  coord: [number, number];
  symbol: 'rect';
  symbolSize: number;
  label: { show: false };
  itemStyle?: { color: string };
}

export interface StatMark {
  type: 'max' | 'min';
  name: string;
}

export interface DataSeries {
  type: 'line' | 'bar';
  name: string;
  data: SeriesDatum[] | DenseData;
  smooth?: boolean;
  barWidth?: string;
  yAxisIndex?: number;
  /** Set when the series has flagged readings, so that no marker is thinned out. */
  showAllSymbol?: boolean;
  /** Dense series: no symbols at all (the flagged readings are in `markPoint`); a lone reading: a dot. */
  symbol?: 'none' | 'circle';
  showSymbol?: boolean;
  symbolSize?: number;
  /** Maximum and minimum pins; on a dense line also its flagged readings, and then silent. */
  markPoint?: { symbolSize: number; silent?: true; data: (StatMark | FlagMark)[] };
  /** The average line: worked out by ECharts, or on a dense line by us (its drawn points are thinned). */
  markLine?: { data: ({ type: 'average'; name: string } | { yAxis: number; name: string })[] };
  areaStyle?: { color: string };
  itemStyle?: { color: string; borderColor: string; borderWidth: number };
}

/**
 * The reference values: each a grey dashed line across the chart with its meaning written on it,
 * drawn as the mark lines of one series. The series' own points, at the first and the last
 * category of each value, are not drawn: they widen the value axis to the lines (a mark line does
 * not). One series for all of them, as every series costs each draw a pass of its own.
 */
export interface ReferenceSeries {
  type: 'line';
  name: typeof REFERENCE_NAME;
  data: [number, number][];
  symbol: 'none';
  silent: boolean;
  /** Nothing of it moves: its line is not drawn, and its mark lines stand still. */
  animation: false;
  lineStyle: { opacity: 0 };
  itemStyle: { color: string };
  /** The dashed lines, each with its meaning ("上限", "下限", "参考值") at its right end above it. */
  markLine: {
    silent: true;
    symbol: 'none';
    animation: false;
    lineStyle: { color: string; type: 'dashed'; width: number };
    label: { position: 'insideEndTop' };
    data: { yAxis: number; label: { formatter: string } }[];
  };
}

export interface ValueAxis {
  type: 'value' | 'log';
  name?: string;
  nameTextStyle?: { align: 'left' | 'right' };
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
export const UPPER_LIMIT_NAME = '上限';
export const LOWER_LIMIT_NAME = '下限';
export const BASE_PALETTE: readonly string[] = ['#f9ac51', '#70d9ff', '#e14b23'];

const AVERAGE_NAME = '平均值';
const MARK_SIZE = 36;
const FLAG_SIZE = 10;
const ABOVE_COLOR = '#e00';
/** A reading at or below the lower limit: black, on a dark card the light of its text. */
const BELOW_COLORS: Readonly<Record<ColorScheme, string>> = { light: '#000', dark: '#e6edf2' };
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
function flaggerFor(data: LineChartData, scheme: ColorScheme): Flagger | null {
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
    else if (below !== null && n <= below) color = BELOW_COLORS[scheme];
    return color === null ? null : { value, symbol: 'rect', symbolSize: FLAG_SIZE, itemStyle: { color } };
  };
}

function marksOf(look: LineChartLook): Pick<DataSeries, 'markPoint' | 'markLine'> {
  const points: StatMark[] = [];
  if (look.showMax) points.push({ type: 'max', name: '最大值' });
  if (look.showMin) points.push({ type: 'min', name: '最小值' });
  const marks: Pick<DataSeries, 'markPoint' | 'markLine'> = {};
  if (points.length > 0) marks.markPoint = { symbolSize: MARK_SIZE, data: points };
  if (look.showAverage) marks.markLine = { data: [{ type: 'average', name: AVERAGE_NAME }] };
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

/**
 * The category index of a touched point: a point of a dense line carries it in its value (see
 * `DenseData`); elsewhere it is the point's index.
 */
function categoryOf(point: TooltipPoint | undefined): number | undefined {
  const value = point?.value;
  if (Array.isArray(value) && typeof value[0] === 'number') return value[0];
  return point?.dataIndex;
}

/**
 * The axis tooltip: the touched category, one line per shown series with its reading there,
 * the reference values and the note of that category. The readings are taken from the chart
 * record by category index, not from what ECharts hands over, which for a thinned line is the
 * value drawn for a column of the screen rather than the reading at the touched time.
 */
function tooltipFormatter(
  unit: string,
  time: readonly string[],
  series: readonly (readonly ChartValue[])[],
  baseLine: readonly number[],
  notes: readonly unknown[],
): TooltipFormatter {
  return (params) => {
    const touched = Array.isArray(params) ? params : [params as TooltipPoint];
    const at = categoryOf(touched[0]);
    const shown = touched
      .filter((point) => point?.seriesName !== REFERENCE_NAME)
      .map((point) => {
        const values = series[point?.seriesIndex ?? -1];
        if (at === undefined || !values || at >= values.length) return point;
        return { ...point, name: time[at] ?? point.name, value: values[at] };
      });
    const lines = [getChartTooltipFormatter({ onedata: shown, unit })];
    if (baseLine.length > 0) lines.push(escapeHtml(referenceLine(baseLine, unit)));
    if (notes.length > 0 && at !== undefined) {
      const note = notes[at];
      if (typeof note === 'string' && note !== '') lines.push(escapeHtml(note));
    }
    return lines.join(TOOLTIP_LINE_BREAK);
  };
}

/** A series of a few readings (or bars): every reading an item, flagged ones with their marker. */
function plainSeries(
  name: string,
  values: readonly ChartValue[],
  flag: Flagger | null,
  marks: Pick<DataSeries, 'markPoint' | 'markLine'>,
  bars: boolean,
  lone: boolean,
): DataSeries {
  let flagged = false;
  const points: SeriesDatum[] = values.map((value, index) => {
    const point = flag?.(value, index) ?? null;
    if (point) flagged = true;
    return point ?? value;
  });
  if (bars) return { type: 'bar', name, data: points, barWidth: '50%', ...marks };
  const entry: DataSeries = { type: 'line', name, data: points, smooth: true, ...marks };
  if (lone) Object.assign(entry, lonePointLook(1));
  // Every symbol is shown when some are flagged, so that no flag is thinned out.
  if (flagged) entry.showAllSymbol = true;
  return entry;
}

/** How many categories fall on one of `columns` columns of the screen (at least one). */
function runLength(count: number, columns: number): number {
  return Math.max(1, Math.ceil(count / Math.max(1, Math.floor(columns))));
}

/** Flag markers closer than this many columns, and ... */
const SAME_SPOT_COLUMNS = 2;
/** ... than this share of the line's height, look as one on the screen. */
const SAME_SPOT_HEIGHT = 0.01;

/**
 * Leaves out the flag markers that the screen would show on top of each other: a marker is
 * left out when one of the same colour is kept less than two columns before it, at a reading
 * less than a hundredth of the line's height away. So a long stretch of flagged readings, which
 * would be a row of markers each hiding the ones before, keeps a marker wherever one shows; a
 * lone flagged reading always keeps its own.
 */
export function visibleFlags(flags: readonly FlagMark[], run: number, height: number): FlagMark[] {
  const near = SAME_SPOT_COLUMNS * run;
  const close = SAME_SPOT_HEIGHT * height;
  const kept: FlagMark[] = [];
  for (const mark of flags) {
    const [index, reading] = mark.coord;
    let hidden = false;
    for (let k = kept.length - 1; k >= 0 && index - kept[k].coord[0] < near; k--) {
      const other = kept[k];
      if (other.itemStyle?.color === mark.itemStyle?.color && Math.abs(other.coord[1] - reading) <= close) {
        hidden = true;
        break;
      }
    }
    if (!hidden) kept.push(mark);
  }
  return kept;
}

/**
 * Thins the readings of a dense line (`readings`, NaN for a missing one) to what `columns`
 * columns of the screen can show: the categories are cut into runs of equal length, one per
 * column, and each run is drawn as two points, its lowest and its highest reading in the order
 * they came, at a quarter and at three quarters of the run. So the line keeps the whole height
 * of every column, a flagged reading (always the extreme of its run, or inside its height)
 * included; a run without readings is one missing point, a gap in the line. The positions are
 * the same for every series of the chart, so that touching the chart finds a point of each.
 * With two readings or fewer per column nothing is thinned.
 *
 * Returns category index and value, pair after pair (the `DenseData` layout).
 */
export function thinReadings(readings: ArrayLike<number>, columns: number): DenseData {
  const count = readings.length;
  const run = runLength(count, columns);
  if (run <= 2) {
    const all = new Float64Array(count * 2);
    for (let i = 0; i < count; i++) {
      all[2 * i] = i;
      all[2 * i + 1] = readings[i];
    }
    return all;
  }
  const pairs = new Float64Array(Math.ceil(count / run) * 4);
  let n = 0;
  for (let start = 0; start < count; start += run) {
    const end = Math.min(count, start + run);
    let low = Number.NaN;
    let high = Number.NaN;
    let lowAt = -1;
    let highAt = -1;
    for (let i = start; i < end; i++) {
      const v = readings[i];
      if (Number.isNaN(v)) continue;
      if (lowAt < 0 || v < low) [low, lowAt] = [v, i];
      if (highAt < 0 || v > high) [high, highAt] = [v, i];
    }
    const first = start + Math.floor((end - start) / 4);
    const second = start + Math.floor(((end - start) * 3) / 4);
    pairs[n++] = first;
    pairs[n++] = lowAt <= highAt ? low : high;
    if (lowAt < 0 || second === first) continue;
    pairs[n++] = second;
    pairs[n++] = lowAt <= highAt ? high : low;
  }
  return pairs.slice(0, n);
}

/**
 * A line of many readings, light to draw: the readings as a typed array thinned to the screen
 * (`thinReadings`), no symbols, the flagged readings as markers over the line. The markers are
 * silent, so that touching one shows the chart's tooltip as anywhere else on the chart.
 */
function denseLine(
  name: string,
  time: readonly string[],
  values: readonly ChartValue[],
  flag: Flagger | null,
  marks: Pick<DataSeries, 'markPoint' | 'markLine'>,
  columns: number,
): DataSeries {
  const readings = new Float64Array(time.length);
  const flags: FlagMark[] = [];
  let sum = 0;
  let count = 0;
  let low = Infinity;
  let high = -Infinity;
  for (let index = 0; index < time.length; index++) {
    const value = index < values.length ? values[index] : null;
    const reading = toNumber(value);
    readings[index] = reading ?? Number.NaN;
    if (reading !== null) {
      sum += reading;
      count++;
      if (reading < low) low = reading;
      if (reading > high) high = reading;
    }
    const point = reading === null ? null : flag?.(value, index);
    if (point) {
      const mark: FlagMark = {
        name: time[index],
        coord: [index, reading as number],
        symbol: point.symbol,
        symbolSize: point.symbolSize,
        label: { show: false },
      };
      if (point.itemStyle) mark.itemStyle = point.itemStyle;
      flags.push(mark);
    }
  }
  const entry: DataSeries = {
    type: 'line',
    name,
    data: thinReadings(readings, columns),
    smooth: true,
    symbol: 'none',
    showSymbol: false,
    ...marks,
  };
  if (marks.markLine && count > 0) {
    // as ECharts shows an average: to two decimals
    entry.markLine = { data: [{ name: AVERAGE_NAME, yAxis: Math.round((sum / count) * 100) / 100 }] };
  }
  if (flags.length > 0) {
    entry.markPoint = {
      symbolSize: MARK_SIZE,
      silent: true,
      data: [
        ...(marks.markPoint?.data ?? []),
        ...visibleFlags(flags, runLength(time.length, columns), high - low),
      ],
    };
  }
  return entry;
}

/**
 * What a reference line stands for: of two, the higher is the upper and the lower the lower
 * limit; one that is a flag limit of the chart is that limit; any other is a reference value.
 */
export function referenceNames(values: readonly number[], data: LineChartData): string[] {
  if (values.length === 2 && values[0] !== values[1]) {
    const upper = Math.max(values[0], values[1]);
    return values.map((v) => (v === upper ? UPPER_LIMIT_NAME : LOWER_LIMIT_NAME));
  }
  if (values.length === 1) {
    if (values[0] === data.aboveValue) return [UPPER_LIMIT_NAME];
    if (values[0] === data.belowValue) return [LOWER_LIMIT_NAME];
  }
  return values.map(() => REFERENCE_NAME);
}

function referenceSeries(
  values: readonly number[],
  categories: number,
  meanings: readonly string[],
): ReferenceSeries {
  const last = Math.max(0, categories - 1);
  return {
    type: 'line',
    name: REFERENCE_NAME,
    data: values.flatMap((value): [number, number][] =>
      last > 0
        ? [
            [0, value],
            [last, value],
          ]
        : [[0, value]],
    ),
    symbol: 'none',
    silent: true,
    animation: false,
    // the lines themselves are the mark lines, which carry the labels; these points widen the axis
    lineStyle: { opacity: 0 },
    itemStyle: { color: REFERENCE_COLOR },
    markLine: {
      silent: true,
      symbol: 'none',
      animation: false,
      lineStyle: { color: REFERENCE_COLOR, type: 'dashed', width: 1 },
      label: { position: 'insideEndTop' },
      data: values.map((value, i) => ({ yAxis: value, label: { formatter: meanings[i] } })),
    },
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
  columns: number = DEFAULT_COLUMNS,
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

  const palette = distinctPalette(
    [...(measurement.prepend ?? []), ...BASE_PALETTE, ...(measurement.append ?? [])],
    names.length,
  );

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
  // the second axis stands at the right edge: its name runs from it into the plot
  if (measurement.secondAxis)
    yAxis.push({ type: 'value', name: measurement.secondAxis.name, nameTextStyle: { align: 'right' } });

  const flag = flaggerFor(data, look.scheme ?? 'light');
  const marks = marksOf(look);
  const single = names.length === 1;
  const fill = hexToRgba(palette[0], FILL_OPACITY);

  // A line of more readings than every other column of the screen would crowd its symbols.
  const dense = time.length > Math.min(DENSE_POINTS, columns / 2);
  const dataSeries: DataSeries[] = names.map((name, i) => {
    const entry: DataSeries =
      dense && !measurement.bars
        ? denseLine(name, time, series[i], flag, marks, columns)
        : plainSeries(
            name,
            series[i],
            flag,
            marks,
            measurement.bars === true,
            hasValues && time.length === 1,
          );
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
  const meanings = referenceNames(baseLine, data);
  const references = baseLine.length > 0 ? [referenceSeries(baseLine, time.length, meanings)] : [];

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
      formatter: tooltipFormatter(unit, time, series, baseLine, Array.isArray(data.note) ? data.note : []),
    },
    xAxis: { type: 'category', data: time, boundaryGap: measurement.centred === true },
    yAxis,
    series: [...dataSeries, ...references],
  };
  // Measuring thousands of labels to space them is most of the drawing time, and labels of
  // several days are best a whole number of days apart: such labels are spaced here.
  if (dense || spansDays(time)) {
    const interval = timeLabelInterval(time, columns);
    option.xAxis.axisLabel = { interval };
    option.xAxis.axisTick = { interval };
  }
  if (dense) option.animation = false;
  if (typeof look.title === 'string' && look.title !== '') option.title = { text: look.title };
  return { option };
}
