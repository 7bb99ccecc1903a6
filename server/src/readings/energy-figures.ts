/**
 * The figures the energy answers are made of, each rounded once where it is made (energy 0.01 kWh
 * or m³, money 0.01 元, ratios 0.01 %): the use of sources over a stretch, a use or cost by tariff
 * period, the change between two figures, the hours of a day and the months of a year. A period
 * not reached yet has no figure (null); one under way is set against the same stretch of the one
 * before.
 */
import { fromLocal, localParts, type Span } from '../sim/calendar.ts';
import { reportsIn } from '../sim/meter.ts';
import { useIn, type Clock, type EnergyType, type Source, type Usage } from './energy-model.ts';
import { round } from './point-readings.ts';
import { ELECTRICITY_PRICES, PERIODS, WATER_PRICE } from './tariff.ts';

/** The unit of the use of each energy type. */
export const UNITS: Readonly<Record<EnergyType, string>> = { 1: 'kWh', 2: 'm³', 3: 'm³' };

/** Rounded figures added up without a floating-point tail: the sum to the cent. */
export const sumRounded = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + Math.round(v * 100), 0) / 100;

/** A use or cost by period, each part rounded; an electricity total is the sum of its parts. */
export const usageParts = (u: Usage, type: EnergyType): Usage => {
  const out = { sharp: round(u.sharp), peak: round(u.peak), valley: round(u.valley), level: round(u.level) };
  return { total: type === 1 ? sumRounded(PERIODS.map((p) => out[p])) : round(u.total), ...out };
};

/** The cost of rounded use: each part's quantity times its price, rounded. */
export const costParts = (u: Usage, type: EnergyType): Usage => {
  if (type !== 1) return { total: round(u.total * WATER_PRICE), sharp: 0, peak: 0, valley: 0, level: 0 };
  const out = {
    sharp: round(u.sharp * ELECTRICITY_PRICES.sharp),
    peak: round(u.peak * ELECTRICITY_PRICES.peak),
    valley: round(u.valley * ELECTRICITY_PRICES.valley),
    level: round(u.level * ELECTRICITY_PRICES.level),
  };
  return { total: sumRounded(PERIODS.map((p) => out[p])), ...out };
};

/** The change in percent between two rounded figures; 0 without use before. */
export const change = (cur: number, last: number): number =>
  last > 0 ? round(((cur - last) / last) * 100) : 0;

/** `value` for a period that has begun by now; nothing for one still to come. */
export const reached = <T>(from: number, clock: Clock, value: () => T): T | null =>
  from < clock.now ? value() : null;

/**
 * None of the sources reports from `from` on (their devices had gone off line by then): that
 * stretch is missing, not a stretch without use.
 */
export const silent = (sources: readonly Source[], from: number): boolean =>
  sources.length > 0 && sources.every((s) => !reportsIn(s.spec, from));

/** The use of `sources` over [from, to), as read at `now`. */
export function use(sources: readonly Source[], from: number, to: number, now: number): number {
  return sources.reduce((sum, s) => sum + useIn(s.spec, from, to, now), 0);
}

/** The use of each hour of a site day. */
export function hours(sources: readonly Source[], dayStart: number, clock: Clock) {
  const { year, month, day } = localParts(dayStart, clock.zone);
  return Array.from({ length: 24 }, (_, hour) => {
    const from = fromLocal(year, month, day, hour, 0, 0, clock.zone);
    const to = fromLocal(year, month, day, hour + 1, 0, 0, clock.zone);
    const value = reached(from, clock, () =>
      silent(sources, from) ? null : use(sources, from, to, clock.now),
    );
    return { hour, label: `${String(hour).padStart(2, '0')}:00`, value };
  });
}

/** The months of a year, in order. */
export function monthsOf(year: Span, zone: string): Span[] {
  const { year: y } = localParts(year.start, zone);
  return Array.from({ length: 12 }, (_, i) => ({
    start: fromLocal(y, i + 1, 1, 0, 0, 0, zone),
    end: fromLocal(y, i + 2, 1, 0, 0, 0, zone),
  }));
}

/** The end of the stretch of `before` as long as what has passed of `period` (all of it once ended). */
export function sameStretch(period: Span, before: Span, clock: Clock): number {
  if (clock.now >= period.end || clock.now <= period.start) return before.end;
  return Math.min(before.end, before.start + (clock.now - period.start));
}
