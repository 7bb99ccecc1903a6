import { describe, expect, it } from 'vitest';
import { thinReadings } from '../../../../app/src/shell/charts/dense-line.ts';
import type { FlagMark } from '../../../../app/src/shell/charts/flagged-readings.ts';
import type { LineChartOption } from '../../../../app/src/shell/charts/line-option.ts';
import type { DataSeries } from '../../../../app/src/shell/charts/line-series.ts';
import { timeLabelInterval } from '../../../../app/src/shell/charts/legible.ts';
import { build, pairsOf, tooltipLines } from './line-fixtures.ts';

describe('thinReadings', () => {
  const pairs = (data: Float64Array) =>
    Array.from({ length: data.length / 2 }, (_, k) => [data[2 * k], data[2 * k + 1]]);
  /** The points as "index:value" texts. */
  const points = (data: Float64Array) =>
    pairs(data)
      .map(([x, v]) => `${x}:${v}`)
      .join(' ');
  const N = Number.NaN;

  it.each([
    // readings, columns, points
    ['two readings a column or fewer: all of them', [4, 1, 3], 2, '0:4 1:1 2:3'],
    ['lowest and highest of each run, in their order', [5, 1, 9, 3, 8, 2, 6, 4], 2, '1:1 3:9 5:8 7:2'],
    ['a run of one value: twice that value', [7, 7, 7, 7], 1, '1:7 3:7'],
    ['a short last run', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3, '1:1 3:4 5:5 7:8 8:9 9:10'],
    ['a last run of one reading: one point', [1, 2, 3, 4, 5, 6, 7], 3, '0:1 2:3 3:4 5:6 6:7'],
    ['missing readings are left out of their run', [N, 3, N, 1, 2, N, 5, N], 2, '1:3 3:1 5:2 7:5'],
    ['a run without readings: one missing point', [1, 2, 3, N, N, N, 4, 5, 6], 3, '0:1 2:3 3:NaN 6:4 8:6'],
  ])('%s', (_, readings, columns, expected) => {
    expect(points(thinReadings(readings, columns))).toBe(expected);
  });

  it('keeps a one-reading spike up or down at full height', () => {
    const readings = Array.from({ length: 2976 }, (_, i) => 220 + Math.sin(i / 15));
    readings[1000] = 250;
    readings[2000] = 180;
    const values = pairs(thinReadings(readings, 360)).map(([, v]) => v);
    expect(Math.max(...values)).toBe(250);
    expect(Math.min(...values)).toBe(180);
    expect(values.length).toBeLessThanOrEqual(2 * 360);
  });

  it('puts the points of every series at the same categories', () => {
    const xs = (readings: number[]) => pairs(thinReadings(readings, 40)).map(([x]) => x);
    const rising = Array.from({ length: 500 }, (_, i) => i);
    const noisy = Array.from({ length: 500 }, (_, i) => (i * 7919) % 13);
    expect(xs(noisy)).toEqual(xs(rising));
  });
});

describe('buildLineChartOption: dense series', () => {
  const month = (n: number, flagAt?: number) => ({
    name: ['A相', 'B相'],
    time: Array.from({ length: n }, (_, i) => `t${i}`),
    series: [
      Array.from({ length: n }, (_, i) => (i === flagAt ? 250 : 220)),
      Array.from({ length: n }, () => 221),
    ],
    aboveValue: 242,
  });
  const lines = (option: LineChartOption) => option.series as DataSeries[];

  it('a month of quarter hours: typed lines without symbols thinned to the width, labels spaced by hand, no animation', () => {
    const option = build({ type: 1 }, month(2976), 300);
    for (const s of lines(option)) {
      expect(s).toMatchObject({ type: 'line', symbol: 'none', showSymbol: false, smooth: true });
      expect(s.data).toBeInstanceOf(Float64Array);
      // two points a column at most
      expect(s.data.length / 2).toBeLessThanOrEqual(600);
    }
    expect(option.xAxis.data).toHaveLength(2976);
    expect(option.xAxis.axisLabel).toEqual({ interval: timeLabelInterval(option.xAxis.data, 300) });
    expect(option.animation).toBe(false);
  });

  it('thins to a phone-wide chart when the width is not known', () => {
    const [line] = lines(build({ type: 1 }, month(2976)));
    expect(line.data.length / 2).toBeGreaterThan(360);
    expect(line.data.length / 2).toBeLessThanOrEqual(720);
  });

  it('a flagged reading stays in the thinned line and gets a red marker at its own time', () => {
    const [flagged, plain] = lines(build({ type: 1 }, month(2976, 1000), 300));
    expect(pairsOf(flagged.data)!.some(([x, v]) => v === 250 && Math.abs(x - 1000) < 10)).toBe(true);
    expect(flagged.markPoint).toEqual({
      symbolSize: 36,
      silent: true,
      data: [
        {
          name: 't1000',
          coord: [1000, 250],
          symbol: 'rect',
          symbolSize: 10,
          label: { show: false },
          itemStyle: { color: '#e00' },
        },
      ],
    });
    expect(plain).not.toHaveProperty('markPoint');
  });

  it('flags by state mark the reading in every series, in the series colour; missing readings are NaN, unmarked', () => {
    const data = {
      ...month(600),
      state: Array.from({ length: 600 }, (_, i) => (i === 7 || i === 9 ? 2 : 1)),
    };
    data.series[1][9] = null as unknown as number;
    const [first, second] = lines(build({}, data, 1000));
    expect(first.markPoint?.data.map((m) => ('coord' in m ? m.coord : null))).toEqual([
      [7, 220],
      [9, 220],
    ]);
    expect(second.markPoint?.data).toEqual([
      { name: 't7', coord: [7, 221], symbol: 'rect', symbolSize: 10, label: { show: false } },
    ]);
    expect(pairsOf(second.data)![9]).toEqual([9, Number.NaN]);
  });

  it('a long flagged stretch keeps a marker every other column, not one a reading', () => {
    const data = month(2976);
    for (let i = 1000; i < 1300; i++) data.series[0][i] = 250;
    const [line] = lines(build({ type: 1 }, data, 300));
    const marks = line.markPoint!.data as FlagMark[];
    // runs of 10 readings: 300 flagged readings over 30 columns
    expect(marks.length).toBe(15);
    expect(marks[0].coord).toEqual([1000, 250]);
    expect(marks.at(-1)!.coord[0]).toBeGreaterThanOrEqual(1300 - 20);
  });

  it('keeps the maximum and minimum pins beside the flags, and works out the average of all readings', () => {
    const data = month(600, 3);
    data.series[0][4] = 200.123;
    const [line] = lines(build({ showMax: true, showAverage: true }, data, 50));
    expect(line.markPoint?.data.slice(0, 1)).toEqual([{ type: 'max', name: '最大值' }]);
    expect(line.markPoint?.data).toHaveLength(2);
    expect(line.markLine).toEqual({ data: [{ name: '平均值', yAxis: 220.02 }] });
  });

  it('the tooltip of a thinned chart shows the readings and the note at the touched time', () => {
    const data = {
      ...month(2976, 1000),
      note: Array.from({ length: 2976 }, (_, i) => (i === 1002 ? '电压越限' : '')),
    };
    data.series[1][1002] = 223.5;
    const option = build({ type: 1 }, data, 300);
    // runs of 10: the run from 1000 has its points at 1002 and 1007
    const x = pairsOf(option.series[0].data)!.find(([at]) => at >= 1000)![0];
    expect(x).toBe(1002);
    expect(tooltipLines(option, x)).toEqual(['t1002', 'A相: 220 ', 'B相: 223.5 ', '电压越限']);
  });

  it('a day of quarter hours is drawn as usual', () => {
    const option = build({ type: 1 }, month(96));
    expect(option.series[0].data).toHaveLength(96);
    expect(option.series[0]).not.toHaveProperty('symbol');
    expect(option.xAxis).not.toHaveProperty('axisLabel');
    expect(option).not.toHaveProperty('animation');
  });
});
