/**
 * The app's only entry into ECharts. It registers just the chart kinds and components the
 * screens draw (so the bundle stays small), the `mobile` theme every chart uses, and creates
 * chart objects. Screens load this module with a dynamic import after their first paint
 * (see `loadCharts` in line-chart.ts); it must not import the rest of the app.
 */
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  // the plain legend only: no chart asks for a scrolling one, which costs 5 KB more
  LegendPlainComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendPlainComponent,
  TitleComponent,
  MarkPointComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

/** The options a chart of this app may be given: only what is registered above. */
export type ChartOption = echarts.ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | TitleComponentOption
  | MarkPointComponentOption
  | MarkLineComponentOption
>;

export type Chart = echarts.EChartsType;

export const THEME_NAME = 'mobile';

const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', " +
  "'Noto Sans CJK SC', Roboto, 'Helvetica Neue', Arial, sans-serif";
const TEXT = '#666';
const TEXT_STRONG = '#333';
const AXIS_LINE = '#ccc';
const SPLIT_LINE = '#eee';
const ACCENT = '#01cdc2';

function axisLook(showSplitLine: boolean) {
  return {
    axisLine: { show: true, lineStyle: { color: AXIS_LINE } },
    axisTick: { show: true, lineStyle: { color: AXIS_LINE } },
    axisLabel: { color: TEXT, fontSize: 11 },
    nameTextStyle: { color: TEXT, fontSize: 11 },
    splitLine: { show: showSplitLine, lineStyle: { color: SPLIT_LINE } },
  };
}

/** Fonts and neutral colours of every chart; the palettes of the charts themselves set their series colours. */
export const mobileTheme = {
  color: [ACCENT, '#f9ac51', '#70d9ff', '#e14b23', '#626c91', '#a182cb'],
  backgroundColor: 'transparent',
  textStyle: { fontFamily: FONT_FAMILY, fontSize: 12, color: TEXT },
  title: {
    textStyle: { fontSize: 12, fontWeight: 'bold', color: TEXT_STRONG },
    subtextStyle: { fontSize: 11, color: TEXT },
  },
  legend: {
    itemWidth: 14,
    itemHeight: 8,
    itemGap: 8,
    textStyle: { fontSize: 11, color: TEXT },
  },
  tooltip: {
    backgroundColor: 'rgba(50,50,50,0.85)',
    borderWidth: 0,
    padding: [6, 8],
    textStyle: { fontSize: 12, color: '#fff' },
    axisPointer: {
      lineStyle: { color: AXIS_LINE },
      crossStyle: { color: AXIS_LINE },
      shadowStyle: { color: 'rgba(1,205,194,0.08)' },
    },
  },
  categoryAxis: axisLook(false),
  valueAxis: { ...axisLook(true), axisLine: { show: false }, axisTick: { show: false } },
  logAxis: { ...axisLook(true), axisLine: { show: false }, axisTick: { show: false } },
  line: { symbolSize: 4, lineStyle: { width: 2 } },
  markPoint: { label: { fontSize: 11, color: '#fff' } },
  markLine: { label: { fontSize: 11 } },
};

echarts.registerTheme(THEME_NAME, mobileTheme);

/**
 * Creates a chart on `el` with the `mobile` theme and the canvas renderer. A chart already on
 * the element is disposed of first. The chart follows window resizes until it is disposed.
 */
export function initChart(el: HTMLElement): Chart {
  echarts.getInstanceByDom(el)?.dispose();
  const chart = echarts.init(el, THEME_NAME, { renderer: 'canvas' });
  let frame = 0;
  const onResize = (): void => {
    if (chart.isDisposed()) {
      window.removeEventListener('resize', onResize);
      return;
    }
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (!chart.isDisposed()) chart.resize();
    });
  };
  window.addEventListener('resize', onResize);
  return chart;
}
