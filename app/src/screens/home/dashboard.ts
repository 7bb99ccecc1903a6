/**
 * The dashboard's rules that do not touch the page: which readings a slide lists, which one
 * becomes the load ring, the chart types the arrows step through, reading freshness, and the
 * option of the point chart.
 */
import type { PointChart, PointReading } from '../../../../contract/home.ts';
import { distinctPalette, lonePointLook } from '../../shell/charts/legible.ts';
import { getChartTooltipFormatter, type TooltipPoint } from '../../shell/charts/tooltip.ts';

export type Reading = PointReading;
export type { PointChart };

export interface PointRecord {
  id: number | string;
  title?: string;
  timestamp?: number;
  attrList?: Reading[];
  typeList?: (number | string)[];
  typeIndex?: number;
  pieData?: Reading;
}

export const MAX_READINGS = 6;
export const READINGS_FRESH_MS = 120_000;

/** Walks the readings in order: at most six are listed, the first `isChart` one becomes the ring. */
export function walkReadings(list: unknown): Pick<PointRecord, 'attrList' | 'typeList' | 'pieData'> {
  const attrList: Reading[] = [];
  const typeList: (number | string)[] = [];
  let pieData: Reading | undefined;
  for (const record of Array.isArray(list) ? (list as Reading[]) : []) {
    if (attrList.length >= MAX_READINGS) break;
    if (!record || typeof record !== 'object') continue;
    const type: unknown = record.type;
    if (type !== undefined && type !== null && type !== '' && Number(type) !== 0) {
      typeList.push(record.type);
    }
    if (!pieData && Number(record.isChart) === 1) pieData = record;
    else attrList.push(record);
  }
  return { attrList, typeList, pieData };
}

/** Readings are reloaded when never loaded, without a time stamp, or older than two minutes. */
export function needsReadings(point: PointRecord, now: number): boolean {
  return typeof point.timestamp !== 'number' || now - point.timestamp > READINGS_FRESH_MS;
}

/** The next chart type index: past the end wraps to 0, below 0 to the last. */
export function stepTypeIndex(index: number, length: number, step: 1 | -1): number {
  const next = index + step;
  if (next >= length) return 0;
  if (next < 0) return length - 1;
  return next;
}

/** Keeps a type index that still falls inside a new type list, else starts again at 0. */
export function keepTypeIndex(index: unknown, length: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

export const POINT_PALETTE = ['#f7af62', '#22ccc1', '#e76843'];
/** Where the plot starts under title, legend and the unit's own row. */
const UNIT_PLOT_TOP = 58;

/** The option of the monitoring-point chart, or null when the record has no series names. */
export function pointChartOption(chart: PointChart | null | undefined) {
  if (!chart || !Array.isArray(chart.name) || chart.name.length === 0) return null;
  const single = chart.name.length === 1;
  const unit = typeof chart.unit === 'string' ? chart.unit : '';
  const time = chart.time ?? [];
  const lone = single ? null : lonePointLook(time.length);
  return {
    color: distinctPalette(POINT_PALETTE, chart.name.length),
    // Drawn in one go: a dashboard on a phone should not spend its first second animating.
    animation: false,
    title: {
      text: chart.title ?? '',
      left: 'center',
      top: 0,
      textStyle: { fontSize: 13, fontWeight: 'normal' },
    },
    legend: { data: chart.name, top: 18, itemWidth: 14, itemHeight: 8 },
    grid: {
      left: 5,
      right: 5,
      bottom: 5,
      // the unit stands on a row of its own under the legend
      top: unit !== '' ? UNIT_PLOT_TOP : 35,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: (points: TooltipPoint[] | TooltipPoint) =>
        getChartTooltipFormatter({ onedata: points, unit }),
    },
    xAxis: { type: 'category', data: time, boundaryGap: single },
    yAxis: { type: 'value', name: unit !== '' ? `单位: ${unit}` : '', nameGap: 8 },
    series: chart.name.map((name, i) => ({
      name,
      type: single ? 'bar' : 'line',
      barWidth: single ? '50%' : undefined,
      smooth: !single,
      showSymbol: false,
      ...lone,
      data: chart.series?.[i] ?? [],
    })),
  };
}
