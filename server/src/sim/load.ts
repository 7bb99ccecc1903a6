/**
 * The load model: active power (water: flow) and the meter reading of a source, both exact and in
 * closed form. A source without parts runs its own profile (day-plan.ts); one with parts draws its
 * own share of its profile and, on top, the power of its parts, summed day by day.
 */
import { episodesOfDay } from './abnormal.ts';
import {
  dayPlan,
  darkBefore,
  locate,
  OVERLOAD_PF,
  profilePower,
  profileReading,
  QUARTER_H,
  readingAtDayStart,
} from './day-plan.ts';
import { KeptPerSource } from './kept.ts';
import {
  composite,
  DAY_MS,
  darkAt,
  type MeterSpec,
  QUARTER_MS,
  QUARTERS,
  ratedPower,
  reportedUntil,
  siteDayStart,
} from './meter.ts';

/**
 * The own quarters of a source with parts on a day it runs over its rating: its own share gives
 * way through the day so that, in the episode's quarters, it and its parts together reach the
 * episode's load; the day's own energy stays as it was. Null on other days. Kept by source.
 */
const overloadDays = new WeakMap<MeterSpec, Map<number, Float64Array | null>>();

function overloadQuarters(src: MeterSpec, day: number): Float64Array | null {
  const own = src.own ?? 1;
  if (own === 0 || !src.parts?.length || src.dark?.length) return null;
  let byDay = overloadDays.get(src);
  if (!byDay) overloadDays.set(src, (byDay = new Map()));
  if (byDay.has(day)) return byDay.get(day)!;
  const episodes = episodesOfDay(src, day).filter((e) => e.kind === 'overLoad');
  let out: Float64Array | null = null;
  if (episodes.length) {
    const base = dayPlan(src, day).quarters;
    const partsQ = new Float64Array(QUARTERS);
    for (const part of src.parts) drawnQuarters(part, day, partsQ);
    const q = new Float64Array(QUARTERS);
    for (let k = 0; k < QUARTERS; k++) q[k] = own * base[k];
    const total = q.reduce((a, b) => a + b, 0);
    const fixed = new Uint8Array(QUARTERS);
    const dayStart = siteDayStart(src, day);
    let fixedEnergy = 0;
    for (const e of episodes) {
      const target = (e.peak / 100) * src.ratedKva * OVERLOAD_PF * QUARTER_H;
      for (let t = e.start; t < e.end; t += QUARTER_MS) {
        const k = Math.floor((t - dayStart) / QUARTER_MS);
        if (k < 0 || k >= QUARTERS || fixed[k]) continue;
        fixed[k] = 1;
        q[k] = Math.max(q[k], target - partsQ[k]);
        fixedEnergy += q[k];
      }
    }
    let rest = 0;
    for (let k = 0; k < QUARTERS; k++) if (!fixed[k]) rest += own * base[k];
    const left = Math.max(total - fixedEnergy, total * 0.2);
    for (let k = 0; k < QUARTERS; k++) if (!fixed[k]) q[k] = rest > 0 ? (left * own * base[k]) / rest : 0;
    const sum = q.reduce((a, b) => a + b, 0);
    const f = sum > 0 ? total / sum : 1;
    for (let k = 0; k < QUARTERS; k++) q[k] *= f;
    out = q;
  }
  if (byDay.size > 64) byDay.clear();
  byDay.set(day, out);
  return out;
}

/** The power the source draws itself at `t`, without its parts (none while it has no power). */
export function ownPowerAt(src: MeterSpec, t: number): number {
  const own = src.own ?? 1;
  if (own === 0 || darkAt(src, t)) return 0;
  const { day, k } = locate(src, t);
  const q = overloadQuarters(src, day);
  return q ? q[k] / QUARTER_H : own * profilePower(src, t);
}

/** The source's own register at `t`, without its parts. */
function ownReading(src: MeterSpec, t: number): number {
  const own = src.own ?? 1;
  if (own === 0) return 0;
  const { day, k, tau } = locate(src, t);
  const q = overloadQuarters(src, day);
  if (q) {
    let before = 0;
    for (let j = 0; j < k; j++) before += q[j];
    return own * readingAtDayStart(src, day) + before + q[k] * tau;
  }
  return own * (profileReading(src, t) - (src.dark ? darkBefore(src, t) : 0));
}

/**
 * Active power at `t`, kW (water: flow, m³/h): the source's own share of its profile (none while
 * it carries no power) plus the power of its parts.
 */
export function powerAt(src: MeterSpec, t: number): number {
  if (!composite(src)) return profilePower(src, t);
  const { day, k, tau } = locate(src, t);
  const agg = aggregate(src, day);
  if (agg) {
    let p = agg.quarters[k] / QUARTER_H + agg.ripple[k] * Math.sin(2 * Math.PI * tau);
    for (const part of agg.odd) p += powerAt(part, t);
    return p;
  }
  let p = ownPowerAt(src, t);
  for (const part of src.parts ?? []) p += powerAt(part, t);
  return p;
}

/**
 * Meter reading at `t`: kWh of forward active energy (water: m³), the integral of `powerAt`.
 * Non-decreasing in `t`; it stands still while the source carries no power.
 */
export function readingAt(src: MeterSpec, t: number): number {
  if (!composite(src)) return profileReading(src, t);
  const { day, k, tau } = locate(src, t);
  const agg = aggregate(src, day);
  if (agg) {
    const ripple = (agg.ripple[k] * QUARTER_H * (1 - Math.cos(2 * Math.PI * tau))) / (2 * Math.PI);
    let r = agg.start + agg.before[k] + agg.quarters[k] * tau + ripple;
    for (const part of agg.odd) r += readingAt(part, t);
    return r;
  }
  let r = ownReading(src, t);
  for (const part of src.parts ?? []) r += readingAt(part, t);
  return r;
}

/**
 * A source with parts on one site day, summed: every part follows the same quarter hours and the
 * same ripple within them, so the plans of the parts (and the source's own share) add up to one
 * plan, exactly. The parts switched on or off during the day, or on another clock, are kept
 * apart (`odd`) and read one by one. Null for a source itself switched on or off during the day.
 */
interface Aggregate {
  /** the register at the day's start */
  start: number;
  quarters: Float64Array;
  before: Float64Array;
  ripple: Float64Array;
  odd: MeterSpec[];
}

const aggregates = new KeptPerSource<Aggregate>(20_000, 8);

function aggregate(src: MeterSpec, day: number): Aggregate | null {
  if (dayState(src, day) === 'mixed') return null;
  return aggregates.get(src, day, () => sumOfDay(src, day));
}

/** A source's own quarters and its parts' on a day, with the register's steps through it. */
function sumOfDay(src: MeterSpec, day: number): Aggregate {
  const agg: Aggregate = {
    start: 0,
    quarters: new Float64Array(QUARTERS),
    before: new Float64Array(QUARTERS + 1),
    ripple: new Float64Array(QUARTERS),
    odd: [],
  };
  addOwn(src, day, agg);
  for (const part of src.parts ?? []) addPart(src, part, day, agg);
  for (let k = 0; k < QUARTERS; k++) agg.before[k + 1] = agg.before[k] + agg.quarters[k];
  return agg;
}

/**
 * Makes ready what reading a source on a site day needs (its day plan, or its parts summed);
 * called for the parts before the source above them, each call stays short.
 */
export function prepareDay(src: MeterSpec, day: number): void {
  if (composite(src)) aggregate(src, day);
  else dayPlan(src, day);
}

/** Whether a source has power all through a site day (`on`), none (`off`), or both (`mixed`). */
function dayState(src: MeterSpec, day: number): 'on' | 'off' | 'mixed' {
  if (!src.dark?.length) return 'on';
  const start = siteDayStart(src, day);
  const end = start + DAY_MS;
  for (const [from, to] of src.dark) {
    if (to <= start || from >= end) continue;
    return from <= start && to >= end ? 'off' : 'mixed';
  }
  return 'on';
}

/** The source's own share into a sum, on a day it has power all through or none. */
function addOwn(src: MeterSpec, day: number, agg: Aggregate): void {
  const own = src.own ?? 1;
  if (own === 0) return;
  const overload = overloadQuarters(src, day);
  const dayStart = siteDayStart(src, day);
  agg.start += src.dark?.length
    ? own * (profileReading(src, dayStart) - darkBefore(src, dayStart))
    : own * readingAtDayStart(src, day);
  if (overload) {
    for (let k = 0; k < QUARTERS; k++) agg.quarters[k] += overload[k];
    return;
  }
  if (dayState(src, day) === 'off') return;
  const plan = dayPlan(src, day);
  for (let k = 0; k < QUARTERS; k++) {
    agg.quarters[k] += own * plan.quarters[k];
    agg.ripple[k] += own * plan.ripple[k];
  }
}

function addPart(src: MeterSpec, part: MeterSpec, day: number, agg: Aggregate): void {
  if (dayState(part, day) === 'mixed' || (part.utcOffsetMinutes ?? 480) !== (src.utcOffsetMinutes ?? 480)) {
    agg.odd.push(part);
    return;
  }
  if (!composite(part)) {
    const plan = dayPlan(part, day);
    agg.start += readingAtDayStart(part, day);
    for (let k = 0; k < QUARTERS; k++) {
      agg.quarters[k] += plan.quarters[k];
      agg.ripple[k] += plan.ripple[k];
    }
    return;
  }
  const sub = aggregate(part, day)!;
  agg.start += sub.start;
  for (let k = 0; k < QUARTERS; k++) {
    agg.quarters[k] += sub.quarters[k];
    agg.ripple[k] += sub.ripple[k];
  }
  agg.odd.push(...sub.odd);
}

/** Energy (kWh; water m³) used in [from, to) as the source reported it (nothing once off line). */
export function useBetween(src: MeterSpec, from: number, to: number): number {
  const end = reportedUntil(src, to);
  return end > from ? readingAt(src, end) - readingAt(src, from) : 0;
}

/** Relative load (power over rated power) at `t`. */
export function loadShare(src: MeterSpec, t: number): number {
  return powerAt(src, t) / ratedPower(src);
}

/** Energy per quarter hour of a site day as the source drew it (its own share and its parts). */
function drawnQuarters(src: MeterSpec, day: number, out: Float64Array): void {
  const agg = composite(src) ? aggregate(src, day) : null;
  if (agg) {
    for (let k = 0; k < QUARTERS; k++) out[k] += agg.quarters[k];
    for (const part of agg.odd) drawnQuarters(part, day, out);
    return;
  }
  const own = src.own ?? 1;
  const overload = composite(src) ? overloadQuarters(src, day) : null;
  if (overload) for (let k = 0; k < QUARTERS; k++) out[k] += overload[k];
  else if (own !== 0) {
    const q = dayPlan(src, day).quarters;
    if (src.dark?.length) {
      const start = siteDayStart(src, day);
      let before = profileReading(src, start) - darkBefore(src, start);
      for (let k = 0; k < QUARTERS; k++) {
        const t = start + (k + 1) * QUARTER_MS;
        const at = profileReading(src, t) - darkBefore(src, t);
        out[k] += own * (at - before);
        before = at;
      }
    } else for (let k = 0; k < QUARTERS; k++) out[k] += own * q[k];
  }
  for (const part of src.parts ?? []) drawnQuarters(part, day, out);
}

/** Energy per quarter hour of a site day (96 values, kWh or m³), as the source reported it. */
export function quartersOfDay(src: MeterSpec, day: number): readonly number[] {
  const start = siteDayStart(src, day);
  const silent = src.silentFrom !== undefined && src.silentFrom < start + DAY_MS;
  if (!composite(src) && !silent) return Array.from(dayPlan(src, day).quarters);
  const out = new Float64Array(QUARTERS);
  drawnQuarters(src, day, out);
  if (silent) {
    for (let k = 0; k < QUARTERS; k++) {
      const t = start + k * QUARTER_MS;
      if (t + QUARTER_MS <= src.silentFrom!) continue;
      out[k] = t >= src.silentFrom! ? 0 : useBetween(src, t, t + QUARTER_MS);
    }
  }
  return Array.from(out);
}
