import { describe, expect, it } from 'vitest';
import { powerAt, readingAt, useBetween } from '../../../../server/src/sim/load.ts';
import type { MeterSpec } from '../../../../server/src/sim/meter.ts';
import { darkStretches, unionStretches } from '../../../../server/src/sim/meter-tree.ts';
import { electricAt } from '../../../../server/src/sim/electric.ts';

const H = 3_600_000;
// Monday 2024-03-04 00:00 in Shanghai
const MONDAY = Date.UTC(2024, 2, 3, 16);

const water = (id: number, ratedCurrent: number): MeterSpec => ({
  id,
  product: 1090,
  energyType: 2,
  phases: 3,
  ratedCurrent,
  ratedKva: ratedCurrent,
  profile: 'water',
});

const line = (id: number, over: Partial<MeterSpec> = {}): MeterSpec => ({
  id,
  product: 1001,
  energyType: 1,
  phases: 1,
  ratedCurrent: 25,
  ratedKva: 5.5,
  profile: 'office',
  ...over,
});

describe('the stretches a line is off', () => {
  it.each([
    ['on, never switched', 1, [], []],
    ['off, never switched', 2, [], [[-Infinity, Infinity]]],
    [
      'switched off, then on',
      1,
      [
        [2, 10],
        [1, 20],
      ],
      [[10, 20]],
    ],
    [
      'switched on, then off: off before and since',
      2,
      [
        [1, 10],
        [2, 20],
      ],
      [
        [-Infinity, 10],
        [20, Infinity],
      ],
    ],
    ['the log ends off but the line is on now', 1, [[2, 10]], []],
    [
      'the log ends on but the line is off now',
      2,
      [
        [2, 10],
        [1, 20],
      ],
      [
        [10, 20],
        [20, Infinity],
      ],
    ],
  ] as const)('%s', (_case, current, log, dark) => {
    const switches = log.map(([switchState, at]) => ({ switchState, at }));
    expect(darkStretches(current, switches)).toEqual(dark);
  });

  it('joins overlapping stretches of a line and its master', () => {
    expect(
      unionStretches(
        [
          [0, 10],
          [30, 40],
        ],
        [
          [5, 20],
          [40, 50],
          [60, 60],
        ],
      ),
    ).toEqual([
      [0, 20],
      [30, 50],
    ]);
  });
});

describe('a meter above others', () => {
  const parts = [water(11, 8), water(12, 4), { ...water(13, 6), parts: [water(14, 2)], own: 0.2 }];
  const top: MeterSpec = { ...water(10, 30), parts, own: 0.15 };
  const ownOnly: MeterSpec = water(10, 30);

  it('reads its parts plus its own share of its profile, at every instant and over any span', () => {
    for (let t = MONDAY; t < MONDAY + 30 * H; t += 1.7 * H) {
      const sumParts = parts.reduce((s, p) => s + readingAt(p, t), 0);
      expect(readingAt(top, t)).toBeCloseTo(sumParts + 0.15 * readingAt(ownOnly, t), 6);
      const flow = parts.reduce((s, p) => s + powerAt(p, t), 0);
      expect(powerAt(top, t)).toBeCloseTo(flow + 0.15 * powerAt(ownOnly, t), 9);
    }
    const nested = parts[2];
    expect(useBetween(nested, MONDAY, MONDAY + 5 * H)).toBeCloseTo(
      useBetween(water(14, 2), MONDAY, MONDAY + 5 * H) +
        0.2 * useBetween(water(13, 6), MONDAY, MONDAY + 5 * H),
      6,
    );
  });

  it('reports nothing once off line, while the meter above still carries it', () => {
    const silent = { ...parts[0], silentFrom: MONDAY + 6 * H };
    const above: MeterSpec = { ...top, parts: [silent, ...parts.slice(1)] };
    expect(useBetween(silent, MONDAY, MONDAY + 12 * H)).toBeCloseTo(
      useBetween(parts[0], MONDAY, MONDAY + 6 * H),
      9,
    );
    expect(useBetween(silent, MONDAY + 7 * H, MONDAY + 12 * H)).toBe(0);
    expect(useBetween(above, MONDAY, MONDAY + 12 * H)).toBeCloseTo(
      useBetween(top, MONDAY, MONDAY + 12 * H),
      6,
    );
  });

  it('a line without power reads 0 V, 0 A, 0 W and its register stands still; its master drops by it', () => {
    const off: [number, number] = [MONDAY + 9 * H, MONDAY + 11 * H];
    const sub = line(21, { dark: [off] });
    const other = line(22, { phase: 1 });
    const master: MeterSpec = { ...line(20, { phases: 3, ratedKva: 43.6 }), parts: [sub, other], own: 0 };
    const during = MONDAY + 10 * H;
    expect(electricAt(sub, during)).toMatchObject({ p: 0, u: [0, 0, 0], ii: [0, 0, 0] });
    expect(readingAt(sub, off[1])).toBeCloseTo(readingAt(sub, off[0]), 9);
    expect(useBetween(sub, MONDAY, MONDAY + 12 * H)).toBeCloseTo(
      useBetween(line(21), MONDAY, MONDAY + 12 * H) - useBetween(line(21), off[0], off[1]),
      9,
    );
    // the master carries each line on its phase
    const e = electricAt(master, MONDAY + 12 * H);
    expect(e.ii[0]).toBeCloseTo(electricAt(sub, MONDAY + 12 * H).ii[0], 9);
    expect(e.ii[1]).toBeCloseTo(electricAt(other, MONDAY + 12 * H).ii[0], 9);
    expect(e.ii[2]).toBe(0);
    expect(electricAt(master, during).p).toBeCloseTo(electricAt(other, during).p, 9);
  });
});
