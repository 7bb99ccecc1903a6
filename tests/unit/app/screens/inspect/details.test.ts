import { describe, expect, it } from 'vitest';
import { countByState, groupOf } from '../../../../../app/src/screens/inspect/cpct.ts';
import { changeBadge, layoutOf, readingRow } from '../../../../../app/src/screens/inspect/device-layout.ts';
import { distributionSlices } from '../../../../../app/src/screens/inspect/osl-charts.ts';
import { detailAddress, detailKind, readingPairs } from '../../../../../app/src/screens/inspect/routing.ts';

describe('the detail a point opens by its product code', () => {
  it.each([
    [1001, 'acs'],
    ['1012', 'acs'],
    [1006, 'govern'],
    [1007, 'govern'],
    [1008, 'osl'],
    [1030, 'spc'],
    [1002, 'device'],
    [1090, 'device'],
    [undefined, 'device'],
  ])('%s opens %s', (product, kind) => {
    expect(detailKind(product)).toBe(kind);
  });

  it('leads to the screens in the app with the point and the way back', () => {
    expect(detailAddress('govern', 32)).toBe('../govern/item.html?id=32&backurl=..%2Finspect%2Findex.html');
  });

  it('leaves every product but the metering ones unsupported in the metering detail', () => {
    expect([1000, 1002, 1004, 1005, 1009, 1060, 1080].every((p) => layoutOf(p) !== null)).toBe(true);
    expect([1001, 1008, 1030, 1090, 0].map(layoutOf)).toEqual([null, null, null, null, null]);
  });
});

describe('reading rows', () => {
  it.each([
    [7, 4, true],
    [6, 3, false],
    [1, 1, true],
    [0, 0, false],
  ])('%s readings make %s lines, the last with an empty cell: %s', (n, lines, empty) => {
    const pairs = readingPairs(Array.from({ length: n }, (_, i) => i));
    expect(pairs).toHaveLength(lines);
    expect(pairs.flat().filter((v) => v === null).length).toBe(empty ? 1 : 0);
  });

  it('shows the neutral and surrounding temperatures only when they read something', () => {
    const base = { ta: 30, tb: 31, tc: 32 };
    expect(readingRow('temperature', base).values.map((v) => v.label)).toEqual(['a', 'b', 'c']);
    expect(readingRow('temperature', { ...base, tn: 0, te: 28 }).values.map((v) => v.label)).toEqual([
      'a',
      'b',
      'c',
      '环境',
    ]);
    expect(readingRow('voltage', {}).values.map((v) => v.value)).toEqual(['-', '-', '-']);
  });
});

describe('the change badge of today’s energy', () => {
  it.each([
    [12, 10, { up: true, text: '20%' }],
    [8, 10, { up: false, text: '-20%' }],
    [10, 10, { up: false, text: '0%' }],
    [10, 3, { up: true, text: '233.33%' }],
    [12, 0, null],
    [12, undefined, null],
  ])('today %s, yesterday %s', (today, yesterday, badge) => {
    expect(changeBadge(today, yesterday)).toEqual(badge);
  });
});

describe('smart capacitors', () => {
  const list = [
    { state: 'touru', idno: 'C1' },
    { state: 'touru', idno: 'C2' },
    { state: 'qiechu', idno: 'C3' },
    { state: 'unknown', idno: 'C4' },
  ];

  it('counts the four states only', () => {
    expect(countByState(list)).toEqual({ touru: 2, qiechu: 1, shilian: 0, guzhang: 0 });
  });

  it('groups by state in answer order, an empty group empty', () => {
    expect(groupOf(list, 'touru').map((c) => c.idno)).toEqual(['C1', 'C2']);
    expect(groupOf(list, 'shilian')).toEqual([]);
  });
});

describe('the distribution ring', () => {
  it('has a slice per tariff period above 0, in order', () => {
    expect(distributionSlices({ sharpEq: 0, peakEq: 5, valleyEq: 3, levelEq: '' })).toEqual([
      { name: '峰', value: 5, color: '#f8a849' },
      { name: '谷', value: 3, color: '#6bb4fa' },
    ]);
    expect(distributionSlices({ sharpEq: 1, peakEq: 2, valleyEq: 3, levelEq: 4 }).map((s) => s.name)).toEqual(
      ['尖', '峰', '谷', '平'],
    );
  });

  it.each([[{}], [undefined], [{ peakEq: -1, valleyEq: 'x' }]])(
    'shows one grey slice without any: %j',
    (d) => {
      expect(distributionSlices(d)).toEqual([{ name: '暂无数据', value: 0, color: '#ddd' }]);
    },
  );
});
