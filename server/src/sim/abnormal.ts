/**
 * Abnormal episodes: now and then a source over-voltages, overheats, leaks residual current or
 * runs over its rating. Which days and hours is a pure function of the source and the day, so the
 * readings show the excursion and the event generator reports the same one.
 */
import { between, intBetween, unit } from './hash.ts';
import { dayCache, type MeterSpec, productOf, QUARTER_MS, siteDay, siteDayStart } from './meter.ts';

export type AbnormalKind = 'overVoltage' | 'overTemperature' | 'residualCurrent' | 'overLoad';

/** Limits beyond which a reading counts as abnormal. */
export const LIMITS = {
  /** phase voltage, V (220 V + 10 %) */
  voltage: 242,
  /** conductor temperature, ℃ */
  temperature: 70,
  /** residual current, mA */
  residual: 300,
  /** load rate, % */
  loadRate: 100,
} as const;

/** One excursion of one source. Times are epoch ms; readings cross the limit between them. */
export interface Episode {
  sourceId: number;
  kind: AbnormalKind;
  /** 0, 1, 2 for phases A, B, C; null when the reading has no phase. */
  phase: 0 | 1 | 2 | null;
  /** Index of the episode within its day (0 or 1 …), part of a stable event id. */
  index: number;
  day: number;
  start: number;
  end: number;
  /** The value the reading peaks at (V, ℃, mA, or load rate %). */
  peak: number;
}

/** Per day probability of each kind of episode for a source that can show it. */
const CHANCE: Record<AbnormalKind, number> = {
  overVoltage: 0.03,
  overTemperature: 0.025,
  residualCurrent: 0.03,
  overLoad: 0.02,
};

const KIND_KEY: Record<AbnormalKind, number> = {
  overVoltage: 1,
  overTemperature: 2,
  residualCurrent: 3,
  overLoad: 4,
};

/** The kinds of excursion a source can show, by what it measures. */
export function kindsOf(src: MeterSpec): AbnormalKind[] {
  if (src.energyType !== 1) return [];
  const p = productOf(src);
  const out: AbnormalKind[] = [];
  if (p.kind !== 'fire' && p.kind !== 'sensor') out.push('overVoltage');
  if (p.temperature) out.push('overTemperature');
  if (p.residual) out.push('residualCurrent');
  if (p.kind !== 'fire') out.push('overLoad');
  return out;
}

/** When in the day (in hours) each kind tends to start: [earliest, latest]. */
const WINDOW: Record<AbnormalKind, readonly [number, number]> = {
  overVoltage: [0.5, 6], // light load at night lifts the voltage
  overTemperature: [13, 17], // afternoon heat and load
  residualCurrent: [1, 21],
  overLoad: [9.25, 16],
};

const cache = dayCache<Episode[]>(20_000);

/** The episodes of a source on site day `day`, in start order. */
export function episodesOfDay(src: MeterSpec, day: number): Episode[] {
  return cache(src, day, () => makeEpisodes(src, day));
}

function makeEpisodes(src: MeterSpec, day: number): Episode[] {
  const dayStart = siteDayStart(src, day);
  const out: Episode[] = [];
  for (const kind of kindsOf(src)) {
    const k = KIND_KEY[kind];
    if (unit(src.id, day, k, 1) >= CHANCE[kind]) continue;
    const [lo, hi] = WINDOW[kind];
    const startQ = Math.round(between(lo, hi, src.id, day, k, 2) * 4);
    const quarters = intBetween(1, kind === 'overLoad' ? 4 : 6, src.id, day, k, 3);
    const phased = kind === 'overVoltage' || kind === 'overTemperature';
    const phase = !phased ? null : src.phases === 1 ? 0 : (intBetween(0, 2, src.id, day, k, 4) as 0 | 1 | 2);
    const peak =
      kind === 'overVoltage'
        ? between(245, 257, src.id, day, k, 5)
        : kind === 'overTemperature'
          ? between(74, 92, src.id, day, k, 5)
          : kind === 'residualCurrent'
            ? between(330, 520, src.id, day, k, 5)
            : between(106, 124, src.id, day, k, 5);
    const start = dayStart + startQ * QUARTER_MS;
    out.push({
      sourceId: src.id,
      kind,
      phase,
      index: 0,
      day,
      start,
      end: start + quarters * QUARTER_MS,
      peak: Math.round(peak * 10) / 10,
    });
  }
  out.sort((a, b) => a.start - b.start || KIND_KEY[a.kind] - KIND_KEY[b.kind]);
  out.forEach((e, i) => (e.index = i));
  return out;
}

/**
 * How far into its excursion a reading is at `t`: 0 outside the episode, rising over the first
 * 10 minutes (a quarter of a short episode) to 1, holding, and falling as long at the end. The limit is crossed while the
 * envelope is above about a third, i.e. from shortly after `start` to shortly before `end`.
 */
export function envelope(e: Episode, t: number): number {
  if (t < e.start || t >= e.end) return 0;
  const ramp = Math.min(600_000, (e.end - e.start) / 4);
  const up = (t - e.start) / ramp;
  const down = (e.end - t) / ramp;
  const x = Math.min(1, up, down);
  return x * x * (3 - 2 * x);
}

/** The episode of `kind` (and phase, when given) under way at `t`, if any. */
export function episodeAt(src: MeterSpec, kind: AbnormalKind, t: number, phase?: number): Episode | null {
  for (const e of episodesOfDay(src, siteDay(src, t))) {
    if (
      e.kind === kind &&
      t >= e.start &&
      t < e.end &&
      (phase === undefined || e.phase === null || e.phase === phase)
    )
      return e;
  }
  return null;
}

/** Which kind of excursion a measurement type shows. */
export function kindOfMeasure(type: number): AbnormalKind | null {
  switch (type) {
    case 1:
      return 'overVoltage';
    case 21:
      return 'overTemperature';
    case 22:
    case 23:
      return 'residualCurrent';
    case 2:
    case 7:
    case 9:
      return 'overLoad';
    default:
      return null;
  }
}

/** The episode that makes measurement `type` of the source abnormal at `t`, if any. */
export function abnormalAt(src: MeterSpec, type: number, t: number): Episode | null {
  const kind = kindOfMeasure(type);
  return kind ? episodeAt(src, kind, t) : null;
}
