/**
 * Tooltip text shared by every chart of the app. ECharts puts the formatter's result into the
 * tooltip as HTML, so every text taken from the data (category and series names, values, units)
 * is escaped here; only the colour dot and the line breaks are markup.
 */

/** What ECharts hands to a tooltip formatter for one touched point (the members we read). */
export interface TooltipPoint {
  /** Category label (axis tooltips) or slice name (pie). */
  name?: string;
  seriesName?: string;
  seriesType?: string;
  value?: unknown;
  /** A colour text, or a gradient whose first stop counts. */
  color?: unknown;
  /** Share of the slice in percent (pie only). */
  percent?: number;
  seriesIndex?: number;
  dataIndex?: number;
}

export interface TooltipFormatterInput {
  /** A list of points (axis tooltips) or one point (item tooltips). */
  onedata: TooltipPoint | readonly TooltipPoint[] | null | undefined;
  /** One unit for all points. */
  unit?: string;
  /** One unit per point; wins over `unit` when it is a list. */
  unitList?: readonly (string | null | undefined)[];
}

export const TOOLTIP_LINE_BREAK = '<br/>';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** Colours we accept inside the dot's style attribute; anything else falls back to grey. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d.,\s%]+\)|[a-z]+)$/i;
const FALLBACK_DOT_COLOR = '#999';

function pointColor(color: unknown): string {
  let text: unknown = color;
  if (color !== null && typeof color === 'object') {
    const stops = (color as { colorStops?: unknown }).colorStops;
    text = Array.isArray(stops) && stops.length > 0 ? (stops[0] as { color?: unknown })?.color : undefined;
  }
  return typeof text === 'string' && SAFE_COLOR.test(text.trim()) ? text.trim() : FALLBACK_DOT_COLOR;
}

export function colorDot(color: unknown): string {
  return (
    '<span style="display:inline-block;margin-right:4px;border-radius:50%;' +
    `width:9px;height:9px;background-color:${pointColor(color)};"></span>`
  );
}

/** Plain text of a value: a tuple counts by its last member, a missing reading (NaN too) shows "-". */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return valueText(value[value.length - 1]);
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return String(value);
  }
  if (value instanceof Date) return value.toISOString();
  return '';
}

function text(value: unknown): string {
  return escapeHtml(typeof value === 'string' ? value : valueText(value));
}

function unitFor(index: number, unit: unknown, unitList: unknown): string {
  if (Array.isArray(unitList)) {
    const own: unknown = unitList[index];
    return typeof own === 'string' ? own : '';
  }
  return typeof unit === 'string' ? unit : '';
}

/**
 * Formats the touched points of a chart:
 * - a list of points: the category label, then one line per point
 *   (dot, series name, ": ", value, a blank and the point's unit);
 * - one pie or ring slice: dot and slice name, value and unit, percent;
 * - anything else: the empty text.
 */
export function getChartTooltipFormatter({ onedata, unit, unitList }: TooltipFormatterInput): string {
  if (Array.isArray(onedata)) {
    const points = onedata as readonly TooltipPoint[];
    const lines = [points.length > 0 ? text(points[0]?.name ?? '') : ''];
    points.forEach((point, index) => {
      lines.push(
        colorDot(point?.color) +
          `${text(point?.seriesName ?? '')}: ${text(point?.value)} ${escapeHtml(unitFor(index, unit, unitList))}`,
      );
    });
    return lines.join(TOOLTIP_LINE_BREAK);
  }
  if (onedata !== null && typeof onedata === 'object' && (onedata as TooltipPoint).seriesType === 'pie') {
    const point = onedata as TooltipPoint;
    const sliceUnit = typeof unit === 'string' ? unit : '';
    return [
      colorDot(point.color) + text(point.name ?? ''),
      `${text(point.value)} ${escapeHtml(sliceUnit)}`,
      `${text(point.percent)}%`,
    ].join(TOOLTIP_LINE_BREAK);
  }
  return '';
}
