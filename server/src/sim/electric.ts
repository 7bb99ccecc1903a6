/**
 * The electric state of a source at an instant: voltages, power factors, powers and currents per
 * phase, derived from its power (load.ts) so that P = Σ U·I·PF per phase holds exactly before
 * rounding; and the harmonic content that goes with it.
 */
import { envelope, episodeAt } from './abnormal.ts';
import { smooth } from './hash.ts';
import { KeptPerSource } from './kept.ts';
import { OVERLOAD_PF } from './day-plan.ts';
import { ownPowerAt, powerAt } from './load.ts';
import { composite, darkAt, type MeterSpec, siteHour } from './meter.ts';
import { ONE_PHASE, phaseWeights, THREE_PHASES } from './phases.ts';
import { DISTORTION } from './profiles.ts';
import { traits } from './traits.ts';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

const TEN_MIN = 600_000;

/** The electric state of a source at an instant, unrounded; phases B, C are 0 on one phase. */
export interface Electric {
  t: number;
  /** total active power, kW, and relative load (P over rated kW) */
  p: number;
  share: number;
  w: number[];
  u: number[];
  pf: number[];
  pp: number[];
  qq: number[];
  ss: number[];
  ii: number[];
}

/**
 * Voltages, power factors, powers and currents at `t`. A source with parts carries their powers
 * and currents phase by phase on top of its own (a single-phase part on its phase); one without
 * power reads 0 V, 0 A and 0 W.
 */
export function electricAt(meter: MeterSpec, t: number): Electric {
  if (!composite(meter)) return profileElectric(meter, t, Math.max(0, powerAt(meter, t)));
  // a meter above many others is read at the same instants again and again (charts, the screens
  // of several users): its state at an instant is kept, and is never changed by its readers
  return sumsKept.get(meter, t, () => sumElectric(meter, t));
}

const sumsKept = new KeptPerSource<Electric>(50_000, 256);

/** The electric state of a source with parts: its own and theirs, phase by phase. */
function sumElectric(spec: MeterSpec, t: number): Electric {
  const e = profileElectric(spec, t, Math.max(0, ownPowerAt(spec, t)));
  if (darkAt(spec, t)) {
    e.u.fill(0);
    return e;
  }
  const parts = spec.parts ?? [];
  if (parts.length === 0) return e;
  for (const part of parts) {
    const pe = electricAt(part, t);
    const single = part.phases === 1;
    for (let x = 0; x < 3; x++) {
      if (single && x > 0) break;
      const into = spec.phases === 1 ? 0 : single ? (part.phase ?? 0) : x;
      e.pp[into] += pe.pp[x];
      e.qq[into] += pe.qq[x];
      e.ii[into] += pe.ii[x];
    }
  }
  let p = 0;
  for (const x of spec.phases === 1 ? ONE_PHASE : THREE_PHASES) {
    e.ss[x] = Math.hypot(e.pp[x], e.qq[x]);
    if (e.ss[x] > 0) e.pf[x] = e.pp[x] / e.ss[x];
    p += e.pp[x];
  }
  e.p = p;
  e.share = p / (spec.ratedKva * 0.92);
  if (spec.phases !== 1 && p > 0) for (let x = 0; x < 3; x++) e.w[x] = (3 * e.pp[x]) / p;
  return e;
}

/** The electric state of a source drawing `p` kW as its own profile runs. */
function profileElectric(spec: MeterSpec, t: number, p: number): Electric {
  const id = spec.id;
  const tr = traits(id);
  const phases = spec.phases === 1 ? ONE_PHASE : THREE_PHASES;
  const share = p / (spec.ratedKva * 0.92);
  const hour = siteHour(spec, t);
  const overload = episodeAt(spec, 'overLoad', t) !== null;
  const e: Electric = {
    t,
    p,
    share,
    w: [0, 0, 0],
    u: [0, 0, 0],
    pf: [0, 0, 0],
    pp: [0, 0, 0],
    qq: [0, 0, 0],
    ss: [0, 0, 0],
    ii: [0, 0, 0],
  };
  phaseWeights(spec, t, e.w);
  const daily = 2.5 * Math.cos((2 * Math.PI * (hour - 3)) / 24);
  const pfAll = clamp(
    tr.pfBase + 0.05 * (Math.min(share, 1) - 0.5) + 0.012 * smooth(t / 1_200_000, id, 17),
    0.85,
    0.99,
  );
  for (const x of phases) {
    let v =
      229 +
      tr.voltageBias +
      tr.phaseBias[x] +
      daily -
      3 * Math.min(share, 1.2) +
      0.7 * smooth(t / 420_000, id, 12, x);
    const ov = episodeAt(spec, 'overVoltage', t, x);
    if (ov && ov.phase === x) v += (ov.peak - v) * envelope(ov, t);
    e.u[x] = v;
    e.pf[x] = overload ? OVERLOAD_PF : clamp(pfAll + tr.pfPhase[x], 0.85, 0.99);
    e.pp[x] = spec.phases === 1 ? p : (p * e.w[x]) / 3;
    e.ss[x] = e.pp[x] / e.pf[x];
    e.qq[x] = Math.sqrt(Math.max(0, e.ss[x] * e.ss[x] - e.pp[x] * e.pp[x]));
    e.ii[x] = (e.pp[x] * 1000) / (v * e.pf[x]);
  }
  return e;
}

/** Voltage and current harmonic content per phase, %. */
export function harmonicsAt(spec: MeterSpec, e: Electric): { thdu: number[]; thdi: number[] } {
  const tr = traits(spec.id);
  const thdu = [0, 0, 0];
  const thdi = [0, 0, 0];
  const load = Math.min(e.share, 1.2);
  for (const x of spec.phases === 1 ? ONE_PHASE : THREE_PHASES) {
    thdu[x] = 1.3 + 1.4 * load + tr.thduBias + 0.25 * smooth(e.t / TEN_MIN, spec.id, 22, x);
    thdi[x] =
      DISTORTION[spec.profile] * (0.55 + 0.6 * (1 - Math.min(e.share, 1))) +
      1.5 * smooth(e.t / TEN_MIN, spec.id, 23, x);
  }
  return { thdu, thdi };
}
