import { describe, expect, it } from 'vitest';
import { deviceKind, getDeviceTypes } from '../../../../app/src/panels/device-types.ts';

const ids = (product: unknown, loopType: unknown) =>
  getDeviceTypes(product, loopType).map((entry) => entry.id);

describe('the measurement menu by product code and loop type', () => {
  it('product 1080 offers energy, temperature, current and residual current on every loop', () => {
    for (const loop of [1, 2, 3]) {
      expect(getDeviceTypes(1080, loop).map((e) => e.name)).toEqual(['电量', '温度', '电流', '剩余电流']);
    }
    expect(ids(1080, 1)).toEqual([15, 21, 22, 23]);
  });

  it('product 1002 on loop type 3 offers thirteen entries ending with humidity and residual current', () => {
    const menu = getDeviceTypes(1002, 3);
    expect(menu).toHaveLength(13);
    expect(menu.slice(-2)).toEqual([
      { id: 25, name: '湿度' },
      { id: 23, name: '剩余电流' },
    ]);
    expect(ids(1002, 3)).not.toContain(7);
  });

  it.each([
    [1000, 1, [1, 2, 3, 4, 5, 6, 7, 9, 10]],
    [1000, 3, [1, 2, 3, 4, 5, 6, 9, 10]],
    [1002, 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 21, 25]],
    [1004, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 21, 25]],
    [1005, 0, [1, 2, 3, 4, 5, 6, 8, 9, 10, 15, 21, 25, 23]],
    [1009, 1, [1, 2, 3, 4, 5, 6, 9, 10, 15, 21]],
    [1009, 4, [1, 2, 3, 4, 5, 6, 9, 10, 15, 21]],
    [1060, 2, [1, 2, 3, 4, 5, 6, 7, 9, 10, 15, 21]],
    [1060, 3, [1, 2, 3, 4, 5, 6, 9, 10, 15, 21, 23]],
  ])('product %d on loop type %d: %j', (product, loop, expected) => {
    expect(ids(product, loop)).toEqual(expected);
  });

  it.each([
    ['1002', '1', 13, 7],
    [' 1060 ', 2, 11, 7],
  ])('compares product %j and loop type %j as numbers', (product, loop, length, loadRate) => {
    expect(ids(product, loop)).toHaveLength(length);
    expect(ids(product, loop)).toContain(loadRate);
  });

  it.each([[1030], [1001], [0], [''], [undefined], [null], ['abc']])('product %j has no menu', (product) => {
    expect(getDeviceTypes(product, 1)).toEqual([]);
  });

  it.each([
    [1002, 1, '1002-1'],
    ['1080', 3, '1080-3'],
    [undefined, null, '-'],
  ])('the kind of product %j on loop %j is %j', (product, loop, kind) => {
    expect(deviceKind(product, loop)).toBe(kind);
  });
});
