import { describe, expect, it } from 'vitest';
import { abnormalAt, episodesOfDay, LIMITS } from '../../../../server/src/sim/abnormal.ts';
import { powerAt, readingAt, useBetween } from '../../../../server/src/sim/load.ts';
import type { MeterSpec } from '../../../../server/src/sim/meter.ts';
import { series, toChart } from '../../../../server/src/sim/series.ts';
import { readingsAt, waterAt } from '../../../../server/src/sim/telemetry.ts';
import { cabinetReading, spcReading } from '../../../../server/src/sim/compensation.ts';

const H = 3_600_000;
const DAY = 24 * H;
// Monday 2024-03-04 00:00 in Shanghai
const MONDAY = Date.UTC(2024, 2, 3, 16);

const meter = (over: Partial<MeterSpec> = {}): MeterSpec => ({
  id: 4711,
  product: 1002,
  energyType: 1,
  phases: 3,
  ratedCurrent: 577,
  ratedKva: 400,
  profile: 'workshop',
  ...over,
});

/** A source without abnormal episodes in the checked week, so ranges are the normal ones. */
function calmMeter(over: Partial<MeterSpec> = {}): MeterSpec {
  for (let id = 1; ; id++) {
    const spec = meter({ ...over, id });
    const day0 = Math.floor((MONDAY + 8 * H) / DAY);
    if ([0, 1, 2, 3, 4, 5, 6].every((d) => episodesOfDay(spec, day0 + d).length === 0)) return spec;
  }
}

const times = (from: number, to: number, step: number): number[] => {
  const out: number[] = [];
  for (let t = from; t < to; t += step) out.push(t);
  return out;
};

describe('determinism', () => {
  it('gives the same readings for the same source and time, whatever was computed before', () => {
    const spec = meter();
    const t = MONDAY + 10.3 * H;
    const first = readingsAt(spec, t);
    series(meter({ id: 99 }), 1, MONDAY, MONDAY + DAY, 900_000); // unrelated work in between
    expect(readingsAt({ ...spec }, t)).toEqual(first);
    expect(readingsAt(meter({ id: 4712 }), t)).not.toEqual(first);
  });
});

describe('plausible ranges over a week', () => {
  const spec = calmMeter();
  const samples = times(MONDAY, MONDAY + 7 * DAY, 900_000).map((t) => readingsAt(spec, t));
  type R = ReturnType<typeof readingsAt>;
  it.each<[string, number, number, (r: R) => number[]]>([
    ['phase voltages', 219, 236, (r) => [r.ua, r.ub, r.uc]],
    ['power factors', 0.85, 0.99, (r) => [r.fa, r.fb, r.fc, r.glys]],
    ['voltage harmonics %', 0.5, 6, (r) => [r.hua, r.hub, r.huc]],
    ['current harmonics %', 3, 35, (r) => [r.hia, r.hib, r.hic]],
    ['load rate %', 2, 100, (r) => [r.loadRate]],
    ['current imbalance %', 0, 20, (r) => [r.dlbph]],
    ['voltage imbalance %', 0, 2, (r) => [r.dybph]],
    ['conductor temperatures', -5, 69.9, (r) => [r.ta, r.tb, r.tc, r.tn]],
    ['ambient temperature', -5, 45, (r) => [r.te]],
    ['residual current mA', 0, 299, (r) => [r.ir]],
    ['humidity %RH', 28, 93, (r) => [r.hmd]],
  ])('%s stay within [%d, %d]', (_name, lo, hi, pick) => {
    const values = samples.flatMap((r) => pick(r));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...values)).toBeLessThanOrEqual(hi);
  });

  it('follows a working day: quiet night, morning ramp, lunch dip, afternoon peak; lower at the weekend', () => {
    const p = (day: number, hour: number): number => powerAt(spec, MONDAY + day * DAY + hour * H);
    expect(p(0, 10)).toBeGreaterThan(1.5 * p(0, 5)); // morning ramp
    expect(p(0, 12.5)).toBeLessThan(0.75 * p(0, 10)); // lunch dip
    expect(p(0, 15)).toBeGreaterThan(p(0, 12.5)); // afternoon peak
    const dayUse = (day: number): number => useBetween(spec, MONDAY + day * DAY, MONDAY + (day + 1) * DAY);
    expect(dayUse(6)).toBeLessThan(0.7 * dayUse(2)); // Sunday against Wednesday
  });

  it('swings the voltage daily: higher in the small hours than under the afternoon load', () => {
    const u = (hour: number) => readingsAt(spec, MONDAY + DAY + hour * H).ua;
    expect(u(3)).toBeGreaterThan(u(15));
  });
});

describe('phases', () => {
  const spec = meter({ id: 12 });
  it('differ from each other but stay close', () => {
    const r = readingsAt(spec, MONDAY + 10 * H);
    expect(new Set([r.ua, r.ub, r.uc]).size).toBe(3);
    expect(new Set([r.ia, r.ib, r.ic]).size).toBe(3);
    const mean = (r.ia + r.ib + r.ic) / 3;
    for (const i of [r.ia, r.ib, r.ic]) expect(Math.abs(i - mean) / mean).toBeLessThan(0.2);
  });

  it('are a single series on a single-phase line', () => {
    const line = meter({ id: 50_000_001, phases: 1, ratedCurrent: 20, ratedKva: 4.4, product: 1001 });
    const s = series(line, 2, MONDAY, MONDAY + DAY, H)!;
    expect(s.names).toEqual(['电流']);
    const r = readingsAt(line, MONDAY + 9 * H);
    expect([r.ub, r.uc, r.ib, r.ic]).toEqual([0, 0, 0, 0]);
  });
});

describe('power consistency', () => {
  it.each(times(MONDAY, MONDAY + DAY, 2.5 * H))('P = Σ U·I·PF and S² = P² + Q² at %i', (t) => {
    const r = readingsAt(meter({ id: 31 }), t);
    const perPhase = (r.ua * r.ia * r.fa + r.ub * r.ib * r.fb + r.uc * r.ic * r.fc) / 1000;
    expect(perPhase).toBeCloseTo(r.p, 0);
    expect(Math.abs(perPhase - r.p) / r.p).toBeLessThan(0.002);
    expect(r.pa + r.pb + r.pc).toBeCloseTo(r.p, 1);
    expect(Math.hypot(r.p, r.q)).toBeCloseTo(r.szgl, 0);
    expect(r.loadRate).toBeCloseTo((r.szgl / 400) * 100, 1);
  });
});

describe('energy register', () => {
  const spec = meter({ id: 77, profile: 'office' });
  it('never runs backwards, across days and weeks', () => {
    const readings = times(MONDAY - 3 * DAY, MONDAY + 10 * DAY, 600_000).map((t) => readingAt(spec, t));
    for (let i = 1; i < readings.length; i++) expect(readings[i]).toBeGreaterThanOrEqual(readings[i - 1]);
  });

  it('agrees with the integral of the power', () => {
    const from = MONDAY + DAY + 7 * H;
    const to = from + 5 * H;
    const step = 10_000;
    let integral = 0;
    for (let t = from; t < to; t += step) integral += (powerAt(spec, t + step / 2) * step) / H;
    expect(useBetween(spec, from, to)).toBeCloseTo(integral, 1);
  });

  it('adds up the interval use of the energy series to the register difference', () => {
    const from = MONDAY;
    const to = MONDAY + 7 * DAY;
    const use = series(spec, 15, from, to, DAY)!;
    const total = use.values[0].reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(readingAt(spec, to) - readingAt(spec, from), 1);
    expect(use.values[0].every((v) => v > 0)).toBe(true);
  });

  it('counts water in m³', () => {
    const water = meter({ id: 5, energyType: 2, product: 1090, ratedCurrent: 8, profile: 'water' });
    const s = series(water, 15, MONDAY, MONDAY + DAY, H)!;
    expect(s.unit).toBe('m³');
    expect(waterAt(water, MONDAY + DAY).volume).toBeGreaterThan(waterAt(water, MONDAY).volume);
    expect(series(water, 1, MONDAY, MONDAY + DAY, H)).toBeNull();
  });
});

describe('history series', () => {
  it.each([
    [1, 1002, 'V', ['A相', 'B相', 'C相']],
    [9, 1002, 'kW', ['总有功功率', 'A相', 'B相', 'C相']],
    [21, 1080, '℃', ['A相', 'B相', 'C相', 'N相']],
    [22, 1080, 'A', ['A相', 'B相', 'C相', '剩余电流']],
    [25, 1002, '%RH', ['湿度']],
    [202, 1006, '%', ['A相', 'B相', 'C相']],
  ])('type %i of product %i answers in %s with series %j', (type, product, unit, names) => {
    const s = series(meter({ product }), type, MONDAY, MONDAY + DAY, 900_000)!;
    expect(s.unit).toBe(unit);
    expect(s.names).toEqual(names);
    expect(s.times).toHaveLength(96);
    expect(s.values.every((v) => v.length === 96)).toBe(true);
  });

  it('answers null for a type the product does not offer', () => {
    expect(series(meter({ product: 1000 }), 23, MONDAY, MONDAY + DAY, H)).toBeNull();
    expect(series(meter({ product: 1080 }), 1, MONDAY, MONDAY + DAY, H)).toBeNull();
  });

  it('labels a day by the clock and a month by the date', () => {
    const day = toChart(series(meter(), 1, MONDAY, MONDAY + DAY, 900_000)!, 'HH:mm');
    expect([day.time[0], day.time[1], day.time[95]]).toEqual(['00:00', '00:15', '23:45']);
    const month = toChart(
      series(meter(), 15, Date.UTC(2024, 1, 29, 16), Date.UTC(2024, 2, 31, 16), DAY)!,
      'MM-DD',
    );
    expect([month.time.length, month.time[0], month.time[30]]).toEqual([31, '03-01', '03-31']);
  });

  // how long it takes is a figure of bench/telemetry.ts
  it('computes a month of quarter-hour readings, one per quarter hour', () => {
    const s = series(meter({ id: 2 }), 1, MONDAY, MONDAY + 31 * DAY, 900_000)!;
    expect(s.times.length).toBe(2976);
  });
});

describe('abnormal episodes', () => {
  // a week of a hundred sources is enough to meet every kind of excursion
  const specs = Array.from({ length: 100 }, (_, i) => meter({ id: 1000 + i }));
  const day0 = Math.floor((MONDAY + 8 * H) / DAY);
  const episodes = specs.flatMap((s) =>
    [0, 1, 2, 3, 4, 5, 6].flatMap((d) => episodesOfDay(s, day0 + d).map((e) => ({ s, e }))),
  );

  it('happen now and then, of every kind', () => {
    expect(new Set(episodes.map(({ e }) => e.kind))).toEqual(
      new Set(['overVoltage', 'overTemperature', 'residualCurrent', 'overLoad']),
    );
    expect(episodes.length).toBeLessThan(100 * 7 * 0.3);
  });

  it('push the reading past its limit in the middle of the episode, and abnormalAt names it', () => {
    for (const { s, e } of episodes) {
      const mid = (e.start + e.end) / 2;
      const r = readingsAt(s, mid);
      const phase = e.phase ?? 0;
      const [type, value, limit] =
        e.kind === 'overVoltage'
          ? [1, [r.ua, r.ub, r.uc][phase], LIMITS.voltage]
          : e.kind === 'overTemperature'
            ? [21, [r.ta, r.tb, r.tc][phase], LIMITS.temperature]
            : e.kind === 'residualCurrent'
              ? [23, r.ir, LIMITS.residual]
              : [7, r.loadRate, LIMITS.loadRate];
      expect(value, `${e.kind} of ${s.id}`).toBeGreaterThan(limit);
      expect(abnormalAt(s, type, mid)?.kind).toBe(e.kind);
      expect(abnormalAt(s, type, e.end)?.start).not.toBe(e.start);
    }
  });

  it('keep the day total of an overloaded day', () => {
    const hit = episodes.find(({ e }) => e.kind === 'overLoad')!;
    const start = MONDAY + (hit.e.day - day0) * DAY;
    const hourly = series(hit.s, 15, start, start + DAY, H)!;
    expect(hourly.values[0].reduce((a, b) => a + b, 0)).toBeCloseTo(useBetween(hit.s, start, start + DAY), 1);
  });
});

describe('compensation devices', () => {
  const t = MONDAY + 10 * H;
  it('show a better power factor and less harmonic current on the grid side than on the load side (SPC)', () => {
    const r = spcReading(meter({ id: 40, product: 1030 }), t);
    expect(r.dl.adw).toBeLessThan(r.dl.afz);
    expect(r.dlxb.adw).toBeLessThan(r.dlxb.afz);
    expect(r.scdl.a).toBeGreaterThan(0);
    expect(r.dyxbz.a).toBeCloseTo((r.dy.a * r.dyxb.a) / 100, 1);
  });

  it('run cabinet modules in order as the output needs, the rest standing by', () => {
    const modules = [{ ratedCurrent: 10 }, { ratedCurrent: 10 }, { ratedCurrent: 10 }, { ratedCurrent: 10 }];
    const r = cabinetReading(meter({ id: 41, product: 1006 }), modules, t);
    expect(r.workingNum + r.unWorkingNum).toBe(4);
    expect(r.shuchu.map((m) => m.workState)).toEqual([
      ...Array(r.workingNum).fill(1),
      ...Array(r.unWorkingNum).fill(2),
    ]);
    expect(r.dianwang.fa).toBeGreaterThan(r.fuzai.fa);
  });
});
