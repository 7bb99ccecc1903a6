/**
 * Pies and rings whose slices carry figures (energy, money): the figures stand in a legend beside
 * the pie, each entry its name over its value, unit and share, broken into lines within its
 * column, so that no figure is ever cut however long it is. Labels at the pie's edge would have
 * to be cut to the room left of the pie. Pure: no ECharts, no DOM.
 */

export interface PieSlice {
  name: string;
  value: number;
  color: string;
}

/** Width of the legend's text column, CSS pixels: beside a pie on a phone of 320 px. */
export const PIE_LEGEND_WIDTH = 112;
/** Where the pie stands: on the left, clear of the legend. */
export const PIE_CENTER: [string, string] = ['28%', '50%'];

/** Rich-text markup uses braces and bars; names and units must not inject any. */
export const plainText = (text: string): string => text.replace(/[{}|]/g, '');

/** A share in per cent with two decimals, like the pie's own. */
export function sliceShare(value: number, total: number): string {
  return total > 0 ? `${(Math.round((value / total) * 10_000) / 100).toFixed(2)}%` : '';
}

/**
 * The legend of a pie of figures: one entry per slice, name, then value with unit and share
 * (`figureOf` words the value otherwise, "正常 31 天").
 */
export function pieLegend(
  slices: readonly PieSlice[],
  unit: string,
  figureOf: (slice: PieSlice) => string = (s) => `${s.value}${unit !== '' ? ` ${unit}` : ''}`,
) {
  const total = slices.reduce((sum, s) => sum + (s.value > 0 ? s.value : 0), 0);
  const figures = new Map(
    slices.map((s) => {
      const figure = total > 0 ? plainText(figureOf(s)) : '';
      return [s.name, [figure, sliceShare(s.value, total)].filter((t) => t !== '').join(' · ')];
    }),
  );
  const text = { width: PIE_LEGEND_WIDTH, overflow: 'break' as const, fontSize: 11, lineHeight: 15 };
  return {
    orient: 'vertical' as const,
    right: 6,
    top: 'middle' as const,
    icon: 'circle',
    itemWidth: 8,
    itemHeight: 8,
    itemGap: 8,
    selectedMode: false,
    data: slices.map((s) => s.name),
    formatter: (name: string) => {
      const figure = figures.get(name) ?? '';
      return figure !== '' ? `{name|${plainText(name)}}\n{figure|${figure}}` : `{name|${plainText(name)}}`;
    },
    textStyle: { ...text, rich: { name: { ...text }, figure: { ...text } } },
  };
}
