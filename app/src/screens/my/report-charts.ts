/**
 * The pies of a health report, as pure option builders: the overall pie of every indicator's
 * normal days, and one small pie per indicator with its abnormal and normal days.
 */
import type { ReportItem } from '../../../../contract/service.ts';
import type { ChartOption } from '../../shell/charts/chart-types.ts';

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

/** Rich-text markup uses braces and bars; names from the service must not inject any. */
const plain = (text: string): string => text.replace(/[{}|]/g, '');

/** The overall pie: one segment per indicator, its normal days, labelled at the chart's edge. */
export function allChartOption(data: ReportChartData): ChartOption {
  return {
    series: [
      {
        type: 'pie',
        radius: [0, '55%'],
        silent: true,
        // a gap between the sectors instead of a white border, which would glare on the dark card
        padAngle: 1.5,
        labelLine: { length: 10, length2: 10 },
        // a long name goes on over lines of the room beside the pie, never cut
        label: { alignTo: 'edge', edgeDistance: 10, lineHeight: 16, fontSize: 11, overflow: 'break' },
        data: data.names.map((name, i) => {
          const color = ALL_PALETTE[i % ALL_PALETTE.length];
          return {
            name,
            value: data.normal[i] ?? 0,
            itemStyle: { color },
            label: { color, formatter: `${plain(name)}\n正常 ${data.normal[i] ?? 0} 天` },
          };
        }),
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
