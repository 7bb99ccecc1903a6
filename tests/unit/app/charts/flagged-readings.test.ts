import { describe, expect, it } from 'vitest';
import { visibleFlags, type FlagMark } from '../../../../app/src/shell/charts/flagged-readings.ts';
import { build, twoSeries } from './line-fixtures.ts';

describe('buildLineChartOption: flagged readings', () => {
  it('flags the readings at positions whose state is 2 in every series, ignoring the limits', () => {
    const option = build({}, { ...twoSeries, state: [1, 2, 1], aboveValue: 0 });
    expect(option.series.map((s) => s.data)).toEqual([
      [5, { value: 3, symbol: 'rect', symbolSize: 10 }, 8],
      [4, { value: 6, symbol: 'rect', symbolSize: 10 }, 2],
    ]);
    expect(option.xAxis.data).toHaveLength(3);
  });

  const limited = { name: ['A相'], time: ['1', '2', '3', '4', '5'], series: [[241, 240, 200, 150, 220]] };
  const red = (value: number) => ({ value, symbol: 'rect', symbolSize: 10, itemStyle: { color: '#e00' } });
  const black = (value: number) => ({ value, symbol: 'rect', symbolSize: 10, itemStyle: { color: '#000' } });

  it.each([
    ['both limits', { aboveValue: 240, belowValue: 200 }, [red(241), red(240), black(200), black(150), 220]],
    ['upper limit only', { aboveValue: 240 }, [red(241), red(240), 200, 150, 220]],
    ['lower limit only', { belowValue: 200 }, [241, 240, black(200), black(150), 220]],
    ['an empty state list', { state: [], belowValue: 150 }, [241, 240, 200, black(150), 220]],
    ['no limits', { aboveValue: null, belowValue: Number.NaN }, [241, 240, 200, 150, 220]],
  ])('by %s', (_, limits, expected) => {
    const [series] = build({}, { ...limited, ...limits }).series;
    expect(series.data).toEqual(expected);
  });

  it('shows every symbol of a line with flags, so that none is thinned out', () => {
    const [flagged] = build({}, { ...limited, aboveValue: 240 }).series;
    const [plain] = build({}, limited).series;
    expect(flagged).toMatchObject({ showAllSymbol: true });
    expect(plain).not.toHaveProperty('showAllSymbol');
  });
});

describe('visibleFlags', () => {
  const mark = (index: number, reading: number, color?: string): FlagMark => ({
    name: `t${index}`,
    coord: [index, reading],
    symbol: 'rect',
    symbolSize: 10,
    label: { show: false },
    ...(color ? { itemStyle: { color } } : {}),
  });
  const kept = (flags: FlagMark[], run: number, height: number) =>
    visibleFlags(flags, run, height).map(
      (m) => `${m.coord[0]}:${m.coord[1]}${m.itemStyle ? m.itemStyle.color : ''}`,
    );

  it.each([
    // marks, run (categories a column), height of the line, kept
    [
      'lone marks two columns apart',
      [mark(0, 250), mark(2, 250), mark(4, 250)],
      1,
      100,
      ['0:250', '2:250', '4:250'],
    ],
    [
      'a stretch at one reading: one mark in two columns',
      [0, 1, 2, 3, 4].map((i) => mark(i, 250)),
      1,
      100,
      ['0:250', '2:250', '4:250'],
    ],
    [
      'the same stretch on wider columns',
      [0, 1, 2, 3, 4, 5, 6].map((i) => mark(i, 250)),
      3,
      100,
      ['0:250', '6:250'],
    ],
    [
      'readings more than a hundredth of the height apart',
      [mark(0, 250), mark(1, 251.5), mark(2, 250.5)],
      1,
      100,
      ['0:250', '1:251.5'],
    ],
    [
      'marks of another colour',
      [mark(0, 250, '#e00'), mark(1, 250, '#000'), mark(1, 250)],
      1,
      100,
      ['0:250#e00', '1:250#000', '1:250'],
    ],
  ])('%s', (_, flags, run, height, expected) => {
    expect(kept(flags, run, height)).toEqual(expected);
  });
});
