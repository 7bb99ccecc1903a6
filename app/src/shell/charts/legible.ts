/**
 * Rules that keep a chart legible, shared by the option builders: a colour of its own for every
 * series, a visible mark for a line of one reading, and time labels spaced so that they never
 * run into each other. Pure: no ECharts, no DOM.
 */

/**
 * Colours a chart takes when its own palette has fewer colours than it has series, in this
 * order (the colours of the app's other measurement looks, so a chart never wears a stranger).
 */
export const SPARE_COLORS: readonly string[] = ['#626c91', '#a182cb', '#52adf9', '#41c5be', '#e76843'];

/**
 * The palette with every colour once (the first place of a colour counts), extended by spare
 * colours it does not hold yet until there is one for each of `count` series.
 */
export function distinctPalette(palette: readonly string[], count: number): string[] {
  const seen = new Set<string>();
  const colors: string[] = [];
  const add = (color: string): void => {
    const key = color.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    colors.push(color);
  };
  palette.forEach(add);
  for (const spare of SPARE_COLORS) {
    if (colors.length >= count) break;
    add(spare);
  }
  return colors;
}

/** Size of the dot that stands for a line of one reading. */
export const LONE_POINT_SIZE = 8;

/**
 * A line through one time point is no line at all: it is drawn as a solid dot. Other lines keep
 * their own symbols (none given here).
 */
export function lonePointLook(
  points: number,
): { showSymbol: true; symbol: 'circle'; symbolSize: number } | null {
  return points === 1 ? { showSymbol: true, symbol: 'circle', symbolSize: LONE_POINT_SIZE } : null;
}

/** Width of one character of an 11 px axis label, CSS pixels (digits; wide characters count twice). */
const LABEL_CHAR_WIDTH = 5.5;
/** Free space between two time labels, CSS pixels. */
const LABEL_GAP = 12;
/** Room the value axis and the side margins take from a chart's width, CSS pixels. */
const PLOT_INSET = 45;

function labelWidth(label: string): number {
  let width = 0;
  for (const ch of label) width += ch.charCodeAt(0) > 0xff ? 2 * LABEL_CHAR_WIDTH : LABEL_CHAR_WIDTH;
  return width;
}

/**
 * The interval of the time labels under a chart of `labels` categories `width` CSS pixels wide
 * (ECharts shows the labels at 0, interval + 1, 2 × (interval + 1), …): the labels stand at
 * least a gap apart. When the labels carry a day and a time ("12-04 21:00"), the step is a whole
 * number of days or a whole share of a day, so that the labels show the same times every day.
 */
export function timeLabelInterval(labels: readonly string[], width: number): number {
  const count = labels.length;
  if (count <= 1) return 0;
  let widest = 0;
  for (const label of labels) widest = Math.max(widest, labelWidth(label));
  // the first and the last label stand half outside the plot, which makes room for them
  const plot = Math.max(1, width - PLOT_INSET - widest);
  let step = Math.max(1, Math.ceil(((widest + LABEL_GAP) * (count - 1)) / plot));
  const perDay = categoriesPerDay(labels);
  if (perDay > 1) step = step >= perDay ? Math.ceil(step / perDay) * perDay : dayDivisorFrom(perDay, step);
  return step - 1;
}
/** The smallest step of at least `step` categories that divides a day of `perDay` categories. */
function dayDivisorFrom(perDay: number, step: number): number {
  for (let d = step; d < perDay; d++) if (perDay % d === 0) return d;
  return perDay;
}

/** Whether time labels "MM-DD HH:mm" run over more than one day. */
export function spansDays(labels: readonly string[]): boolean {
  return labels.length > 1 && categoriesPerDay(labels) > 0;
}

/** Categories of the first day of labels "MM-DD HH:mm", or 0 when the labels carry no day or one. */
function categoriesPerDay(labels: readonly string[]): number {
  const dayOf = (label: string): string | null => {
    const space = label.indexOf(' ');
    return space > 0 ? label.slice(0, space) : null;
  };
  const first = dayOf(labels[0]);
  if (first === null) return 0;
  const next = labels.findIndex((label) => dayOf(label) !== first);
  return next > 0 ? next : 0;
}
