/**
 * What the telemetry needs to know of a measuring source (a device, or one line of a smart
 * breaker), and the site clock the load curves follow.
 */
import type { LoadProfile } from './profiles.ts';
import { PRODUCTS, type ProductInfo } from './products.ts';

export type { LoadProfile } from './profiles.ts';

/** A measuring source. Every reading is a pure function of these fields and the time. */
export interface MeterSpec {
  /** Noise key: unique per source of a site (see `meterKey` of the site plan). */
  id: number;
  /** Product code (see products.ts). */
  product: number;
  /** 1 electricity, 2 water. */
  energyType: 1 | 2;
  /** 3 for three-phase sources, 1 for single-phase (phase A only; B and C read 0). */
  phases: 1 | 3;
  /** Rated current per phase, A; for a water meter the nominal flow, m³/h. */
  ratedCurrent: number;
  /** Rated apparent power, kVA (a transformer meter: the transformer's capacity). */
  ratedKva: number;
  /** Daily load curve the source follows. */
  profile: LoadProfile;
  /** The site clock the curves follow, minutes east of UTC; default 480 (UTC+8). */
  utcOffsetMinutes?: number;
  /**
   * The sources downstream of this one that it carries besides its own load (a meter above other
   * meters): its power, currents and energy are its own plus theirs, phase by phase.
   */
  parts?: readonly MeterSpec[];
  /** Share of its profile the source draws itself besides its parts (unmetered load, losses); 1. */
  own?: number;
  /**
   * Stretches [from, to) in which the source carries no power (a line switched off, or behind a
   * master that is off): 0 V, 0 A, 0 W, and the register stands still. They are the source's own:
   * whoever builds a source with parts gives the parts the stretches of what feeds them.
   */
  dark?: readonly (readonly [number, number])[];
  /** From this instant the source reports nothing (its device is off line); its load still flows. */
  silentFrom?: number;
  /** The phase (0 A, 1 B, 2 C) of the source above that a single-phase source hangs on; 0. */
  phase?: 0 | 1 | 2;
}

/** Whether a source is more than its own profile: parts, a share, or stretches without power. */
export function composite(src: MeterSpec): boolean {
  return (src.parts !== undefined && src.parts.length > 0) || (src.own ?? 1) !== 1 || !!src.dark?.length;
}

/** Whether the source carries no power at `t`. */
export function darkAt(src: MeterSpec, t: number): boolean {
  const dark = src.dark;
  if (!dark) return false;
  for (const [from, to] of dark) if (t >= from && t < to) return true;
  return false;
}

/** Whether a source reports anything from `from` on (its device had not gone off line by then). */
export function reportsIn(src: MeterSpec, from: number): boolean {
  return src.silentFrom === undefined || src.silentFrom > from;
}

/** The end of what a source reports in [.., to): its device's going off line cuts it short. */
export function reportedUntil(src: MeterSpec, to: number): number {
  return src.silentFrom === undefined ? to : Math.min(to, src.silentFrom);
}

export const DAY_MS = 86_400_000;
export const QUARTER_MS = 900_000;
/** Quarter hours of a site day. */
export const QUARTERS = 96;

/** The site clock's offset in ms. */
export function offsetMs(src: MeterSpec): number {
  return (src.utcOffsetMinutes ?? 480) * 60_000;
}

/** The site day number of `t` (days since 1970-01-01 on the site clock). */
export function siteDay(src: MeterSpec, t: number): number {
  return Math.floor((t + offsetMs(src)) / DAY_MS);
}

/** The instant at which site day `day` starts. */
export function siteDayStart(src: MeterSpec, day: number): number {
  return day * DAY_MS - offsetMs(src);
}

/** ISO weekday (1 Monday … 7 Sunday) of a site day number; day 0 was a Thursday. */
export function weekdayOfDay(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** Hour of the site day (0 ≤ h < 24) at `t`. */
export function siteHour(src: MeterSpec, t: number): number {
  const ms = (((t + offsetMs(src)) % DAY_MS) + DAY_MS) % DAY_MS;
  return ms / 3_600_000;
}

/** Rated active power, kW (water: nominal flow, m³/h). */
export function ratedPower(src: MeterSpec): number {
  return src.energyType === 2 ? src.ratedCurrent : src.ratedKva * 0.92;
}

/** Product facts of the source; unknown codes behave as a plain meter. */
export function productOf(src: MeterSpec): ProductInfo {
  return PRODUCTS[src.product] ?? PRODUCTS[1009];
}

/** Whether two specs describe the same source (every field the readings depend on). */
export function sameSpec(a: MeterSpec, b: MeterSpec): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.product === b.product &&
      a.energyType === b.energyType &&
      a.phases === b.phases &&
      a.ratedCurrent === b.ratedCurrent &&
      a.ratedKva === b.ratedKva &&
      a.profile === b.profile &&
      (a.utcOffsetMinutes ?? 480) === (b.utcOffsetMinutes ?? 480))
  );
}

/** Cache key of a source and a day. */
export function specDayKey(src: MeterSpec, day: number): string {
  return `${src.id}|${src.product}|${src.energyType}|${src.phases}|${src.ratedCurrent}|${src.ratedKva}|${src.profile}|${src.utcOffsetMinutes ?? 480}|${day}`;
}

/**
 * A per-day cache of values derived from a source: a few recent entries checked by field
 * comparison first (series read the same source many times over), then a bounded map.
 */
export function dayCache<V>(limit: number): (src: MeterSpec, day: number, make: () => V) => V {
  const recent: { src: MeterSpec; day: number; value: V }[] = [];
  const map = new Map<string, V>();
  return (src, day, make) => {
    for (const r of recent) if (r.day === day && sameSpec(r.src, src)) return r.value;
    const key = specDayKey(src, day);
    let value = map.get(key);
    if (value === undefined) {
      value = make();
      if (map.size >= limit) map.clear();
      map.set(key, value);
    }
    recent.unshift({ src: { ...src }, day, value });
    if (recent.length > 4) recent.pop();
    return value;
  };
}
