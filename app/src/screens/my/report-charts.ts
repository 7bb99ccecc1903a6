/**
 * The pies of a health report, as pure option builders: the overall pie of every indicator's
 * normal days, and one small pie per indicator with its abnormal and normal days.
 */
import type { ReportItem } from '../../../../contract/service.ts';
import type { ChartOption } from '../../shell/charts/echarts.ts';
import { PIE_CENTER, pieLegend } from '../../shell/charts/pie-legend.ts';

/** The chart data of one report: indicator names with their normal and abnormal days. */
export interface ReportChartData {
  names: string[];
  normal: number[];
  abnormal: number[];
}

export const CATEGORIES = ['正常', '异常'] as const;

export const ALL_PALETTE = [
  '#f9ac51',
  '#70d9ff',
  '#e14b23',
  '#d48265',
  '#91c7ae',
  '#749f83',
  '#ca8622',
  '#bda29a',
  '#6e7074',
  '#546570',
  '#c4ccd3',
] as const;

export const ABNORMAL_COLOR = '#f47466';
export const NORMAL_COLOR = '#01cdc2';
/**
 * A segment without days is drawn grey (see-through, so it reads on the light and the dark card
 * alike); its label keeps the segment's own colour.
 */
export const EMPTY_COLOR = 'rgba(128, 140, 150, 0.35)';

/** The report's `zhibiao`, `hege` and `buhege` as chart data. */
export function reportChartData(item: Pick<ReportItem, 'zhibiao' | 'hege' | 'buhege'>): ReportChartData {
  return { names: [...item.zhibiao], normal: [...item.hege], abnormal: [...item.buhege] };
}

/** The overall pie: one segment per indicator, its normal days in the legend beside it. */
export function allChartOption(data: ReportChartData): ChartOption {
  const slices = data.names.map((name, i) => ({
    name,
    value: data.normal[i] ?? 0,
    color: ALL_PALETTE[i % ALL_PALETTE.length],
  }));
  return {
    legend: pieLegend(slices, '天', (s) => `正常 ${s.value} 天`),
    series: [
      {
        type: 'pie',
        radius: [0, '62%'],
        center: PIE_CENTER,
        silent: true,
        // a gap between the sectors instead of a white border, which would glare on the dark card
        padAngle: 1.5,
        label: { show: false },
        labelLine: { show: false },
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}

function segment(name: string, days: number | undefined, color: string) {
  const value = Number.isFinite(days) ? (days as number) : 0;
  return {
    name,
    value,
    itemStyle: { color: value > 0 ? color : EMPTY_COLOR },
    label: { color, formatter: `${name}\n${value} 天` },
  };
}

/** The pie of indicator `index`: its abnormal days in red, then its normal days in teal. */
export function indicatorChartOption(data: ReportChartData, index: number): ChartOption {
  return {
    title: {
      text: data.names[index] ?? '',
      left: 'center',
      bottom: '8%',
      textStyle: { fontSize: 12, fontWeight: 'normal' },
    },
    series: [
      {
        type: 'pie',
        radius: [0, '40%'],
        center: ['50%', '45%'],
        silent: true,
        emphasis: { scale: false },
        labelLine: { length: 6, length2: 6 },
        label: { fontSize: 11, lineHeight: 15 },
        data: [
          segment('异常', data.abnormal[index], ABNORMAL_COLOR),
          segment('正常', data.normal[index], NORMAL_COLOR),
        ],
      },
    ],
  };
}
