/**
 * Telemetry: every reading of a source as a pure function of the source and the time.
 *
 * Power comes first (load.ts); the phase currents are derived from it, so P = Σ U·I·PF per phase
 * holds exactly before rounding, and the meter reading is the integral of P.
 * Field names follow the readings the app shows (ua … hmd, zxyg, zxwg).
 */
import { envelope, episodeAt } from './abnormal.ts';
import { between, signed, smooth, unit } from './hash.ts';
import { loadShare, OVERLOAD_PF, ownPowerAt, powerAt, readingAt } from './load.ts';
import { composite, darkAt, type MeterSpec, siteDay, siteHour } from './meter.ts';
import { KeptPerSource } from './kept.ts';
import { DISTORTION } from './profiles.ts';

export type { MeterSpec } from './meter.ts';

/** Instantaneous readings of an electric source. Single-phase sources read 0 on phases B and C. */
export interface Reading {
  /** epoch ms */
  t: number;
  /** phase voltages, V */
  ua: number;
  ub: number;
  uc: number;
  /** phase currents, A */
  ia: number;
  ib: number;
  ic: number;
  /** active power per phase and total, kW */
  pa: number;
  pb: number;
  pc: number;
  p: number;
  /** reactive power per phase and total, kvar */
  qa: number;
  qb: number;
  qc: number;
  q: number;
  /** apparent power per phase and total, kVA */
  sa: number;
  sb: number;
  sc: number;
  szgl: number;
  /** power factor per phase and total (P / S) */
  fa: number;
  fb: number;
  fc: number;
  glys: number;
  /** voltage harmonic content per phase (THDu), % */
  hua: number;
  hub: number;
  huc: number;
  /** current harmonic content per phase (THDi), % */
  hia: number;
  hib: number;
  hic: number;
  /** voltage harmonic r.m.s. per phase, V */
  huav: number;
  hubv: number;
  hucv: number;
  /** harmonic current r.m.s. per phase, A */
  hiav: number;
  hibv: number;
  hicv: number;
  /** voltage and current imbalance, % (largest deviation from the mean over the mean) */
  dybph: number;
  dlbph: number;
  /** load rate: apparent power over the rated kVA, % */
  loadRate: number;
  /** conductor temperatures of phases A, B, C and the neutral, ℃ */
  ta: number;
  tb: number;
  tc: number;
  tn: number;
  /** ambient temperature (inside the cabinet), ℃ */
  te: number;
  /** residual current, mA */
  ir: number;
  /** relative humidity, %RH */
  hmd: number;
  /** forward active energy register, kWh, and forward reactive energy register, kvarh */
  zxyg: number;
  zxwg: number;
}

/** Readings of a water meter. */
export interface WaterReading {
  t: number;
  /** flow, m³/h */
  flow: number;
  /** register, m³ */
  volume: number;
}

const r1 = (v: number): number => Math.round(v * 10) / 10;
const r2 = (v: number): number => Math.round(v * 100) / 100;
const r3 = (v: number): number => Math.round(v * 1000) / 1000;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

const TEN_MIN = 600_000;
const PHASE_SHIFT = [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3];

/** Per-source constants (a source's character), cached by id. */
interface Traits {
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

function traits(id: number): Traits {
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

/** Share of the total each phase carries (three-phase: sums to 3 exactly). */
function phaseWeights(spec: MeterSpec, t: number, out: number[]): void {
  if (spec.phases === 1) {
    out[0] = 1;
    out[1] = out[2] = 0;
    return;
  }
  const tr = traits(spec.id);
  const theta = tr.angle + 0.7 * smooth(t / 10_800_000, spec.id, 15);
  for (let x = 0; x < 3; x++) out[x] = 1 + tr.imbalance * Math.cos(theta + PHASE_SHIFT[x]);
}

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

function imbalance(v: readonly number[]): number {
  const mean = (v[0] + v[1] + v[2]) / 3;
  if (mean <= 0) return 0;
  return (Math.max(Math.abs(v[0] - mean), Math.abs(v[1] - mean), Math.abs(v[2] - mean)) / mean) * 100;
}

const ONE_PHASE = [0];
const THREE_PHASES = [0, 1, 2];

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

/** All readings of an electric source at `t`, rounded as the app shows them. */
export function readingsAt(spec: MeterSpec, t: number): Reading {
  const e = electricAt(spec, t);
  const { u, pf, pp, qq, ss, ii } = e;
  const { thdu, thdi } = harmonicsAt(spec, e);
  const temps = temperaturesAt(spec, t, e.w);
  const sTotal = ss[0] + ss[1] + ss[2];
  const zxyg = readingAt(spec, t);
  const tanPhi = Math.tan(Math.acos(traits(spec.id).pfBase));
  const single = spec.phases === 1;
  return {
    t,
    ua: r1(u[0]),
    ub: r1(u[1]),
    uc: r1(u[2]),
    ia: r2(ii[0]),
    ib: r2(ii[1]),
    ic: r2(ii[2]),
    pa: r3(pp[0]),
    pb: r3(pp[1]),
    pc: r3(pp[2]),
    p: r3(e.p),
    qa: r3(qq[0]),
    qb: r3(qq[1]),
    qc: r3(qq[2]),
    q: r3(qq[0] + qq[1] + qq[2]),
    sa: r3(ss[0]),
    sb: r3(ss[1]),
    sc: r3(ss[2]),
    szgl: r3(sTotal),
    fa: r3(pf[0]),
    fb: r3(pf[1]),
    fc: r3(pf[2]),
    glys: r3(sTotal > 0 ? e.p / sTotal : pf[0]),
    hua: r2(thdu[0]),
    hub: r2(thdu[1]),
    huc: r2(thdu[2]),
    hia: r2(thdi[0]),
    hib: r2(thdi[1]),
    hic: r2(thdi[2]),
    huav: r2((u[0] * thdu[0]) / 100),
    hubv: r2((u[1] * thdu[1]) / 100),
    hucv: r2((u[2] * thdu[2]) / 100),
    hiav: r2((ii[0] * thdi[0]) / 100),
    hibv: r2((ii[1] * thdi[1]) / 100),
    hicv: r2((ii[2] * thdi[2]) / 100),
    dybph: single ? 0 : r2(imbalance(u)),
    dlbph: single ? 0 : r2(imbalance(ii)),
    loadRate: r2((sTotal / spec.ratedKva) * 100),
    ta: r1(temps.t[0]),
    tb: r1(temps.t[1]),
    tc: r1(temps.t[2]),
    tn: r1(temps.tn),
    te: r1(temps.te),
    ir: r1(residualAt(spec, t)),
    hmd: r1(humidityAt(spec, t, temps.te)),
    zxyg: r2(zxyg),
    zxwg: r2(zxyg * tanPhi),
  };
}

/** Readings of a water meter at `t`. */
export function waterAt(spec: MeterSpec, t: number): WaterReading {
  return { t, flow: r3(Math.max(0, powerAt(spec, t))), volume: r3(readingAt(spec, t)) };
}
