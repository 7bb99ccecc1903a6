/*
 * Checks two chart helpers: the texts of a pie's legend, and the height of the day comparison
 * chart. The legend is read as ECharts would, by passing each of its names to its formatter.
 */
import { describe, expect, it } from 'vitest';
import { pieLegend } from '../../../../app/src/shell/charts/pie-legend.ts';
import { dayChartHeight } from '../../../../app/src/screens/energy-v2/energy-charts.ts';

describe('the legend of a pie of figures', () => {
  // The two values add up to 1000000, so 250121.94 is 25.01%. With a total of 0 there is no share
  // to give. Braces and bars are dropped because ECharts reads {style|text} as rich text.
  it.each([
    [
      'name over value, unit and share',
      [
        { name: '尖', value: 250121.94 },
        { name: '谷', value: 749878.06 },
      ],
      'kWh',
      ['{name|尖}\n{figure|250121.94 kWh · 25.01%}', '{name|谷}\n{figure|749878.06 kWh · 74.99%}'],
    ],
    [
      'the grey slice without data: its name alone',
      [{ name: '暂无数据', value: 0 }],
      'kWh',
      ['{name|暂无数据}'],
    ],
    [
      'markup in names and units is dropped',
      [{ name: '{a|b}', value: 1 }],
      '{x}',
      ['{name|ab}\n{figure|1 x · 100.00%}'],
    ],
  ])('%s', (_, slices, unit, entries) => {
    const legend = pieLegend(
      slices.map((s) => ({ ...s, color: '#000' })),
      unit,
    );
    expect(legend.data.map((name) => legend.formatter(name))).toEqual(entries);
  });

  it('words the figure as asked', () => {
    const legend = pieLegend([{ name: '电压', value: 31, color: '#000' }], '天', (s) => `正常 ${s.value} 天`);
    expect(legend.formatter('电压')).toBe('{name|电压}\n{figure|正常 31 天 · 100.00%}');
  });
});

describe('the day comparison height', () => {
  it('gives every category its room, and one at least', () => {
    expect(dayChartHeight(0)).toBe(dayChartHeight(1));
    // Growth is linear: from at least 120 to 240 in three steps, a further category adds 40 at
    // most.
    expect(dayChartHeight(4) - dayChartHeight(1)).toBe(3 * (dayChartHeight(2) - dayChartHeight(1)));
    // one category has room for its name over both bars below the legend and unit, four fill
    // the chart's height before the answer
    expect(dayChartHeight(1)).toBeGreaterThanOrEqual(120);
    expect(dayChartHeight(4)).toBe(240);
  });
});
