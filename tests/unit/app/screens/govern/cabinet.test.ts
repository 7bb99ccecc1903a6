import { describe, expect, it } from 'vitest';
import {
  isBarChart,
  moduleAt,
  sideChartOption,
  switchState,
} from '../../../../../app/src/screens/govern/cabinet.ts';

describe('the module of a tap', () => {
  const data = { shuchu: [{ temp: 1 }, { temp: 2 }, { temp: 3 }] };

  it.each([
    [0, 1],
    ['2', 3],
  ])('index %j addresses a module', (index, temp) => {
    expect(moduleAt(data, index)).toEqual({ temp });
  });

  it.each([
    ['past the last module', data, 3],
    ['negative', data, -1],
    ['not whole', data, 1.5],
    ['not a number', data, 'x'],
    ['no modules', { shuchu: [] }, 0],
    ['no cabinet data', null, 0],
  ])('is none when the index is %s', (_case, cabinet, index) => {
    expect(moduleAt(cabinet, index)).toBeNull();
  });
});

describe('side charts', () => {
  it.each([
    [1, 'line'],
    [2, 'bar'],
    [3, 'line'],
    [4, 'bar'],
    [201, 'line'],
    [202, 'bar'],
  ])('type %s draws %s series', (type, kind) => {
    const option = sideChartOption({
      type,
      unit: 'A',
      name: ['A相', 'B相'],
      time: ['00:00'],
      series: [[1], [2]],
    });
    expect(isBarChart(type)).toBe(kind === 'bar');
    expect(option.series.map((s) => s.type)).toEqual([kind, kind]);
    expect(option.series.map((s) => s.data)).toEqual([[1], [2]]);
    expect(option.yAxis).toMatchObject({ name: '单位: A' });
  });
});

describe('switching states', () => {
  it.each([
    [0, '切除', false],
    [1, '投入', false],
    [2, '闭锁', false],
    [16, '故障', true],
    [7, '', false],
  ])('%s reads %s', (state, label, fault) => {
    expect(switchState(state)).toEqual({ label, fault });
  });
});
