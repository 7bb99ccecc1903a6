import { beforeEach, describe, expect, it } from 'vitest';
import {
  dictionaryEntries,
  setVoltarisConfigData,
  tfGetEnergyType,
  tfGetLoopName,
  tfGetTransType,
  VoltarisConfigData,
} from '../../../app/src/shell/dictionaries.ts';

beforeEach(() => {
  setVoltarisConfigData({ energyType: { 1: '电', 2: '水' }, transType: { a: '专变' } });
});

describe('dictionary lookups', () => {
  it.each([
    [tfGetEnergyType, 1, '电'],
    [tfGetEnergyType, '2', '水'],
    [tfGetEnergyType, 3, undefined],
    [tfGetEnergyType, 'toString', undefined],
    [tfGetTransType, 'a', '专变'],
  ])('%o(%j) = %j', (lookup, code, expected) => {
    expect(lookup(code)).toBe(expected);
  });

  it('gives nothing once the dictionaries are replaced', () => {
    const held = VoltarisConfigData;
    setVoltarisConfigData({ loopType: {} });
    expect(held).toBe(VoltarisConfigData);
    expect(tfGetEnergyType(1)).toBeUndefined();
  });

  it.each([
    [0, '线路名称'],
    [2, '次级回路'],
    ['3', '三级回路'],
    [4, undefined],
    [-1, undefined],
    ['', undefined],
  ])('tfGetLoopName(%j) = %j', (level, expected) => {
    expect(tfGetLoopName(level)).toBe(expected);
  });
});

describe('dictionaryEntries', () => {
  it('lists whole-number codes ascending, then the others as received', () => {
    const map = JSON.parse('{"x":"X","10":"十","-1":"负","2":"二","a1":"A"}') as Record<string, string>;
    expect(dictionaryEntries(map).map((entry) => entry.code)).toEqual(['-1', '2', '10', 'x', 'a1']);
  });

  it('gives an empty list without a map', () => {
    expect(dictionaryEntries(undefined)).toEqual([]);
  });
});
