/**
 * The content of the `mobile` chart theme, light and dark: fonts and the neutral colours (text,
 * axes, grid, tooltip, legend) on the page's cards. The series colours, the theme colour first,
 * are the same in both. Pure data: echarts.ts registers it and follows the phone's setting.
 */

import { preferredScheme, type ColorScheme } from './scheme.ts';

export type { ColorScheme };

const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', " +
  "'Noto Sans CJK SC', Roboto, 'Helvetica Neue', Arial, sans-serif";

/** The neutral colours of a chart in one scheme. */
export interface ChartInk {
  /** The card a chart stands on (the charts themselves are transparent). */
  surface: string;
  /** Axis labels, legend, units: at least 4.5:1 on the surface. */
  text: string;
  /** Titles. */
  strong: string;
  axisLine: string;
  splitLine: string;
  /** A legend entry switched off. */
  inactive: string;
  tooltip: { background: string; border: string; text: string };
  pointerLine: string;
  /** Labels set apart from the others, a shade stronger than `text`. */
  label: string;
  /** Least text: notes under a figure. */
  faint: string;
  /** The slice or bar that stands for no data. */
  empty: string;
}

export const INKS: Readonly<Record<ColorScheme, ChartInk>> = {
  light: {
    surface: '#ffffff',
    text: '#666666',
    strong: '#333333',
    axisLine: '#cccccc',
    splitLine: '#eeeeee',
    inactive: '#cccccc',
    tooltip: { background: 'rgba(50,50,50,0.85)', border: 'rgba(50,50,50,0.85)', text: '#ffffff' },
    pointerLine: '#cccccc',
    label: '#51606b',
    faint: '#999',
    empty: '#ddd',
  },
  // in step with the dark tokens of the page (cards #1c242b, secondary text #b3bfc8)
  dark: {
    surface: '#1c242b',
    text: '#b3bfc8',
    strong: '#e6edf2',
    axisLine: '#4a5661',
    splitLine: '#2c363e',
    inactive: '#55616b',
    tooltip: { background: 'rgba(10,14,17,0.94)', border: '#3a4650', text: '#e6edf2' },
    pointerLine: '#6b7884',
    label: '#cad4db',
    faint: '#8693a0',
    empty: '#3a4650',
  },
};

/**
 * The neutral colours of the phone's colour setting now, for a chart option that sets its own
 * (the theme gives the others).
 */
export function currentInk(): ChartInk {
  return INKS[preferredScheme()];
}

/** The theme colour, then the colours of the app's measurement looks. */
export const SERIES_COLORS: readonly string[] = [
  '#01cdc2',
  '#f9ac51',
  '#70d9ff',
  '#e14b23',
  '#626c91',
  '#a182cb',
];

function axisLook(ink: ChartInk, showSplitLine: boolean) {
  return {
    axisLine: { show: true, lineStyle: { color: ink.axisLine } },
    axisTick: { show: true, lineStyle: { color: ink.axisLine } },
    axisLabel: { color: ink.text, fontSize: 11 },
    // An axis's name (its unit) starts at the axis and runs into the plot, so that it is never cut
    // at the chart's left edge, whatever the width of the axis labels (none on an empty chart).
    nameTextStyle: { color: ink.text, fontSize: 11, align: 'left' },
    splitLine: { show: showSplitLine, lineStyle: { color: ink.splitLine } },
  };
}

/** The `mobile` theme in one colour scheme. */
export function chartTheme(scheme: ColorScheme) {
  const ink = INKS[scheme];
  const valueAxis = { ...axisLook(ink, true), axisLine: { show: false }, axisTick: { show: false } };
  return {
    color: [...SERIES_COLORS],
    backgroundColor: 'transparent',
    textStyle: { fontFamily: FONT_FAMILY, fontSize: 12, color: ink.text },
    title: {
      textStyle: { fontSize: 12, fontWeight: 'bold', color: ink.strong },
      subtextStyle: { fontSize: 11, color: ink.text },
    },
    legend: {
      itemWidth: 14,
      itemHeight: 8,
      itemGap: 8,
      inactiveColor: ink.inactive,
      textStyle: { fontSize: 11, color: ink.text },
    },
    tooltip: {
      backgroundColor: ink.tooltip.background,
      borderColor: ink.tooltip.border,
      borderWidth: scheme === 'dark' ? 1 : 0,
      padding: [6, 8],
      textStyle: { fontSize: 12, color: ink.tooltip.text },
      axisPointer: {
        lineStyle: { color: ink.pointerLine },
        crossStyle: { color: ink.pointerLine },
        shadowStyle: { color: 'rgba(1,205,194,0.08)' },
      },
    },
    categoryAxis: axisLook(ink, false),
    valueAxis,
    logAxis: valueAxis,
    line: { symbolSize: 4, lineStyle: { width: 2 } },
    markPoint: { label: { fontSize: 11, color: '#fff' } },
    markLine: { label: { fontSize: 11, color: ink.text } },
  };
}
