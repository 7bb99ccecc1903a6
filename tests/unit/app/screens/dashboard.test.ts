import { describe, expect, it } from 'vitest';
import {
  keepTypeIndex,
  needsReadings,
  pointChartOption,
  stepTypeIndex,
  walkReadings,
} from '../../../../app/src/screens/home/dashboard.ts';
import { groupLogsByDay } from '../../../../app/src/panels/event-log.ts';

const reading = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `r${n}`,
  val: n,
  type: n,
  ...extra,
});

describe('the readings of a slide', () => {
  it('nine readings with the second as ring: lists 1 and 3-7, types of 1-7 only', () => {
    const list = Array.from({ length: 9 }, (_, i) => reading(i + 1, i === 1 ? { isChart: 1 } : {}));
    const walked = walkReadings(list);
    expect(walked.pieData?.name).toBe('r2');
    expect(walked.attrList!.map((r) => r.name)).toEqual(['r1', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(walked.typeList).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('only the first isChart reading becomes the ring; a second one is listed', () => {
    const walked = walkReadings([reading(1, { isChart: 1 }), reading(2, { isChart: '1' })]);
    expect(walked.pieData?.name).toBe('r1');
    expect(walked.attrList!.map((r) => r.name)).toEqual(['r2']);
  });

  it.each([[undefined], [0], [''], [null]])('a reading with type %j joins no chart cycle', (type) => {
    expect(walkReadings([reading(1, { type })]).typeList).toEqual([]);
  });

  it('no list gives no readings, no ring and no types', () => {
    expect(walkReadings(undefined)).toEqual({ attrList: [], typeList: [], pieData: undefined });
  });
});

describe('chart type stepping and freshness', () => {
  it.each([
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, 1, 2],
    [0, 1, 1, 0],
  ] as const)('from %d of %d by %d gives %d', (index, length, step, expected) => {
    expect(stepTypeIndex(index, length, step)).toBe(expected);
  });

  it.each([
    [1, 3, 1],
    [3, 3, 0],
    [undefined, 2, 0],
    ['1', 2, 0],
  ])('keeps index %j within %d types as %d', (index, length, expected) => {
    expect(keepTypeIndex(index, length)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [1_000_000 - 120_000, false],
    [1_000_000 - 120_001, true],
  ])('readings stamped %j are reloaded: %s', (timestamp, expected) => {
    expect(needsReadings({ id: 1, timestamp }, 1_000_000)).toBe(expected);
  });
});

describe('point chart', () => {
  it('one series is drawn as bars between ticks; the unit names the axis and lowers the plot', () => {
    const option = pointChartOption({
      title: 't',
      name: ['电量'],
      time: ['00:00', '01:00'],
      series: [[1, 2]],
      unit: 'kWh',
    })!;
    expect(option.series).toMatchObject([{ type: 'bar', data: [1, 2] }]);
    expect(option.xAxis.boundaryGap).toBe(true);
    expect(option.yAxis.name).toBe('单位: kWh');
    // the legend's row (14 px), then the unit's (11 px) above the plot: the two never meet
    expect(option.grid.top - option.yAxis.nameGap - 11).toBeGreaterThanOrEqual(option.legend.top + 14);
  });

  it('two series are lines from edge to edge; no unit, no axis name', () => {
    const option = pointChartOption({
      title: '',
      name: ['A相', 'B相'],
      time: ['1'],
      series: [[1], [2]],
      unit: '',
    })!;
    expect(option.series.map((s) => s.type)).toEqual(['line', 'line']);
    expect(option.xAxis.boundaryGap).toBe(false);
    expect([option.yAxis.name, option.grid.top]).toEqual(['', 35]);
    expect(option.color).toEqual(['#f7af62', '#22ccc1', '#e76843']);
  });

  it.each([[null], [{}], [{ name: [] }]])('%j draws nothing', (chart) => {
    expect(pointChartOption(chart as never)).toBeNull();
  });
});

describe('event log by day', () => {
  it('groups by the leading date, keeps answer order and first-seen day order, skips non-text times', () => {
    const days = groupLogsByDay([
      { createdAt: '2021-03-05 08:12:00', codex: 'a' },
      { createdAt: '2021/3/5 08:12', codex: 'b' },
      { createdAt: 20210305, codex: 'skipped' },
      { createdAt: '2021-03-04 23:59:00', codex: 'c' },
      { createdAt: '2021-03-05', codex: 'd' },
      { createdAt: 'yesterday', codex: 'e' },
    ]);
    expect(days.map((d) => [d.day, d.entries.map((e) => e.codex)])).toEqual([
      ['2021-03-05', ['a', 'd']],
      ['2021/3/5', ['b']],
      ['2021-03-04', ['c']],
      ['yesterday', ['e']],
    ]);
  });

  it('an empty or missing log gives no days', () => {
    expect(groupLogsByDay([])).toEqual([]);
    expect(groupLogsByDay(undefined)).toEqual([]);
  });
});
