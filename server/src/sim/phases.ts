/**
 * The phases of a source: which it has, the share of its load each carries, and how far three
 * phase values stand apart.
 */
import { smooth } from './hash.ts';
import type { MeterSpec } from './meter.ts';
import { traits } from './traits.ts';

const PHASE_SHIFT = [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3];

/** The phase indexes of a single-phase source, and of a three-phase one. */
export const ONE_PHASE = [0];
export const THREE_PHASES = [0, 1, 2];

/** Share of the total each phase carries (three-phase: sums to 3 exactly). */
export function phaseWeights(spec: MeterSpec, t: number, out: number[]): void {
  if (spec.phases === 1) {
    out[0] = 1;
    out[1] = out[2] = 0;
    return;
  }
  const tr = traits(spec.id);
  const theta = tr.angle + 0.7 * smooth(t / 10_800_000, spec.id, 15);
  for (let x = 0; x < 3; x++) out[x] = 1 + tr.imbalance * Math.cos(theta + PHASE_SHIFT[x]);
}

/** The largest deviation of three phase values from their mean, in percent of the mean. */
export function imbalance(v: readonly number[]): number {
  const mean = (v[0] + v[1] + v[2]) / 3;
  if (mean <= 0) return 0;
  return (Math.max(Math.abs(v[0] - mean), Math.abs(v[1] - mean), Math.abs(v[2] - mean)) / mean) * 100;
}
