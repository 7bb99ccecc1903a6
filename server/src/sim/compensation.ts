/**
 * Compensation devices: the grid side of an SPC device (1030) or a governance cabinet (1006, 1007)
 * is the load side with its reactive power and most of its harmonic current taken out by the
 * device's output; and the switching states of smart capacitors.
 */
import { between, smooth, unit } from './hash.ts';
import { loadShare } from './load.ts';
import { type MeterSpec, siteDay } from './meter.ts';
import { type Reading, readingsAt } from './telemetry.ts';

const r1 = (v: number): number => Math.round(v * 10) / 10;
const r2 = (v: number): number => Math.round(v * 100) / 100;
const r3 = (v: number): number => Math.round(v * 1000) / 1000;
const PH = ['a', 'b', 'c'] as const;

type Phased = Record<'a' | 'b' | 'c', number>;

/** Grid-side readings (as seen upstream of the compensating device), per phase. */
export interface GridSide {
  u: Phased;
  i: Phased;
  pf: Phased;
  thdu: Phased;
  thdi: Phased;
  /** harmonic r.m.s.: voltage (V) and current (A) */
  uh: Phased;
  ih: Phased;
  p: Phased;
  q: Phased;
  s: Phased;
  /** current imbalance, % */
  imbalance: number;
}

function phased(f: (x: number) => number): Phased {
  return { a: f(0), b: f(1), c: f(2) };
}

const pick = (r: Reading, prefix: string, suffix = ''): number[] =>
  PH.map((x) => (r as unknown as Record<string, number>)[`${prefix}${x}${suffix}`]);

/** The load side as read by the device (the plain readings of the source). */
export function loadSide(r: Reading): GridSide {
  const u = pick(r, 'u'),
    i = pick(r, 'i'),
    pf = pick(r, 'f'),
    p = pick(r, 'p'),
    q = pick(r, 'q'),
    s = pick(r, 's');
  const thdu = pick(r, 'hu'),
    thdi = pick(r, 'hi'),
    uh = pick(r, 'hu', 'v'),
    ih = pick(r, 'hi', 'v');
  return {
    u: phased((x) => u[x]),
    i: phased((x) => i[x]),
    pf: phased((x) => pf[x]),
    thdu: phased((x) => thdu[x]),
    thdi: phased((x) => thdi[x]),
    uh: phased((x) => uh[x]),
    ih: phased((x) => ih[x]),
    p: phased((x) => p[x]),
    q: phased((x) => q[x]),
    s: phased((x) => s[x]),
    imbalance: r.dlbph,
  };
}

/** The grid side: power factor lifted to about 0.98, three quarters of the harmonic current gone. */
export function gridSide(spec: MeterSpec, r: Reading): GridSide {
  const load = loadSide(r);
  const pfGrid = [0, 1, 2].map((x) => Math.min(0.995, 0.975 + 0.012 * smooth(r.t / 900_000, spec.id, 40, x)));
  const p = pick(r, 'p'),
    u = pick(r, 'u'),
    thdi = pick(r, 'hi');
  const s = p.map((v, x) => v / pfGrid[x]);
  const i = s.map((v, x) => (v * 1000) / u[x]);
  const mean = (i[0] + i[1] + i[2]) / 3;
  const th = thdi.map((v) => v * 0.25);
  return {
    ...load,
    i: phased((x) => r2(i[x])),
    pf: phased((x) => r3(pfGrid[x])),
    thdi: phased((x) => r2(th[x])),
    ih: phased((x) => r2((i[x] * th[x]) / 100)),
    s: phased((x) => r3(s[x])),
    q: phased((x) => r3(Math.sqrt(Math.max(0, s[x] * s[x] - p[x] * p[x])))),
    imbalance: mean > 0 ? r2((Math.max(...i.map((v) => Math.abs(v - mean))) / mean) * 100) : 0,
  };
}

/** Output current of the compensating device per phase: reactive part and harmonic part, A. */
function output(grid: GridSide, load: GridSide): { rms: number[]; harm: number[] } {
  const rms: number[] = [];
  const harm: number[] = [];
  for (const x of PH) {
    const reactive = ((load.q[x] - grid.q[x]) * 1000) / load.u[x];
    const h = Math.max(0, load.ih[x] - grid.ih[x]);
    rms.push(Math.sqrt(reactive * reactive + h * h));
    harm.push(h);
  }
  return { rms, harm };
}

/** The record of an SPC device's latest readings ("dw" grid side, "fz" load side). */
export function spcReading(spec: MeterSpec, t: number) {
  const r = readingsAt(spec, t);
  const fz = loadSide(r);
  const dw = gridSide(spec, r);
  const out = output(dw, fz);
  const sides = (g: (s: GridSide) => Phased) => ({
    adw: g(dw).a,
    bdw: g(dw).b,
    cdw: g(dw).c,
    afz: g(fz).a,
    bfz: g(fz).b,
    cfz: g(fz).c,
  });
  const running = loadShare(spec, t) > 0.08;
  return {
    dy: fz.u,
    dl: sides((s) => s.i),
    dyxb: fz.thdu,
    dyxbz: fz.uh,
    dlxb: sides((s) => s.thdi),
    dlxbz: sides((s) => s.ih),
    dlbph: { dw: dw.imbalance, fz: fz.imbalance },
    state: running ? '运行' : '待机',
    xtwd: r1(r.te + 8 + 12 * Math.min(1, loadShare(spec, t))),
    xtyxrl: r2(out.rms.reduce((sum, v, x) => sum + (v * fz.u[PH[x]]) / 1000, 0)),
    mxdy: r1(735 + 12 * smooth(t / 600_000, spec.id, 41)),
    scdl: phased((x) => r2(out.rms[x])),
    scdlxb: phased((x) => r2(out.rms[x] > 0 ? (out.harm[x] / out.rms[x]) * 100 : 0)),
    scdlxbz: phased((x) => r2(out.harm[x])),
  };
}

export type SpcReading = ReturnType<typeof spcReading>;

/** One power module of a governance cabinet, as the plan describes it. */
export interface CabinetModuleSpec {
  /** rated output current per phase, A */
  ratedCurrent: number;
}

/**
 * A governance cabinet's readings: grid side, load side, and its modules. Modules run in order as
 * the needed output current requires (at most 90 % each); the others stand by.
 */
export function cabinetReading(spec: MeterSpec, modules: readonly CabinetModuleSpec[], t: number) {
  const r = readingsAt(spec, t);
  const fz = loadSide(r);
  const dw = gridSide(spec, r);
  const out = output(dw, fz);
  const need = Math.max(...out.rms);
  let capacity = 0;
  let running = 0;
  for (const m of modules) {
    if (capacity >= need) break;
    capacity += m.ratedCurrent * 0.9;
    running++;
  }
  running = Math.max(1, Math.min(modules.length, running));
  const runRated = modules.slice(0, running).reduce((s, m) => s + m.ratedCurrent, 0);
  const shuchu = modules.map((m, k) => {
    const on = k < running;
    const share = on ? m.ratedCurrent / runRated : 0;
    const i = phased((x) => r2(out.rms[x] * share));
    const s = phased((x) => r3((i[PH[x]] * fz.u[PH[x]]) / 1000));
    return {
      workState: on ? 1 : 2,
      temp: r1(r.te + 4 + (on ? 18 * (i.a / m.ratedCurrent) : 0) + 0.5 * smooth(t / 600_000, spec.id, 42, k)),
      ia: i.a,
      ib: i.b,
      ic: i.c,
      fzla: r2((i.a / m.ratedCurrent) * 100),
      fzlb: r2((i.b / m.ratedCurrent) * 100),
      fzlc: r2((i.c / m.ratedCurrent) * 100),
      sa: s.a,
      sb: s.b,
      sc: s.c,
      pa: r3(s.a * 0.02),
      pb: r3(s.b * 0.02),
      pc: r3(s.c * 0.02),
      qa: r3(s.a * 0.9998),
      qb: r3(s.b * 0.9998),
      qc: r3(s.c * 0.9998),
    };
  });
  const flat = (g: GridSide, withVoltage: boolean) => ({
    ...(withVoltage
      ? {
          ua: g.u.a,
          ub: g.u.b,
          uc: g.u.c,
          hua: g.thdu.a,
          hub: g.thdu.b,
          huc: g.thdu.c,
          huav: g.uh.a,
          hubv: g.uh.b,
          hucv: g.uh.c,
        }
      : {}),
    ia: g.i.a,
    ib: g.i.b,
    ic: g.i.c,
    fa: g.pf.a,
    fb: g.pf.b,
    fc: g.pf.c,
    hia: g.thdi.a,
    hib: g.thdi.b,
    hic: g.thdi.c,
    hiav: g.ih.a,
    hibv: g.ih.b,
    hicv: g.ih.c,
    sa: g.s.a,
    sb: g.s.b,
    sc: g.s.c,
    pa: g.p.a,
    pb: g.p.b,
    pc: g.p.c,
    qa: g.q.a,
    qb: g.q.b,
    qc: g.q.c,
  });
  return {
    modNum: modules.length,
    workingNum: running,
    unWorkingNum: modules.length - running,
    dianwang: flat(dw, true),
    fuzai: flat(fz, false),
    shuchu,
  };
}

export type CabinetReading = ReturnType<typeof cabinetReading>;

/** A smart capacitor as the plan describes it. */
export interface CapacitorSpec {
  /** position among the capacitors of its device, from 0 (lower positions switch in first) */
  position: number;
  /** how many capacitors the device has */
  count: number;
  /** capacity, kvar */
  capacity: number;
  /** 1 single, 2 double (two groups in one unit) */
  groups: 1 | 2;
  /** noise key of the capacitor */
  key: number;
}

/** The live state of a capacitor: per group switched in or not, and any fault. */
export interface CapacitorState {
  groupsIn: boolean[];
  /** 'ok', 'fault' (faulty) or 'lost' (lost contact) */
  health: 'ok' | 'fault' | 'lost';
  /** life-cycle class: '' good, 'warn', 'danger', 'offline' */
  life: '' | 'warn' | 'danger' | 'offline';
  /** temperature per group, ℃ */
  temps: number[];
  /** current of a switched-in capacitor, A */
  current: number;
}

/** How many of a device's capacitors are switched in follows its reactive demand. */
export function capacitorState(spec: MeterSpec, cap: CapacitorSpec, t: number): CapacitorState {
  const day = siteDay(spec, t);
  const roll = unit(cap.key, day, 50);
  const health = roll < 0.03 ? 'fault' : roll < 0.06 ? 'lost' : 'ok';
  const demand = Math.min(1, Math.max(0, loadShare(spec, t) * 1.25));
  const slots = cap.count * cap.groups;
  const onSlots = Math.round(demand * slots);
  const groupsIn = Array.from(
    { length: cap.groups },
    (_, g) => health === 'ok' && cap.position * cap.groups + g < onSlots,
  );
  const lifeRoll = unit(cap.key, 51);
  const life = health === 'lost' ? 'offline' : lifeRoll < 0.1 ? 'danger' : lifeRoll < 0.25 ? 'warn' : '';
  const ambient = 24 + between(0, 6, cap.key, 52);
  const temps = groupsIn.map((on, g) => r1(ambient + (on ? 12 : 2) + smooth(t / 900_000, cap.key, 53, g)));
  const current = groupsIn.some(Boolean) ? r2((cap.capacity * 1000) / (Math.sqrt(3) * 400)) : 0;
  return { groupsIn, health, life, temps, current };
}
