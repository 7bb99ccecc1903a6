import { describe, expect, it } from 'vitest';
import {
  costRingSlices,
  NO_DATA_NAME,
  ringSlices,
} from '../../../../app/src/screens/energy-v2/energy-charts.ts';
import {
  costTotal,
  figureText,
  periodArg,
  periodOf,
  periodText,
  reportSum,
  trendMark,
  untilText,
} from '../../../../app/src/screens/energy-v2/energy-logic.ts';
import { numberFormat } from '../../../../app/src/shell/text/format.ts';

const item = (amount: number) => ({ name: '', value: 0, price: '', amount });

describe('the tariff ring', () => {
  it('takes the parts above 0 in the order sharp, peak, valley, flat', () => {
    expect(
      ringSlices({ level: 4, valley: 3, peak: 2, sharp: 1, total: 10 }).map((s) => [s.name, s.value]),
    ).toEqual([
      ['尖', 1],
      ['峰', 2],
      ['谷', 3],
      ['平', 4],
    ]);
  });

  it.each([
    ['all zero', { sharp: 0, peak: 0, valley: 0, level: 0 }],
    ['missing', {}],
    ['given as text', { sharp: '5', peak: '7' }],
  ])('draws the grey "暂无数据" when the parts are %s', (_, list) => {
    expect(ringSlices(list)).toEqual([{ name: NO_DATA_NAME, value: 0, color: '#ddd' }]);
  });

  it('leaves out a part given as text and keeps the numbers', () => {
    expect(ringSlices({ sharp: '5', peak: 7 }).map((s) => s.name)).toEqual(['峰']);
  });

  it('values the cost ring by the tariff items’ amounts, without the power-factor item', () => {
    const slices = costRingSlices({ sharp: item(100), peak: item(0), powerRate: item(12.5) });
    expect(slices.map((s) => [s.name, s.value])).toEqual([['尖', 100]]);
  });
});

describe('sums', () => {
  it('subtracts the power-factor adjustment from the bill', () => {
    expect(costTotal({ sharp: item(100), peak: item(200), powerRate: item(12.5) })).toBe(287.5);
    expect(costTotal({ water: item(41) })).toBe(41);
  });

  it('sums the report rows and shows the total with 2 decimals', () => {
    const rows = [
      { time: '00:00', value: 1.234 },
      { time: '01:00', value: 2 },
    ];
    expect(numberFormat(reportSum(rows), 2, true)).toBe('3.23');
    expect(rows.map((r) => numberFormat(r.value, 2, true))).toEqual(['1.23', '2.00']);
  });
});

describe('figures of periods to come and under way', () => {
  it('adds rounded figures to the cent, with no floating-point tail', () => {
    // 0.1 + 0.2 + 0.3 is 0.6000000000000001 in floating point
    expect(costTotal({ sharp: item(0.1), peak: item(0.2), level: item(0.3) })).toBe(0.6);
    expect(costTotal({ sharp: item(62000.37), peak: item(294.4), powerRate: item(0.01) })).toBe(62294.76);
    expect(String(reportSum([0.1, 0.2, 0.3].map((value) => ({ time: '', value }))))).toBe('0.6');
  });

  it('leaves the periods still to come (no value) out of the total, and shows them as "-"', () => {
    const rows = [
      { time: '07:00', value: 12.5 },
      { time: '08:00', value: null },
    ];
    expect(reportSum(rows)).toBe(12.5);
    expect(rows.map((r) => figureText(r.value))).toEqual(['12.50', '-']);
    expect(figureText(0)).toBe('0.00');
  });

  it.each([
    ['2027-01-05 07:38', 'day', '截至 07:38'],
    ['2027-01-05 07:38', 'month', '截至 01-05 07:38'],
    ['2027-01-01 00:00', 'year', '截至 01-01 00:00'],
    [undefined, 'day', ''],
    ['later', 'day', ''],
  ] as const)('says up to when a period under way runs: %s (%s) → "%s"', (until, period, text) => {
    expect(untilText(until, period)).toBe(text);
  });
});

describe('periods and the date field', () => {
  const day = { year: 2024, month: 5, day: 6 };
  it.each([
    ['day', '2024-05-06'],
    ['month', '2024-05'],
    ['year', '2024'],
  ] as const)('a %s is written %s and read back as its period', (period, text) => {
    expect(periodText(day, period)).toBe(text);
    expect(periodOf(text)).toBe(period);
  });

  it('takes only the three period tabs', () => {
    expect(['day', 'month', 'year', 'week', ''].map(periodArg)).toEqual([
      'day',
      'month',
      'year',
      undefined,
      undefined,
    ]);
  });

  it.each([
    [5, 'up'],
    [-3.2, 'down'],
    [0, ''],
  ] as const)('marks a change of %s %% as "%s"', (chain, mark) => {
    expect(trendMark(chain)).toBe(mark);
  });
});
