/**
 * The reference values of a time-series chart: grey dashed lines across the chart, each named for
 * what it stands for, and their line in the tooltip. Pure: no ECharts, no DOM.
 */
import type { LineChartData } from './line-input.ts';

export const REFERENCE_NAME = '参考值';
export const UPPER_LIMIT_NAME = '上限';
export const LOWER_LIMIT_NAME = '下限';
const REFERENCE_COLOR = '#888';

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

/** The tooltip line of the reference values ("参考值: 198 ~ 235 V"). */
export function referenceLine(values: readonly number[], unit: string): string {
  const shown =
    values.length === 2
      ? `${Math.min(values[0], values[1])} ~ ${Math.max(values[0], values[1])}`
      : values.join(`${unit},`);
  return `${REFERENCE_NAME}: ${shown} ${unit}`;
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

export function referenceSeries(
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
