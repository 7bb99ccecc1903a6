/**
 * Readings of a smart breaker's lines from the simulator. A line that carries no power (switched
 * off, behind a master that is off, or on a breaker that is off line) reads 0 V, 0 A and 0 W, and
 * its conductors sit at the cabinet's temperature.
 */
import type { BreakerLineRow } from '../db/repos/breakers.ts';
import { LIMITS } from '../sim/abnormal.ts';
import { dayOf, formatLocal, monthOf } from '../sim/calendar.ts';
import { useBetween, readingAt } from '../sim/load.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { series } from '../sim/series.ts';
import { readingsAt } from '../sim/telemetry.ts';
import { round } from './point-readings.ts';
import { meterSpec } from './sources.ts';

/** Line numbers from this one up are three-phase lines. */
export const THREE_PHASE_FROM = 128;
const PHASE_VOLTAGE = 220;
const HOUR = 3_600_000;

/** A line's own source, without its switches (the site's sources give it those: `lineSource`). */
export function lineSpec(product: number, line: BreakerLineRow): MeterSpec {
  return meterSpec(product, line);
}

/** Power at the rated current, W: the end of the line's load bar. */
export function ratedPowerW(line: BreakerLineRow): number {
  return Math.round(PHASE_VOLTAGE * line.maxCurrent * (line.phases === 3 ? 3 : 1));
}

export interface LinePhases {
  voltageAB: number;
  voltageBC: number;
  voltageCA: number;
  currentA: number;
  currentB: number;
  currentC: number;
  tempA: number;
  tempB: number;
  tempC: number;
}

export interface LineLive {
  /** 1 normal, 2 abnormal */
  state: number;
  voltage: number;
  current: number;
  temp: number;
  /** W */
  powerd: number;
  powerdMax: number;
  phases: LinePhases;
}

const lineVoltage = (a: number, b: number): number => round(((a + b) / 2) * Math.sqrt(3), 1);

/** The live readings of a line at `now`; `powered` says whether the line carries power. */
export function lineLive(spec: MeterSpec, line: BreakerLineRow, powered: boolean, now: number): LineLive {
  const r = readingsAt(spec, now);
  const three = line.phases === 3;
  const on = (v: number): number => (powered ? v : 0);
  const temps = powered ? [r.ta, r.tb, r.tc] : [r.te, r.te, r.te];
  const voltage = on(r.ua);
  const current = on(three ? round((r.ia + r.ib + r.ic) / 3, 2) : r.ia);
  const temp = three ? Math.max(...temps) : temps[0];
  const abnormal =
    powered &&
    (voltage >= LIMITS.voltage ||
      voltage > line.maxVoltage ||
      voltage < line.minVoltage ||
      current > line.maxCurrent ||
      temp >= LIMITS.temperature);
  return {
    state: abnormal ? 2 : 1,
    voltage,
    current,
    temp,
    powerd: on(Math.round(r.p * 1000)),
    powerdMax: ratedPowerW(line),
    phases: {
      voltageAB: on(lineVoltage(r.ua, r.ub)),
      voltageBC: on(lineVoltage(r.ub, r.uc)),
      voltageCA: on(lineVoltage(r.uc, r.ua)),
      currentA: on(r.ia),
      currentB: on(r.ib),
      currentC: on(r.ic),
      tempA: temps[0],
      tempB: temps[1],
      tempC: temps[2],
    },
  };
}

export interface LineEnergy {
  /** kWh today, this month and in all */
  day: number;
  month: number;
  total: number;
}

/** The energy a line has used today, this month and in all, up to `now` (none while it was off). */
export function lineEnergy(spec: MeterSpec, now: number, zone: string): LineEnergy {
  return {
    day: useBetween(spec, dayOf(now, zone).start, now),
    month: useBetween(spec, monthOf(now, zone).start, now),
    total: readingAt(spec, now),
  };
}

export interface LineEnergyChart {
  name: string[];
  time: string[];
  series: number[][];
  unit: string;
  type: number;
}

/** The hourly energy of a line over one site day (up to `now` for today), kWh. */
export function lineEnergyChart(
  spec: MeterSpec,
  day: { start: number; end: number },
  now: number,
  zone: string,
): LineEnergyChart {
  const s = series(spec, 15, day.start, Math.min(day.end, now), HOUR);
  return {
    name: s ? s.names : ['电量'],
    time: s ? s.times.map((t) => formatLocal(t, 'HH:mm', zone)) : [],
    series: s ? s.values.map((values) => values.map((v) => round(v, 3))) : [[]],
    unit: 'kWh',
    type: 15,
  };
}
