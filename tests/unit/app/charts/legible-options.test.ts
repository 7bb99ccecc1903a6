import { describe, expect, it } from 'vitest';
import type { LineChartData } from '../../../../app/src/shell/charts/line-input.ts';
import { buildLineChartOption, type LineChartOption } from '../../../../app/src/shell/charts/line-option.ts';
import type { DataSeries } from '../../../../app/src/shell/charts/line-series.ts';
import { MEASUREMENT_LOOKS } from '../../../../app/src/shell/charts/measurement-looks.ts';
import type { ReferenceSeries } from '../../../../app/src/shell/charts/reference-lines.ts';
import { pointChartOption } from '../../../../app/src/screens/home/dashboard.ts';

function build(type: number, data: LineChartData): LineChartOption {
  const result = buildLineChartOption({ type }, data);
  if (!('option' in result)) throw new Error('expected an option');
  return result.option;
}

const phases = ['总', 'A相', 'B相', 'C相', 'N相'];
const record = (count: number, time = ['00:00', '01:00']): LineChartData => ({
  name: phases.slice(0, count),
  time,
  series: phases.slice(0, count).map((_, i) => time.map(() => i)),
});

describe('every series of a chart has a colour of its own', () => {
  const types = [0, ...Object.keys(MEASUREMENT_LOOKS).map(Number)];
  it.each(types.flatMap((type) => [1, 3, 4, 5].map((count) => [type, count])))(
    'device chart of type %i with %i series',
    (type, count) => {
      const colors = build(type, record(count)).color.slice(0, count);
      expect(new Set(colors.map((c) => c.toLowerCase())).size).toBe(count);
    },
  );

  it.each([2, 3, 4, 5])('dashboard point chart with %i series', (count) => {
    const colors = pointChartOption({ title: '', unit: 'kW', ...record(count) } as never)!.color.slice(
      0,
      count,
    );
    expect(new Set(colors).size).toBe(count);
  });
});

describe('a line of one time point', () => {
  it('the device chart draws each reading as a dot of its own colour', () => {
    const option = build(1, record(3, ['00:00']));
    for (const s of option.series as DataSeries[]) {
      expect(s).toMatchObject({ showSymbol: true, symbol: 'circle' });
      expect(s.symbolSize).toBeGreaterThanOrEqual(6);
    }
  });

  it('the dashboard chart shows the dots its lines hide otherwise', () => {
    const one = pointChartOption({ title: '', unit: 'V', ...record(3, ['00:00']) } as never)!;
    const two = pointChartOption({ title: '', unit: 'V', ...record(3) } as never)!;
    for (const s of one.series) expect(s).toMatchObject({ type: 'line', showSymbol: true, symbol: 'circle' });
    for (const s of two.series) expect(s.showSymbol).toBe(false);
  });

  it('lines of more points and the "无数据" stand-in get no dot', () => {
    expect((build(1, record(2)).series[0] as DataSeries).showSymbol).toBeUndefined();
    expect((build(1, { name: ['A相'] }).series[0] as DataSeries).showSymbol).toBeUndefined();
  });
});

describe('reference lines say what they stand for', () => {
  const labels = (data: Partial<LineChartData>) =>
    (build(1, { ...record(2), ...data }).series.slice(2) as ReferenceSeries[]).flatMap((s) =>
      s.markLine.data.map((line) => [line.label.formatter, line.yAxis]),
    );

  it.each([
    [
      { baseLine: [235, 198] },
      [
        ['上限', 235],
        ['下限', 198],
      ],
    ],
    [
      { baseLine: [198, 235] },
      [
        ['下限', 198],
        ['上限', 235],
      ],
    ],
    [{ baseLine: [80], aboveValue: 80 }, [['上限', 80]]],
    [{ baseLine: [0.9], belowValue: 0.9 }, [['下限', 0.9]]],
    [{ baseLine: [230] }, [['参考值', 230]]],
    [
      { baseLine: [1, 2, 3] },
      [
        ['参考值', 1],
        ['参考值', 2],
        ['参考值', 3],
      ],
    ],
  ])('%j', (data, expected) => {
    expect(labels(data)).toEqual(expected);
  });
});

describe('time labels of several days', () => {
  const days = (n: number) => ({
    name: ['A相'],
    time: Array.from(
      { length: n * 96 },
      (_, i) => `12-${String(1 + Math.floor(i / 96)).padStart(2, '0')} ${i % 96}`,
    ),
    series: [Array.from({ length: n * 96 }, () => 1)],
  });

  it.each([3, 7, 31])('%i days stand a whole number of days apart, dense or not', (n) => {
    const option = buildLineChartOption({}, days(n), 310);
    if (!('option' in option)) throw new Error('expected an option');
    const interval = option.option.xAxis.axisLabel!.interval;
    expect((interval + 1) % 96).toBe(0);
    expect(option.option.xAxis.axisTick).toEqual({ interval });
  });

  it('one day is left to the chart library', () => {
    const option = build(1, { name: ['A相'], time: ['00:00', '00:15'], series: [[1, 2]] });
    expect(option.xAxis.axisLabel).toBeUndefined();
  });
});

describe('readings crowding the width', () => {
  it('300 readings with a flag on a 310 px chart: a light line and the flag as a marker', () => {
    const values = Array.from({ length: 300 }, (_, i) => (i === 150 ? 250 : 220));
    const result = buildLineChartOption(
      {},
      { name: ['A相'], time: values.map((_, i) => `t${i}`), series: [values], aboveValue: 240 },
      310,
    );
    if (!('option' in result)) throw new Error('expected an option');
    const [line] = result.option.series as DataSeries[];
    expect(line).toMatchObject({ symbol: 'none', showSymbol: false });
    expect(line.showAllSymbol).toBeUndefined();
    expect(line.markPoint?.data).toMatchObject([{ coord: [150, 250], itemStyle: { color: '#e00' } }]);
  });
});
