/**
 * A source's own profile, exact and in closed form: the energy of each site day, the day's plan of
 * quarter hours, and the power and the register as the profile runs, so the reading at any instant
 * is the integral of the power without summing history.
 *
 * Each site day gets an energy total: the profile's expected total for that weekday, plus a
 * telescoping wobble A·(n(d) − n(d−1)) whose sum over any run of days collapses to two terms.
 * Within the day the total is spread over 96 quarter hours by the load curve with some noise
 * (and any overload episode); inside a quarter hour the power ripples by a zero-mean sine.
 * A source with parts adds theirs up in load.ts.
 */
import { episodesOfDay } from './abnormal.ts';
import { between, signed, unit } from './hash.ts';
import {
  dayCache,
  type MeterSpec,
  QUARTER_MS,
  QUARTERS,
  ratedPower,
  siteDay,
  siteDayStart,
  weekdayOfDay,
} from './meter.ts';
import { quarterLoads, quarterSums } from './profiles.ts';

/** First day of every meter's register (2020-01-01); the reading then is the meter's start value. */
const ORIGIN_DAY = 18_262;
/** A quarter hour in hours. */
export const QUARTER_H = 0.25;
/** Power factor of a source while it runs over its rating. */
export const OVERLOAD_PF = 0.9;

/** Peak share of its rating a source runs at, 0.55 … 0.85 (part of the source's identity). */
export function peakShare(src: MeterSpec): number {
  return between(0.55, 0.85, src.id, 101);
}

/** kWh (or m³) per unit of relative load per quarter hour. */
function scale(src: MeterSpec): number {
  return ratedPower(src) * peakShare(src) * QUARTER_H;
}

/** The reading at ORIGIN_DAY's start. */
function startReading(src: MeterSpec): number {
  return Math.round(between(800, 60_000, src.id, 102) * (src.energyType === 2 ? 0.05 : 1));
}

function wobble(src: MeterSpec, day: number): number {
  return unit(src.id, day, 103);
}

function wobbleAmplitude(src: MeterSpec): number {
  const sums = quarterSums(src.profile);
  let min = Infinity;
  for (let wd = 1; wd <= 7; wd++) min = Math.min(min, sums[wd]);
  return 0.25 * min * scale(src);
}

/** Sum of the weekday totals over days [0, day) (negative days count negatively). */
function weekdaySumTo(src: MeterSpec, day: number): number {
  const sums = quarterSums(src.profile);
  let week = 0;
  for (let wd = 1; wd <= 7; wd++) week += sums[wd];
  const weeks = Math.floor(day / 7);
  let total = weeks * week;
  for (let d = weeks * 7; d < day; d++) total += sums[weekdayOfDay(d)];
  return total;
}

/** Energy (kWh; water m³) of a whole site day. */
export function dayTotal(src: MeterSpec, day: number): number {
  const base = quarterSums(src.profile)[weekdayOfDay(day)] * scale(src);
  return base + wobbleAmplitude(src) * (wobble(src, day) - wobble(src, day - 1));
}

/** The meter reading at the start of a site day. */
export function readingAtDayStart(src: MeterSpec, day: number): number {
  const base = (weekdaySumTo(src, day) - weekdaySumTo(src, ORIGIN_DAY)) * scale(src);
  const w = wobbleAmplitude(src) * (wobble(src, day - 1) - wobble(src, ORIGIN_DAY - 1));
  return startReading(src) + base + w;
}

/** A site day of a source's profile: its quarter hours' energy and ripple. */
export interface DayPlan {
  /** energy per quarter hour */
  quarters: Float64Array;
  /** energy before each quarter hour (97 entries) */
  before: Float64Array;
  /** ripple amplitude of the power in each quarter hour, kW */
  ripple: Float64Array;
}

const plans = dayCache<DayPlan>(20_000);

/** The plan of a site day of the source's profile (kept). */
export function dayPlan(src: MeterSpec, day: number): DayPlan {
  return plans(src, day, () => makePlan(src, day));
}

function makePlan(src: MeterSpec, day: number): DayPlan {
  const loads = quarterLoads(src.profile, weekdayOfDay(day));
  const noise = src.profile === 'compressor' ? 0.16 : 0.07;
  const shape = new Float64Array(QUARTERS);
  let sum = 0;
  for (let k = 0; k < QUARTERS; k++) {
    const v = loads[k] * (1 + noise * signed(src.id, day, k, 104));
    shape[k] = v;
    sum += v;
  }
  const total = dayTotal(src, day);
  const quarters = new Float64Array(QUARTERS);
  for (let k = 0; k < QUARTERS; k++) quarters[k] = (total * shape[k]) / sum;

  // overload episodes: those quarter hours run above the rating; the rest of the day gives way
  const fixed = new Uint8Array(QUARTERS);
  const dayStart = siteDayStart(src, day);
  let fixedEnergy = 0;
  for (const e of episodesOfDay(src, day)) {
    if (e.kind !== 'overLoad') continue;
    // the power factor is held at OVERLOAD_PF meanwhile, so the load rate reaches the peak
    const target = (e.peak / 100) * src.ratedKva * OVERLOAD_PF * QUARTER_H;
    for (let t = e.start; t < e.end; t += QUARTER_MS) {
      const k = Math.floor((t - dayStart) / QUARTER_MS);
      if (k < 0 || k >= QUARTERS || fixed[k]) continue;
      fixed[k] = 1;
      quarters[k] = target;
      fixedEnergy += target;
    }
  }
  if (fixedEnergy > 0) {
    let rest = 0;
    for (let k = 0; k < QUARTERS; k++) if (!fixed[k]) rest += shape[k];
    const left = Math.max(total - fixedEnergy, total * 0.2);
    for (let k = 0; k < QUARTERS; k++) if (!fixed[k]) quarters[k] = (left * shape[k]) / rest;
    // the day total stays exact: scale the excursion back if the rest could not give way
    let now = 0;
    for (let k = 0; k < QUARTERS; k++) now += quarters[k];
    const f = total / now;
    if (Math.abs(f - 1) > 1e-12) for (let k = 0; k < QUARTERS; k++) quarters[k] *= f;
  }

  const before = new Float64Array(QUARTERS + 1);
  const ripple = new Float64Array(QUARTERS);
  for (let k = 0; k < QUARTERS; k++) {
    before[k + 1] = before[k] + quarters[k];
    ripple[k] = (0.05 * signed(src.id, day, k, 105) * quarters[k]) / QUARTER_H;
  }
  return { quarters, before, ripple };
}

/** The site day of `t`, its quarter hour, and how far into the quarter hour `t` is (0 … 1). */
export function locate(src: MeterSpec, t: number): { day: number; k: number; tau: number } {
  const day = siteDay(src, t);
  const into = t - siteDayStart(src, day);
  const k = Math.min(QUARTERS - 1, Math.floor(into / QUARTER_MS));
  return { day, k, tau: (into - k * QUARTER_MS) / QUARTER_MS };
}

export /** The source's own power at `t` as its profile runs, kW (water: m³/h). */
function profilePower(src: MeterSpec, t: number): number {
  const { day, k, tau } = locate(src, t);
  const p = dayPlan(src, day);
  return p.quarters[k] / QUARTER_H + p.ripple[k] * Math.sin(2 * Math.PI * tau);
}

export /** The source's own register at `t` as its profile runs. */
function profileReading(src: MeterSpec, t: number): number {
  const { day, k, tau } = locate(src, t);
  const p = dayPlan(src, day);
  const ripple = (p.ripple[k] * QUARTER_H * (1 - Math.cos(2 * Math.PI * tau))) / (2 * Math.PI);
  return readingAtDayStart(src, day) + p.before[k] + p.quarters[k] * tau + ripple;
}

export /** What the profile would have drawn before `t` in the source's stretches without power. */
function darkBefore(src: MeterSpec, t: number): number {
  let sum = 0;
  // a stretch open to the past begins, for the register, where the register does
  const origin = siteDayStart(src, ORIGIN_DAY);
  for (const [from, to] of src.dark ?? []) {
    const start = Math.max(from, origin);
    const end = Math.min(to, t);
    if (end > start) sum += profileReading(src, end) - profileReading(src, start);
  }
  return sum;
}
