/**
 * The detail of a metering device for the inspection: its latest readings by the fields the
 * layouts show, its energy figures and the load of the transformer it measures.
 */
import { addDays, dayOf, monthOf } from '../sim/calendar.ts';
import { readingAt, useBetween } from '../sim/load.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { PRODUCTS } from '../sim/products.ts';
import { readingsAt, type Reading } from '../sim/telemetry.ts';
import { PHASE_FIELDS, TEMPERATURE_FIELDS } from '../../../contract/inspect.ts';
import { round } from './point-readings.ts';

export type ImData = Partial<
  Record<(typeof PHASE_FIELDS)[number] | (typeof TEMPERATURE_FIELDS)[number] | 'ir' | 'hmd', number>
> & {
  eq?: { todayEq: number; yesterdayEq: number; monthEq: number; totalEq: number };
};

/** Today's, yesterday's, this month's and all energy up to `now`, kWh, two decimals. */
export function energyFigures(spec: MeterSpec, now: number, zone: string): NonNullable<ImData['eq']> {
  const today = dayOf(now, zone).start;
  return {
    todayEq: round(useBetween(spec, today, now)),
    yesterdayEq: round(useBetween(spec, addDays(today, -1, zone), today)),
    monthEq: round(useBetween(spec, monthOf(now, zone).start, now)),
    totalEq: round(readingAt(spec, now)),
  };
}

/**
 * The latest readings of an electric device, only those its product reports; an off-line device
 * (or a water meter) has none.
 */
export function detailReadings(spec: MeterSpec, online: boolean, now: number, zone: string): ImData {
  const info = PRODUCTS[spec.product];
  if (!online || !info || spec.energyType !== 1) return {};
  const r: Reading = readingsAt(spec, now);
  const out: ImData = {};
  for (const f of PHASE_FIELDS) out[f] = r[f];
  if (info.temperature) for (const f of TEMPERATURE_FIELDS) out[f] = r[f];
  if (info.residual) out.ir = r.ir;
  if (info.humidity) out.hmd = r.hmd;
  if (info.energy) out.eq = energyFigures(spec, now, zone);
  return out;
}

/** The load rate of a transformer of `capacity` kVA carrying `szgl` kVA, %. */
export function loadRateOf(szgl: number | undefined, capacity: number): number | undefined {
  return szgl === undefined || capacity <= 0 ? undefined : round((szgl / capacity) * 100);
}
