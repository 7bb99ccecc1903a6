/**
 * The energy screens' charts as pure option builders: the tariff-period ring, the daily chart,
 * grouped bars, the distribution pie and the trend lines.
 */
import type { CategoryChart, CostItem, EnergyChart } from '../../../../contract/energy.ts';
import type { ChartOption } from '../../shell/charts/chart-types.ts';
import { hexToRgba } from '../../shell/charts/color.ts';
import { currentInk } from '../../shell/charts/theme.ts';
import { getChartTooltipFormatter, type TooltipPoint } from '../../shell/charts/tooltip.ts';

/** The shared tooltip text of an item or an axis, with the unit. */
const tip =
  (unit: string) =>
  (params: unknown): string =>
    getChartTooltipFormatter({ onedata: params as TooltipPoint | TooltipPoint[], unit });

export const NO_DATA_NAME = '暂无数据';
export const PALETTE = ['#22ccc1', '#f58d95', '#30d3fa', '#fd9873', '#9297e9'] as const;

/** The ring's segments in their fixed order. */
export const RING_SEGMENTS = [
  { key: 'sharp', name: '尖', color: '#f27070' },
  { key: 'peak', name: '峰', color: '#f8a849' },
  { key: 'valley', name: '谷', color: '#6bb4fa' },
  { key: 'level', name: '平', color: '#6cd799' },
] as const;

export interface Slice {
  name: string;
  value: number;
  color: string;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The ring's slices of a period record: a part counts only as a number above 0; none → the grey "暂无数据". */
export function ringSlices(list: Record<string, unknown> | undefined): Slice[] {
  const slices = RING_SEGMENTS.filter((s) => positive(list?.[s.key])).map((s) => ({
    name: s.name,
    value: list![s.key] as number,
    color: s.color,
  }));
  return slices.length ? slices : [{ name: NO_DATA_NAME, value: 0, color: currentInk().empty }];
}

/** The ring of the cost screen: the tariff-period items valued by their amount. */
export function costRingSlices(list: Record<string, CostItem | undefined>): Slice[] {
  const amounts: Record<string, unknown> = {};
  for (const s of RING_SEGMENTS) amounts[s.key] = list[s.key]?.amount;
  return ringSlices(amounts);
}

const plain = (text: string): string => text.replace(/[{}|]/g, '');

/** `trendPie`: the ring of the tariff periods with edge labels (name, value and unit, share). */
export function trendPieOption(slices: readonly Slice[], unit: string): ChartOption {
  return {
    tooltip: { trigger: 'item', formatter: tip(unit) },
    series: [
      {
        name: '电量',
        type: 'pie',
        radius: ['35%', '60%'],
        itemStyle: { borderColor: '#fff', borderWidth: 2, borderRadius: 3 },
        labelLine: { length: 8, length2: 8 },
        // a long figure goes on over lines of the room beside the ring, never cut
        label: { alignTo: 'edge', edgeDistance: 10, lineHeight: 15, fontSize: 11, overflow: 'break' },
        data: slices.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: { color: s.color },
          label: { color: s.color, formatter: `{b}\n${s.value} ${plain(unit)}\n{d}%` },
        })),
      },
    ],
  };
}

const gradient = (color: string, bottomOpacity: number) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: hexToRgba(color, 1) },
    { offset: 1, color: hexToRgba(color, bottomOpacity) },
  ],
});

/** `buildMonthChart`: one series of the chart record (0 quantity, 1 cost) in the type's colour. */
export function monthChartOption(chart: EnergyChart, index: number, color: string): ChartOption | null {
  const series = chart.series[index];
  if (!series) return null;
  const unit = series.unit;
  const line = series.type === 'line';
  return {
    tooltip: { trigger: 'axis', formatter: tip(unit) },
    grid: { left: 10, right: 14, top: 34, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: chart.time, boundaryGap: !line },
    yAxis: { type: 'value', name: `单位: ${unit}` },
    series: [
      line
        ? {
            type: 'line',
            name: series.name,
            data: series.value,
            itemStyle: { color },
            lineStyle: { color },
            showSymbol: false,
            areaStyle: { color: gradient(color, 0) },
          }
        : { type: 'bar', name: series.name, data: series.value, itemStyle: { color: gradient(color, 0.5) } },
    ],
  };
}

/** Grouped vertical bars of two named series (declared/actual, this/same period). */
export function groupedBarsOption(
  time: readonly string[],
  bars: readonly { name: string; color: string; data: readonly (number | null)[] }[],
  unit: string,
): ChartOption {
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: tip(unit),
    },
    legend: { data: bars.map((b) => b.name), top: 0 },
    grid: { left: 10, right: 14, top: 50, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: [...time] },
    yAxis: { type: 'value', name: `单位: ${unit}` },
    series: bars.map((b) => ({
      type: 'bar' as const,
      name: b.name,
      data: [...b.data],
      barCategoryGap: '50%',
      itemStyle: { color: gradient(b.color, 0.5) },
    })),
  };
}

/** Room of the day comparison's legend, unit and value axis, CSS pixels. */
const DAY_CHART_FRAME = 80;
/**
 * Height of one category of the day comparison: its name over its two bars (four categories
 * take the chart's height before the answer, so a site of four areas sees nothing move).
 */
export const DAY_CATEGORY_HEIGHT = 40;

/** The day comparison's height for `categories` categories: each its own room, one at least. */
export function dayChartHeight(categories: number): number {
  return DAY_CHART_FRAME + DAY_CATEGORY_HEIGHT * Math.max(1, categories);
}

/** The day comparison: horizontal grouped bars, the first category at the top. */
export function dayCompareOption(data: CategoryChart, unit: string): ChartOption {
  const colors = ['#6cd799', '#5fadf8'];
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: tip(unit),
    },
    legend: { data: [...data.name], top: 0 },
    grid: { left: 10, right: 20, top: 50, bottom: 8, containLabel: true },
    // long figures: labels that would run into each other are left out
    xAxis: { type: 'value', axisLine: { show: true }, axisLabel: { hideOverlap: true } },
    yAxis: {
      type: 'category',
      name: `单位: ${unit}`,
      nameLocation: 'end',
      nameTextStyle: { align: 'left' },
      data: [...data.xAxis].reverse(),
      axisLabel: { inside: true, verticalAlign: 'bottom', padding: [0, 0, 14, 0], color: currentInk().label },
      axisTick: { show: false },
    },
    series: data.series.map((s, i) => ({
      type: 'bar' as const,
      name: s.name,
      data: [...s.data].reverse(),
      barGap: '10%',
      barCategoryGap: '55%',
      itemStyle: {
        color: { ...gradient(colors[i % 2], 0.5), x2: 1, y2: 0 },
        borderRadius: [0, 3, 3, 0],
      },
    })),
  };
}

/** The distribution pie: segments above 0 in the palette, or the grey "暂无数据". */
export function distributeOption(
  series: readonly { name: string; value: number }[],
  unit: string,
): ChartOption {
  const taken = series.filter((s) => positive(s.value));
  const data = taken.length
    ? taken.map((s, i) => ({ name: s.name, value: s.value, color: PALETTE[i % PALETTE.length] }))
    : [{ name: NO_DATA_NAME, value: 0, color: currentInk().empty }];
  return {
    tooltip: { trigger: 'item', formatter: tip(unit) },
    series: [
      {
        name: '用量',
        type: 'pie',
        radius: [0, '60%'],
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
        label: { alignTo: 'edge', edgeDistance: 10, lineHeight: 15, fontSize: 11, overflow: 'break' },
        data: data.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: { color: s.color },
          label: { color: s.color, formatter: `{b}\n${s.value} ${plain(unit)}\n{d}%` },
        })),
      },
    ],
  };
}

/** The trend lines: one line per category; a second legend row's room with more than 4 names. */
export function trendLinesOption(data: CategoryChart, unit: string): ChartOption {
  return {
    tooltip: { trigger: 'axis', formatter: tip(unit) },
    legend: {
      data: [...data.name],
      bottom: 0,
      left: 'center',
      icon: 'roundRect',
      itemWidth: 10,
      itemHeight: 10,
      itemGap: 5,
    },
    grid: { left: 10, right: 14, top: 25, bottom: data.name.length > 4 ? 45 : 30, containLabel: true },
    xAxis: { type: 'category', data: [...data.xAxis], boundaryGap: false },
    yAxis: { type: 'value', name: `单位: ${unit}` },
    series: data.series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      data: [...s.data],
      showSymbol: false,
      itemStyle: { color: PALETTE[i % PALETTE.length] },
    })),
  };
}
