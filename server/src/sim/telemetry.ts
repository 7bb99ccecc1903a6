/**
 * Telemetry: every reading of a source as a pure function of the source and the time.
 *
 * Power comes first (load.ts); the phase currents are derived from it, so P = Σ U·I·PF per phase
 * holds exactly before rounding (electric.ts), and the meter reading is the integral of P. The
 * cabinet's temperatures, residual current and humidity are in conditions.ts. Here they are
 * rounded into the readings the app shows, field names after them (ua … hmd, zxyg, zxwg).
 */
import { humidityAt, residualAt, temperaturesAt } from './conditions.ts';
import { electricAt, harmonicsAt } from './electric.ts';
import { powerAt, readingAt } from './load.ts';
import type { MeterSpec } from './meter.ts';
import { imbalance } from './phases.ts';
import { traits } from './traits.ts';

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
