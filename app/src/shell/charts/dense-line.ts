/**
 * A line of many readings (a month of quarter hours), light to draw: thinned to the columns of the
 * screen, without symbols, its flagged readings as markers over it. Pure: no ECharts, no DOM.
 */
import { visibleFlags, type FlagMark, type Flagger } from './flagged-readings.ts';
import { toNumber, type ChartValue } from './line-input.ts';
import { AVERAGE_NAME, MARK_SIZE, type DataSeries, type DenseData } from './line-series.ts';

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

/** How many categories fall on one of `columns` columns of the screen (at least one). */
function runLength(count: number, columns: number): number {
  return Math.max(1, Math.ceil(count / Math.max(1, Math.floor(columns))));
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
export function denseLine(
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
