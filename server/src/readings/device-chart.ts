/**
 * The data chart of one measurement of one device over a range of site days: 15-minute
 * points for a single day, hourly points for longer ranges, with the measurement's marks.
 */
import { Codes, refuse } from '../frame/envelope.ts';
import { abnormalAt, type AbnormalKind } from '../sim/abnormal.ts';
import { daysBetween, formatLocal, parseLocalDate, type Span } from '../sim/calendar.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { measuresOf } from '../sim/products.ts';
import { series } from '../sim/series.ts';
import { measureMarks, measureMenu } from './measures.ts';
import { round } from './point-readings.ts';

const QUARTER = 900_000;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export interface DataChart {
  name: string[];
  time: string[];
  series: number[][];
  unit: string;
  type: number;
  state?: number[];
  aboveValue?: number;
  belowValue?: number;
  baseLine?: number[];
  note?: string[];
  yAxisMin?: number;
}

export interface ChartQuery {
  /** empty = the device's default measurement */
  type?: number;
  startDay?: string;
  endDay?: string;
}

const EPISODE_NOTES: Record<AbnormalKind, string> = {
  overVoltage: '电压越限',
  overTemperature: '温度越限',
  residualCurrent: '剩余电流越限',
  overLoad: '负荷过载',
};

/** Measurement types whose flags come from the abnormal episodes rather than a fixed limit. */
const FLAGGED_BY_EPISODE = new Set([2, 9, 22]);

function day(text: string | undefined, fallback: Span, label: string, zone: string): Span {
  if (text === undefined || text === '') return fallback;
  const span = DAY_TEXT.test(text) ? parseLocalDate(text, zone) : null;
  return span ?? refuse(Codes.badInput, `${label}格式不正确，应为YYYY-MM-DD`);
}

/** The measurements a device can be charted with: its menu, or what the simulator computes. */
export function chartTypes(product: number, loopType: number, energyType: number): number[] {
  const menu = measureMenu(product, loopType);
  if (menu.length) return menu;
  return energyType === 2 ? [15, 11] : measuresOf(product).filter((t) => t < 100);
}

/** Drops the last step of a series when it has not ended by `now`. */
function leaveOutRunningStep(s: { times: number[]; values: number[][] }, step: number, now: number): void {
  const last = s.times.length - 1;
  if (last < 0 || s.times[last] + step <= now) return;
  s.times.pop();
  for (const values of s.values) values.length = Math.min(values.length, last);
}

export function deviceChart(
  spec: MeterSpec,
  loopType: number,
  query: ChartQuery,
  now: number,
  zone: string,
  maxRangeDays: number,
): DataChart {
  const menu = measureMenu(spec.product, loopType);
  const types = chartTypes(spec.product, loopType, spec.energyType);
  // a device without a menu opens on its energy use, when it measures one
  const type = query.type ?? menu[0] ?? (types.includes(15) ? 15 : types[0]);
  if (type === undefined) refuse(Codes.badInput, '该设备暂无可查询的数据');
  if (!types.includes(type)) refuse(Codes.badInput, '该设备不支持此测量项');

  const today = parseLocalDate(formatLocal(now, 'YYYY-MM-DD', zone), zone)!;
  const start = day(query.startDay, today, '开始日期', zone);
  const end = day(query.endDay, start, '结束日期', zone);
  if (start.start > end.start) refuse(Codes.badInput, '开始日期不能晚于结束日期');
  const days = daysBetween(start.start, end.start, zone) + 1;
  if (days > maxRangeDays) refuse(Codes.badInput, `查询范围不能超过${maxRangeDays}天`);
  if (start.start > now) refuse(Codes.badInput, '开始日期不能晚于今天');

  // Quarter-hour readings over the whole range: a month is about 2,900 points a series.
  const step = QUARTER;
  // instantaneous readings up to and including now; energy in steps that have begun by now
  const s = series(spec, type, start.start, Math.min(end.end, type === 15 ? now : now + 1), step);
  if (!s) refuse(Codes.badInput, '该设备不支持此测量项');
  // the energy of the step still running is only a part of it: left out until the step ends
  if (type === 15) leaveOutRunningStep(s, step, now);
  const time = s.times.map((t) =>
    days === 1
      ? formatLocal(t, 'HH:mm', zone)
      : `${formatLocal(t, 'MM-DD', zone)} ${formatLocal(t, 'HH:mm', zone)}`,
  );
  const chart: DataChart = {
    name: s.names,
    time,
    series: s.values.map((values) => values.map((v) => round(v))),
    unit: s.unit,
    type,
    ...measureMarks(type),
  };

  if (spec.energyType === 1) {
    const episodes = s.times.map((t) => abnormalAt(spec, type, t));
    if (episodes.some(Boolean)) {
      if (FLAGGED_BY_EPISODE.has(type)) chart.state = episodes.map((e) => (e ? 2 : 1));
      chart.note = episodes.map((e) => (e ? EPISODE_NOTES[e.kind] : ''));
    }
  }
  return chart;
}
