/**
 * The series of a time-series chart and the plain one of them: a line (or bars) of a few readings,
 * every reading an item, with the maximum, minimum and average marks the screen asks for. Dense
 * lines are built in dense-line.ts. Pure: no ECharts, no DOM.
 */
import type { FlagMark, FlaggedPoint, Flagger } from './flagged-readings.ts';
import type { ChartValue, LineChartLook } from './line-input.ts';
import { lonePointLook } from './legible.ts';

export type SeriesDatum = ChartValue | FlaggedPoint;

/**
 * The points of a dense line: category index and value, pair after pair, a missing reading as
 * NaN. ECharts takes a typed array as it is, without a pass over every item.
 */
export type DenseData = Float64Array;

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

export const AVERAGE_NAME = '平均值';
export const MARK_SIZE = 36;

/** The maximum and minimum pins and the average line the look asks for. */
export function marksOf(look: LineChartLook): Pick<DataSeries, 'markPoint' | 'markLine'> {
  const points: StatMark[] = [];
  if (look.showMax) points.push({ type: 'max', name: '最大值' });
  if (look.showMin) points.push({ type: 'min', name: '最小值' });
  const marks: Pick<DataSeries, 'markPoint' | 'markLine'> = {};
  if (points.length > 0) marks.markPoint = { symbolSize: MARK_SIZE, data: points };
  if (look.showAverage) marks.markLine = { data: [{ type: 'average', name: AVERAGE_NAME }] };
  return marks;
}

/** A series of a few readings (or bars): every reading an item, flagged ones with their marker. */
export function plainSeries(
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
