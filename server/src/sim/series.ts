/**
 * History, computed rather than stored: the readings of one measurement type of a source at
 * regular steps, and the chart record the app draws from them.
 */
import { DEFAULT_ZONE, type LabelFormat, labels } from './calendar.ts';
import { gridSide, loadSide } from './compensation.ts';
import { readingAt } from './load.ts';
import { reportedUntil, type MeterSpec } from './meter.ts';
import { MEASURES, type MeasureType, supports, WATER_MEASURES } from './products.ts';
import { ambientAt, humidityAt, residualAt, temperaturesAt } from './conditions.ts';
import { electricAt, harmonicsAt } from './electric.ts';
import { readingsAt, waterAt } from './telemetry.ts';

/** Readings of one measurement type: one value list per series, one value per time. */
export interface Series {
  type: MeasureType;
  unit: string;
  /** series names, e.g. A相, B相, C相 */
  names: string[];
  /** epoch ms of each sample */
  times: number[];
  /** values[i][j]: series i at times[j] */
  values: number[][];
}

type Sample = (spec: MeterSpec, t: number) => number[];

const r1 = (v: number): number => Math.round(v * 10) / 10;
const r2 = (v: number): number => Math.round(v * 100) / 100;
const r3 = (v: number): number => Math.round(v * 1000) / 1000;
const three = (v: readonly number[], r: (x: number) => number): number[] => [r(v[0]), r(v[1]), r(v[2])];
const sum3 = (v: readonly number[]): number => v[0] + v[1] + v[2];
const deviation = (v: readonly number[]): number => {
  const mean = sum3(v) / 3;
  return mean > 0
    ? (Math.max(Math.abs(v[0] - mean), Math.abs(v[1] - mean), Math.abs(v[2] - mean)) / mean) * 100
    : 0;
};

/** Each type computes only the parts of the readings it shows (a month of samples stays cheap). */
const SAMPLES: Partial<Record<MeasureType, Sample>> = {
  1: (s, t) => three(electricAt(s, t).u, r1),
  2: (s, t) => three(electricAt(s, t).ii, r2),
  3: (s, t) => three(harmonicsAt(s, electricAt(s, t)).thdu, r2),
  4: (s, t) => three(harmonicsAt(s, electricAt(s, t)).thdi, r2),
  5: (s, t) => [s.phases === 1 ? 0 : r2(deviation(electricAt(s, t).ii))],
  6: (s, t) => three(electricAt(s, t).pf, r3),
  7: (s, t) => [r2((sum3(electricAt(s, t).ss) / s.ratedKva) * 100)],
  8: (s, t) => [s.phases === 1 ? 0 : r2(deviation(electricAt(s, t).u))],
  9: (s, t) => {
    const e = electricAt(s, t);
    return [r3(e.p), ...three(e.pp, r3)];
  },
  10: (s, t) => {
    const e = electricAt(s, t);
    return [r3(sum3(e.qq)), ...three(e.qq, r3)];
  },
  21: (s, t) => {
    const m = temperaturesAt(s, t);
    return [...three(m.t, r1), r1(m.tn)];
  },
  22: (s, t) => [...three(electricAt(s, t).ii, r2), r1(residualAt(s, t))],
  23: (s, t) => [r1(residualAt(s, t))],
  24: (s, t) => [r1(ambientAt(s, t))],
  25: (s, t) => [r1(humidityAt(s, t))],
};

const compensated = (product: number): boolean => product === 1006 || product === 1007 || product === 1030;

/** Phase-wise types whose series are A, B, C (single-phase sources keep only A). */
const PHASED = new Set<number>([1, 2, 3, 4, 6, 201, 202]);

function sampleFor(spec: MeterSpec, type: MeasureType): Sample | null {
  if (compensated(spec.product) && (type === 2 || type === 4 || type === 201 || type === 202)) {
    return (s, t) => {
      const r = readingsAt(s, t);
      const side = type === 2 || type === 4 ? gridSide(s, r) : loadSide(r);
      const v = type === 2 || type === 201 ? side.i : side.thdi;
      return [v.a, v.b, v.c];
    };
  }
  return SAMPLES[type] ?? null;
}

const round = (v: number, places: number): number => Math.round(v * 10 ** places) / 10 ** places;

/**
 * The readings of `type` for `spec` at from, from + step, … (before `to`). Type 11 is the meter
 * reading at each time; type 15 the use in each step (the last step ends at `to`). Null when the
 * product does not offer the type. Water meters answer types 11 and 15 in m³.
 */
export function series(
  spec: MeterSpec,
  type: number,
  fromMs: number,
  toMs: number,
  stepMs: number,
): Series | null {
  // nothing is read once the source's device has gone off line
  toMs = reportedUntil(spec, toMs);
  if (!(stepMs > 0) || !(toMs > fromMs)) return null;
  const water = spec.energyType === 2;
  if (water ? !(type === 11 || type === 15) : !supports(spec.product, type)) return null;
  const info = (water ? WATER_MEASURES[type as MeasureType] : undefined) ?? MEASURES[type as MeasureType];
  const times: number[] = [];
  for (let t = fromMs; t < toMs; t += stepMs) times.push(t);

  if (type === 11 || type === 15) {
    const reading = water ? (t: number) => waterAt(spec, t).volume : (t: number) => readingAt(spec, t);
    const at = times.map((t) => reading(t));
    const values =
      type === 11
        ? at.map((v) => round(v, 2))
        : at.map((v, j) =>
            round((j + 1 < at.length ? at[j + 1] : reading(Math.min(times[j] + stepMs, toMs))) - v, 3),
          );
    return { type: info.type, unit: info.unit, names: [...info.series], times, values: [values] };
  }

  const sample = sampleFor(spec, type as MeasureType)!;
  // single-phase sources: one series named after the measurement (conductor current keeps the residual)
  let names = [...info.series];
  let keep = names.map((_, i) => i);
  if (spec.phases === 1) {
    if (type === 22) {
      keep = [0, 3];
      names = ['电流', '剩余电流'];
    } else if (PHASED.has(type) || type === 9 || type === 10 || type === 21) {
      keep = [0];
      names = [info.name];
    }
  }
  const values = keep.map(() => new Array<number>(times.length));
  for (let j = 0; j < times.length; j++) {
    const v = sample(spec, times[j]);
    for (let i = 0; i < keep.length; i++) values[i][j] = v[keep[i]];
  }
  return { type: info.type, unit: info.unit, names, times, values };
}

/** The chart record the app draws (name, time labels, series, unit, type). */
export interface ChartRecord {
  name: string[];
  time: string[];
  series: number[][];
  unit: string;
  type: number;
}

/** Turns a series into the app's chart record, with time labels on the site's clock. */
export function toChart(s: Series, format: LabelFormat, zone: string = DEFAULT_ZONE): ChartRecord {
  return { name: s.names, time: labels(s.times, format, zone), series: s.values, unit: s.unit, type: s.type };
}
