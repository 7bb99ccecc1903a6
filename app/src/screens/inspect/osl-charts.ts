/**
 * Chart options of the sensor detail, built as plain objects: the energy bars, the load line
 * and the tariff distribution ring.
 */
import { hexToRgba } from '../../shell/charts/color.ts';
import { currentInk } from '../../shell/charts/theme.ts';
import { getChartTooltipFormatter, type TooltipPoint } from '../../shell/charts/tooltip.ts';

export interface Labelled {
  time?: unknown;
  value?: unknown;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const vertical = (top: string, bottom: string) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
});

const axisTooltip = (unit: string) => ({
  trigger: 'axis' as const,
  confine: true,
  formatter: (params: unknown) => getChartTooltipFormatter({ onedata: params as TooltipPoint[], unit }),
});

const grid = { left: 8, right: 12, top: 36, bottom: 8, containLabel: true };

export function oslEqOption(eq: Labelled) {
  return {
    grid,
    legend: { top: 6, data: ['电量'] },
    tooltip: axisTooltip('kWh'),
    xAxis: { type: 'category' as const, data: list(eq.time) },
    yAxis: { type: 'value' as const, name: '单位: kWh' },
    series: [
      {
        name: '电量',
        type: 'bar' as const,
        data: list(eq.value),
        barMaxWidth: 14,
        itemStyle: { color: vertical('#6cd799', '#7ce3a7') },
      },
    ],
  };
}

export function oslPowerOption(power: Labelled) {
  return {
    backgroundColor: 'transparent',
    grid,
    legend: { top: 6, data: ['负荷'] },
    tooltip: axisTooltip('kW'),
    xAxis: { type: 'category' as const, boundaryGap: false, data: list(power.time) },
    yAxis: { type: 'value' as const, name: '单位: kW' },
    series: [
      {
        name: '负荷',
        type: 'line' as const,
        data: list(power.value),
        showSymbol: false,
        itemStyle: { color: '#f9b25d' },
        areaStyle: { color: vertical(hexToRgba('#f9b25d', 1), hexToRgba('#f9b25d', 0)) },
      },
    ],
  };
}

export interface Slice {
  name: string;
  value: number;
  color: string;
}

const PERIODS = [
  { key: 'sharpEq', name: '尖', color: '#f27070' },
  { key: 'peakEq', name: '峰', color: '#f8a849' },
  { key: 'valleyEq', name: '谷', color: '#6bb4fa' },
  { key: 'levelEq', name: '平', color: '#6cd799' },
] as const;

/** The grey slice of a ring without data, in the colour of the phone's setting. */
export function noSlice(): Slice {
  return { name: '暂无数据', value: 0, color: currentInk().empty };
}

/** One slice per tariff period whose energy is a number above 0; none of them: the grey "暂无数据". */
export function distributionSlices(distribute: Record<string, unknown> | undefined): Slice[] {
  const slices = PERIODS.flatMap((p) => {
    const value = Number(distribute?.[p.key]);
    return Number.isFinite(value) && value > 0 ? [{ name: p.name, value, color: p.color }] : [];
  });
  return slices.length ? slices : [noSlice()];
}

export function oslDistOption(distribute: Record<string, unknown> | undefined) {
  const slices = distributionSlices(distribute);
  return {
    title: [
      { text: '电量分布', left: 'center', top: 4 },
      {
        text: String(distribute?.totalEq ?? '-'),
        subtext: '总电量',
        left: 'center',
        top: '47%',
        itemGap: 2,
        textStyle: { fontSize: 15 },
        subtextStyle: { fontSize: 10, color: currentInk().faint },
      },
    ],
    tooltip: {
      trigger: 'item' as const,
      confine: true,
      formatter: (p: unknown) => getChartTooltipFormatter({ onedata: p as TooltipPoint, unit: 'kWh' }),
    },
    series: [
      {
        type: 'pie' as const,
        radius: ['35%', '60%'],
        center: ['50%', '52%'],
        itemStyle: { borderColor: '#fff', borderWidth: 2, borderRadius: 3 },
        label: {
          position: 'outside' as const,
          alignTo: 'edge' as const,
          edgeDistance: 8,
          // a long figure goes on over lines of the room beside the ring, never cut
          overflow: 'break' as const,
          formatter: (p: { name: string; value: number; percent: number }) =>
            `${p.name}\n${p.value} kWh\n${p.percent}%`,
          color: 'inherit',
          lineHeight: 15,
        },
        labelLine: { length: 8, length2: 6 },
        data: slices.map((s) => ({
          name: s.name,
          value: s.value,
          itemStyle: { color: s.color },
          label: { color: s.color },
        })),
      },
    ],
  };
}
