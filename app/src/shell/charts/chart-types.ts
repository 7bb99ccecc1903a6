/**
 * The types of the app's charts: the chart object, and the options it may be given, which hold
 * only the chart kinds and components echarts.ts registers (a kind added there is added here).
 * Types only, so that the drawing and the option builders can name them without loading ECharts.
 */
import type { ComposeOption, EChartsType } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

/** The options a chart of this app may be given: only what echarts.ts registers. */
export type ChartOption = ComposeOption<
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

export type Chart = EChartsType;
