/**
 * The option object of the app's time-series charts, built from a chart record as the service
 * sends it, with the look of its measurement type. Pure: no ECharts, no DOM, so it is tested as
 * data. The parts are built beside it: plain series (line-series.ts), dense lines (dense-line.ts),
 * flagged readings (flagged-readings.ts), reference lines (reference-lines.ts) and the tooltip
 * (line-tooltip.ts).
 */
import { hexToRgba } from './color.ts';
import { DEFAULT_COLUMNS, DENSE_POINTS, denseLine } from './dense-line.ts';
import { flaggerFor } from './flagged-readings.ts';
import {
  isFiniteNumber,
  toNumber,
  type ChartValue,
  type LineChartData,
  type LineChartLook,
} from './line-input.ts';
import { marksOf, plainSeries, type DataSeries } from './line-series.ts';
import { tooltipFormatter, type TooltipFormatter } from './line-tooltip.ts';
import { distinctPalette, spansDays, timeLabelInterval } from './legible.ts';
import { BASE_PALETTE, MEASUREMENT_LOOKS, type MeasurementLook } from './measurement-looks.ts';
import { referenceNames, referenceSeries, type ReferenceSeries } from './reference-lines.ts';

export interface ValueAxis {
  type: 'value' | 'log';
  name?: string;
  nameTextStyle?: { align: 'left' | 'right' };
  min?: number;
  max?: number;
}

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
const FILL_OPACITY = 0.5;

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
