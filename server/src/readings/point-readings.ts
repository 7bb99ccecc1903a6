/**
 * The dashboard's view of a monitoring point: its latest readings (with the load ring) and
 * today's chart of one of them.
 */
import { dayOf, formatLocal } from '../sim/calendar.ts';
import { useBetween } from '../sim/load.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { loadStatus } from '../sim/load-status.ts';
import { MEASURES, PRODUCTS, supports, type MeasureType } from '../sim/products.ts';
import { series } from '../sim/series.ts';
import { readingsAt, waterAt } from '../sim/telemetry.ts';
import { isAbnormal, measureMenu } from './measures.ts';

export interface PointReading {
  name: string;
  val: number;
  unit: string;
  /** 1 = abnormal */
  isAbn: 0 | 1;
  /** chart type for the point chart; 0 = none */
  type: number;
  /** 1 = drawn as the load ring */
  isChart: 0 | 1;
  /** ring only: 1 light, 2 good, 3 heavy, 4 overload; 0 otherwise */
  state: number;
}

export const round = (v: number, places = 2): number => {
  const f = 10 ** places;
  return Math.round(v * f) / f;
};

const HOUR = 3_600_000;

/** Chart types of the dashboard a source can draw. */
function charted(spec: MeterSpec, type: number): boolean {
  return spec.energyType === 2 ? type === 15 : supports(spec.product, type);
}

function reading(
  spec: MeterSpec,
  name: string,
  value: number,
  unit: string,
  judgeAs: number,
  chartType = 0,
): PointReading {
  return {
    name,
    val: value,
    unit,
    isAbn: isAbnormal(judgeAs, value) ? 1 : 0,
    type: chartType && charted(spec, chartType) ? chartType : 0,
    isChart: 0,
    state: 0,
  };
}

/** The latest readings of a source, most telling first; the load ring leads where there is one. */
export function latestReadings(spec: MeterSpec, loopType: number, now: number, zone: string): PointReading[] {
  const today = dayOf(now, zone);
  if (spec.energyType === 2) {
    const w = waterAt(spec, now);
    return [
      reading(spec, '瞬时流量', round(w.flow), 'm³/h', 0),
      reading(spec, '今日用水', round(useBetween(spec, today.start, now)), 'm³', 0, 15),
      reading(spec, '累计水量', round(w.volume, 1), 'm³', 0),
    ];
  }
  const r = readingsAt(spec, now);
  const info = PRODUCTS[spec.product];
  const out: PointReading[] = [];
  if (measureMenu(spec.product, loopType).includes(7)) {
    const rate = round(Math.min(100, r.loadRate), 1);
    out.push({
      name: '负荷率',
      val: rate,
      unit: '%',
      isAbn: isAbnormal(7, r.loadRate) ? 1 : 0,
      type: 7,
      isChart: 1,
      state: loadStatus(r.loadRate),
    });
  }
  out.push(reading(spec, 'A相电压', r.ua, 'V', 1, 1));
  if (spec.phases === 3) {
    out.push(reading(spec, 'B相电压', r.ub, 'V', 1), reading(spec, 'C相电压', r.uc, 'V', 1));
  }
  const current = spec.phases === 3 ? (r.ia + r.ib + r.ic) / 3 : r.ia;
  out.push(
    reading(spec, spec.phases === 3 ? '平均电流' : '电流', round(current, 1), 'A', 2, 2),
    reading(spec, '有功功率', round(r.p), 'kW', 9, 9),
    reading(spec, '功率因数', round(r.glys), '', 6, 6),
  );
  if (info?.temperature) out.push(reading(spec, '最高温度', Math.max(r.ta, r.tb, r.tc), '℃', 21, 21));
  if (info?.residual) out.push(reading(spec, '剩余电流', r.ir, 'mA', 23, 23));
  if (info?.energy)
    out.push(reading(spec, '今日电量', round(useBetween(spec, today.start, now)), 'kWh', 0, 15));
  return out;
}

export interface PointChart {
  title: string;
  name: string[];
  time: string[];
  series: number[][];
  unit: string;
}

/** Today's hourly chart of one measurement of a source, up to now; null when not offered. */
export function todayChart(spec: MeterSpec, type: number, now: number, zone: string): PointChart | null {
  if (!charted(spec, type)) return null;
  const today = dayOf(now, zone);
  const s = series(spec, type, today.start, type === 15 ? now : now + 1, HOUR);
  if (!s) return null;
  const name = spec.energyType === 2 && type === 15 ? '用水量' : MEASURES[type as MeasureType].name;
  return {
    title: `今日${name}`,
    name: s.names,
    time: s.times.map((t) => formatLocal(t, 'HH:mm', zone)),
    series: s.values.map((values) => values.map((v) => round(v))),
    unit: s.unit,
  };
}

/** Energy (kWh; water m³) a source has used today up to now. */
export function usedToday(spec: MeterSpec, now: number, zone: string): number {
  return useBetween(spec, dayOf(now, zone).start, now);
}
