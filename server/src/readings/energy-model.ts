/**
 * The energy model of a site: the use of its meters by energy type, split into the tariff periods
 * of the site's day, with its cost, and the actual demand (the highest 15-minute average power).
 * Everything is read from the telemetry simulator's meter readings over spans of the site's
 * calendar; nothing after `now` is counted.
 */
import type { Db } from '../db/database.ts';
import { listDevices, listPoints, type DeviceRow } from '../db/repos/site.ts';
import { daysIn, fromLocal, localParts, type Span } from '../sim/calendar.ts';
import { quartersOfDay, useBetween } from '../sim/load.ts';
import { QUARTER_MS, siteDay, siteDayStart, type MeterSpec } from '../sim/meter.ts';
import { electricAt } from '../sim/electric.ts';
import { masterMeters } from './energy.ts';
import { deviceSource } from './site-sources.ts';
import { ELECTRICITY_PRICES, PERIOD_RUNS, PERIODS, WATER_PRICE, type Period } from './tariff.ts';

/** 1 electricity, 2 water, 3 gas (no gas meters: its figures are 0). */
export type EnergyType = 1 | 2 | 3;

/** A metered monitoring point. */
export interface Source {
  pointId: number;
  title: string;
  areaId: number | null;
  spec: MeterSpec;
}

/** Use (or cost) over a span: the total and its tariff-period parts (0 for water). */
export type Usage = Record<'total' | Period, number>;

export interface Clock {
  now: number;
  zone: string;
}

const toSource = (db: Db, d: DeviceRow, title = d.title, areaId: number | null = null): Source => ({
  pointId: d.pointId ?? d.id,
  title,
  areaId,
  spec: deviceSource(db, d.companyId ?? 0, d),
});

/** The meters that measure the whole site's use of the type (see `masterMeters`). */
export function siteSources(db: Db, companyId: number, type: EnergyType): Source[] {
  return masterMeters(db, companyId, type).map((d) => toSource(db, d));
}

/** Every metered point of the type, in tree order. */
export function pointSources(db: Db, companyId: number, type: EnergyType): (Source & { pid: number })[] {
  const devices = new Map<number, DeviceRow>();
  for (const d of listDevices(db, companyId)) if (d.pointId !== null) devices.set(d.pointId, d);
  const out: (Source & { pid: number })[] = [];
  for (const p of listPoints(db, companyId)) {
    const d = devices.get(p.id);
    if (p.energyType === type && d && d.energyType === type)
      out.push({ ...toSource(db, d, p.title, p.areaId), pid: p.pid });
  }
  return out;
}

/**
 * The points ranked against each other: the metered points one level below the top of the tree.
 * Every meter reads at least what the meters below it read, so they never add up to more than the
 * meters above them measured.
 */
export function rankedSources(db: Db, companyId: number, type: EnergyType): Source[] {
  const all = pointSources(db, companyId, type);
  const top = new Set(
    listPoints(db, companyId)
      .filter((p) => p.pid === 0)
      .map((p) => p.id),
  );
  return all.filter((s) => top.has(s.pid));
}

/** Use of one source in [from, to), nothing after now. */
export function useIn(spec: MeterSpec, from: number, to: number, now: number): number {
  return useBetween(spec, from, Math.min(to, now));
}

const emptyUsage = (): Usage => ({ total: 0, sharp: 0, peak: 0, level: 0, valley: 0 });

function addUsage(into: Usage, add: Usage): Usage {
  for (const k of ['total', ...PERIODS] as const) into[k] += add[k];
  return into;
}

/** Use of the sources on the site day starting at `dayStart`, split by tariff period. */
export function dayUsage(
  sources: readonly Source[],
  dayStart: number,
  type: EnergyType,
  clock: Clock,
): Usage {
  const usage = emptyUsage();
  const { year, month, day } = localParts(dayStart, clock.zone);
  for (const s of sources) {
    if (type !== 1) {
      usage.total += useIn(s.spec, dayStart, fromLocal(year, month, day + 1, 0, 0, 0, clock.zone), clock.now);
      continue;
    }
    for (const run of PERIOD_RUNS) {
      const from = fromLocal(year, month, day, run.from, 0, 0, clock.zone);
      const to = fromLocal(year, month, day, run.to, 0, 0, clock.zone);
      const used = useIn(s.spec, from, to, clock.now);
      usage[run.period] += used;
      usage.total += used;
    }
  }
  return usage;
}

/** Use over every day of a span (whole days of the site calendar). */
export function spanUsage(sources: readonly Source[], span: Span, type: EnergyType, clock: Clock): Usage {
  const usage = emptyUsage();
  for (const day of daysIn(span, clock.zone)) {
    if (day >= clock.now) break;
    addUsage(usage, dayUsage(sources, day, type, clock));
  }
  return usage;
}

/** The cost of a use: use × price of each period (water: one price). */
export function costOf(usage: Usage, type: EnergyType): Usage {
  if (type !== 1) return { ...emptyUsage(), total: usage.total * WATER_PRICE };
  const cost = emptyUsage();
  for (const p of PERIODS) {
    cost[p] = usage[p] * ELECTRICITY_PRICES[p];
    cost.total += cost[p];
  }
  return cost;
}

/**
 * The actual demand over a span, kW: the highest average power of a completed quarter hour of the
 * site's meters taken together.
 */
export function actualDemand(sources: readonly Source[], span: Span, now: number): number {
  if (sources.length === 0) return 0;
  const end = Math.min(span.end, now);
  const spec0 = sources[0].spec;
  let best = 0;
  for (let day = siteDay(spec0, span.start); siteDayStart(spec0, day) < end; day++) {
    const start = siteDayStart(spec0, day);
    const sums = new Float64Array(96);
    for (const s of sources) {
      const q = quartersOfDay(s.spec, siteDay(s.spec, start));
      for (let k = 0; k < 96; k++) sums[k] += q[k];
    }
    for (let k = 0; k < 96; k++) {
      const t = start + k * QUARTER_MS;
      if (t >= span.start && t + QUARTER_MS <= end) best = Math.max(best, sums[k] * 4);
    }
  }
  return best;
}

/** The mean power factor of the site's meters over a span, sampled every two hours. */
export function meanPowerFactor(sources: readonly Source[], span: Span, now: number): number {
  let sum = 0;
  let n = 0;
  const end = Math.min(span.end, now);
  for (const s of sources) {
    const phases = s.spec.phases === 1 ? 1 : 3;
    for (let t = span.start + 3_600_000; t < end; t += 7_200_000) {
      const e = electricAt(s.spec, t);
      for (let x = 0; x < phases; x++) sum += e.pf[x];
      n += phases;
    }
  }
  return n ? sum / n : 0;
}
