/**
 * The axis tooltip of a time-series chart: the readings of the touched time, the reference values
 * and the note of that time. Pure: no ECharts, no DOM.
 */
import type { ChartValue } from './line-input.ts';
import { REFERENCE_NAME, referenceLine } from './reference-lines.ts';
import { TOOLTIP_LINE_BREAK, escapeHtml, getChartTooltipFormatter, type TooltipPoint } from './tooltip.ts';

export type TooltipFormatter = (params: TooltipPoint | readonly TooltipPoint[]) => string;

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
export function tooltipFormatter(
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
