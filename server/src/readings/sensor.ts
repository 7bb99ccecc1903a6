/**
 * An energy sensor's detail for a day or a month: today's and this month's energy, energy per
 * hour (per day in a month), its load line and the split of the energy by tariff period.
 */
import { dayOf, formatLocal, monthOf, type Span } from '../sim/calendar.ts';
import { powerAt, quartersOfDay, useBetween } from '../sim/load.ts';
import { QUARTER_MS, siteDay, type MeterSpec } from '../sim/meter.ts';
import { periodOfQuarter, type TariffPeriod } from '../sim/tariff-periods.ts';
import { round } from './point-readings.ts';

export interface SensorChart {
  eq: { time: string[]; value: number[] };
  power: { time: string[]; value: number[] };
  distribute: { totalEq: number; sharpEq: number; peakEq: number; valleyEq: number; levelEq: number };
}

const HOUR = 3_600_000;

/** Energy of each quarter hour of the day starting at `dayStart`, up to `now` (later quarters: none). */
function quartersUpTo(spec: MeterSpec, dayStart: number, now: number): number[] {
  if (now >= dayStart + 96 * QUARTER_MS) return [...quartersOfDay(spec, siteDay(spec, dayStart))];
  const out: number[] = [];
  for (let t = dayStart; t < now; t += QUARTER_MS)
    out.push(useBetween(spec, t, Math.min(now, t + QUARTER_MS)));
  return out;
}

function split(into: Record<TariffPeriod, number>, quarters: readonly number[]): void {
  quarters.forEach((v, k) => (into[periodOfQuarter(k)] += v));
}

function distribution(sums: Record<TariffPeriod, number>): SensorChart['distribute'] {
  const total = sums.sharp + sums.peak + sums.level + sums.valley;
  return {
    totalEq: round(total),
    sharpEq: round(sums.sharp),
    peakEq: round(sums.peak),
    valleyEq: round(sums.valley),
    levelEq: round(sums.level),
  };
}

/** The charts of one site day: energy per hour, load per quarter hour, up to `now`. */
function dayChart(spec: MeterSpec, day: Span, now: number, zone: string): SensorChart {
  const quarters = quartersUpTo(spec, day.start, now);
  const hours = Array.from({ length: 24 }, (_, h) => day.start + h * HOUR);
  const sums = { sharp: 0, peak: 0, level: 0, valley: 0 };
  split(sums, quarters);
  const loadTimes = quarters.map((_, k) => day.start + k * QUARTER_MS);
  return {
    eq: {
      time: hours.map((t) => formatLocal(t, 'HH:mm', zone)),
      value: hours
        .filter((t) => t < now)
        .map((_, h) => round(quarters.slice(h * 4, h * 4 + 4).reduce((s, v) => s + v, 0))),
    },
    power: {
      time: loadTimes.map((t) => formatLocal(t, 'HH:mm', zone)),
      value: loadTimes.map((t) => round(Math.max(0, powerAt(spec, t)))),
    },
    distribute: distribution(sums),
  };
}

/** The charts of one month: energy per day and the day's highest quarter-hour load, up to `now`. */
function monthChart(spec: MeterSpec, month: Span, now: number, zone: string): SensorChart {
  const sums = { sharp: 0, peak: 0, level: 0, valley: 0 };
  const time: string[] = [];
  const eq: number[] = [];
  const load: number[] = [];
  for (let d = month.start; d < month.end; d = dayOf(d + 36 * HOUR, zone).start) {
    time.push(formatLocal(d, 'MM-DD', zone));
    if (d >= now) continue;
    const quarters = quartersUpTo(spec, d, now);
    split(sums, quarters);
    eq.push(round(quarters.reduce((s, v) => s + v, 0)));
    load.push(round(Math.max(0, ...quarters) / 0.25));
  }
  return { eq: { time, value: eq }, power: { time, value: load }, distribute: distribution(sums) };
}

/** The sensor's figures and the charts of the day or month that `period` names. */
export function sensorDetail(
  spec: MeterSpec,
  online: boolean,
  period: { span: Span; month: boolean },
  now: number,
  zone: string,
): { todayEq: number; monthEq: number; chart?: SensorChart } {
  // an off-line sensor reports nothing
  if (!online) return { todayEq: 0, monthEq: 0 };
  const todayEq = round(useBetween(spec, dayOf(now, zone).start, now));
  const monthEq = round(useBetween(spec, monthOf(now, zone).start, now));
  const chart = period.month
    ? monthChart(spec, period.span, now, zone)
    : dayChart(spec, period.span, now, zone);
  return { todayEq, monthEq, chart };
}
