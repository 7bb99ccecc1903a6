/**
 * The conditions in a source's cabinet: the ambient temperature, the conductor temperatures, the
 * residual current and the humidity, each following the season, the time of day and the load.
 */
import { envelope, episodeAt } from './abnormal.ts';
import { smooth } from './hash.ts';
import { loadShare } from './load.ts';
import { type MeterSpec, siteDay, siteHour } from './meter.ts';
import { imbalance, ONE_PHASE, phaseWeights, THREE_PHASES } from './phases.ts';
import { traits } from './traits.ts';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

const TEN_MIN = 600_000;

/** Ambient temperature, ℃: season, time of day, and the warmth of the cabinet and its load. */
export function ambientAt(spec: MeterSpec, t: number): number {
  const day = siteDay(spec, t);
  const season = 9 * Math.cos((2 * Math.PI * (day - 18_462)) / 365.25); // warmest mid-July
  const daily = 4 * Math.sin((2 * Math.PI * (siteHour(spec, t) - 9)) / 24);
  return (
    19 +
    season +
    daily +
    traits(spec.id).cabinet +
    2.5 * Math.min(1.2, loadShare(spec, t)) +
    1.2 * smooth(t / 7_200_000, spec.id, 21)
  );
}

/** Conductor temperatures of phases A, B, C and the neutral, and the ambient, ℃. */
export function temperaturesAt(
  spec: MeterSpec,
  t: number,
  w?: number[],
): { t: number[]; tn: number; te: number } {
  const tr = traits(spec.id);
  const weights = w ?? [0, 0, 0];
  if (!w) phaseWeights(spec, t, weights);
  // conductors warm with the square of the current of a while ago
  const lag = Math.max(0, loadShare(spec, t - 1_200_000)) / tr.peak;
  const te = ambientAt(spec, t);
  const rise = tr.rise * tr.peak * tr.peak;
  const temp = [0, 0, 0];
  for (const x of spec.phases === 1 ? ONE_PHASE : THREE_PHASES) {
    let v = te + 1.5 + rise * (lag * weights[x]) ** 2 + 0.5 * smooth(t / TEN_MIN, spec.id, 25, x);
    const ot = episodeAt(spec, 'overTemperature', t, x);
    if (ot && ot.phase === x) v += (ot.peak - v) * envelope(ot, t);
    temp[x] = v;
  }
  const tn =
    spec.phases === 1
      ? 0
      : te + 1 + (10 * lag * imbalance(weights)) / 100 + 0.3 * smooth(t / TEN_MIN, spec.id, 26);
  return { t: temp, tn, te };
}

/** Residual current, mA. */
export function residualAt(spec: MeterSpec, t: number): number {
  let ir =
    traits(spec.id).irBias + 20 * Math.min(loadShare(spec, t), 1.2) + 5 * smooth(t / 900_000, spec.id, 28);
  const rc = episodeAt(spec, 'residualCurrent', t);
  if (rc) ir += (rc.peak - ir) * envelope(rc, t);
  return ir;
}

/** Relative humidity, %RH: drier when warm. */
export function humidityAt(spec: MeterSpec, t: number, ambient?: number): number {
  const te = ambient ?? ambientAt(spec, t);
  const day = siteDay(spec, t);
  return clamp(
    64 -
      1.3 * (te - 24) +
      7 * smooth(t / 21_600_000, spec.id, 30) +
      4 * Math.cos((2 * Math.PI * (day - 18_462)) / 365.25),
    28,
    93,
  );
}
