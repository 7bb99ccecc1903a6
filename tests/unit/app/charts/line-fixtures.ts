/**
 * Fixtures of the time-series chart tests: a small chart record, the option built from it, and
 * what ECharts hands the tooltip when a category is touched.
 */
import type { LineChartData, LineChartLook } from '../../../../app/src/shell/charts/line-input.ts';
import { buildLineChartOption, type LineChartOption } from '../../../../app/src/shell/charts/line-option.ts';
import type { SeriesDatum } from '../../../../app/src/shell/charts/line-series.ts';
import type { TooltipPoint } from '../../../../app/src/shell/charts/tooltip.ts';

export const twoSeries: LineChartData = {
  name: ['A相', 'B相'],
  time: ['00:00', '01:00', '02:00'],
  series: [
    [5, 3, 8],
    [4, 6, 2],
  ],
  unit: 'V',
  yAxisMin: 0,
};

/** A voltage chart of two phases with two reference values, 235 and 198 V. */
export const voltage: LineChartData = {
  name: ['A相', 'B相'],
  time: ['00:00', '01:00', '02:00'],
  series: [
    [220, 221, 222],
    [219, 218, 217],
  ],
  unit: 'V',
  baseLine: [235, 198],
};

export function build(look: LineChartLook, data: LineChartData, columns?: number): LineChartOption {
  const result = buildLineChartOption(look, data, columns);
  if (!('option' in result)) throw new Error('expected an option');
  return result.option;
}

export const valueOf = (datum: SeriesDatum) =>
  datum !== null && typeof datum === 'object' ? datum.value : datum;

/** The (category index, value) pairs of a series given as pairs: a typed array or a list of pairs. */
export function pairsOf(data: LineChartOption['series'][number]['data']): [number, number][] | null {
  if (data instanceof Float64Array) {
    return Array.from({ length: data.length / 2 }, (_, k): [number, number] => [
      data[2 * k],
      data[2 * k + 1],
    ]);
  }
  return data.length > 0 && Array.isArray(data[0]) ? (data as [number, number][]) : null;
}

/**
 * The points ECharts hands to the axis tooltip when category `index` is touched: one per series
 * that has a point there. A series given as pairs hands its pair as the value, and the index of
 * the pair as the data index.
 */
export function touch(option: LineChartOption, index: number): TooltipPoint[] {
  return option.series.flatMap((s, i) => {
    const pairs = pairsOf(s.data);
    const at = pairs ? pairs.findIndex(([x]) => x === index) : index;
    if (at < 0) return [];
    return [
      {
        name: option.xAxis.data[index],
        seriesName: s.name,
        seriesType: s.type,
        seriesIndex: i,
        value: pairs ? pairs[at] : valueOf((s.data as SeriesDatum[])[at]),
        color: option.color[i % option.color.length],
        dataIndex: at,
      },
    ];
  });
}

export const tooltipLines = (option: LineChartOption, index: number) =>
  option.tooltip
    .formatter(touch(option, index))
    .split('<br/>')
    .map((line) => line.replace(/<span[^>]*><\/span>/g, ''));
