/**
 * A source's character: the constants that set it apart from every other (its voltage bias, its
 * phase imbalance, its power factor, how warm its cabinet runs …), drawn from its id and kept.
 */
import { between, signed, unit } from './hash.ts';

/** Per-source constants (a source's character), cached by id. */
export interface Traits {
  voltageBias: number;
  phaseBias: [number, number, number];
  imbalance: number;
  angle: number;
  pfBase: number;
  pfPhase: [number, number, number];
  thduBias: number;
  cabinet: number;
  rise: number;
  peak: number;
  irBias: number;
}

const traitCache = new Map<number, Traits>();

export function traits(id: number): Traits {
  let tr = traitCache.get(id);
  if (!tr) {
    tr = {
      voltageBias: 1.5 * signed(id, 10),
      phaseBias: [signed(id, 11, 0), signed(id, 11, 1), signed(id, 11, 2)],
      imbalance: between(0.03, 0.14, id, 13),
      angle: 2 * Math.PI * unit(id, 14),
      pfBase: between(0.88, 0.95, id, 16),
      pfPhase: [0.008 * signed(id, 18, 0), 0.008 * signed(id, 18, 1), 0.008 * signed(id, 18, 2)],
      thduBias: between(0, 1, id, 19),
      cabinet: between(1, 4, id, 20),
      rise: between(30, 42, id, 24),
      peak: between(0.55, 0.85, id, 101),
      irBias: between(8, 40, id, 27),
    };
    if (traitCache.size > 100_000) traitCache.clear();
    traitCache.set(id, tr);
  }
  return tr;
}
