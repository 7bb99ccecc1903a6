/*
 * Checks the series that buildLineChartOption appends behind the measured ones to carry the
 * reference values. Both tests build an option from the shared voltage fixture, varying its
 * categories and series, and then slice off the measured series to look at what remains.
 */
import { describe, expect, it } from 'vitest';
import { build, voltage } from './line-fixtures.ts';

describe('buildLineChartOption: reference lines', () => {
  it('adds one grey dashed line per value, the mark lines of one undrawn series of two points a value, left out of the legend', () => {
    const option = build({ type: 1 }, voltage);
    expect(option.series.slice(2)).toMatchObject([
      {
        type: 'line',
        name: '参考值',
        data: [
          [0, 235],
          [2, 235],
          [0, 198],
          [2, 198],
        ],
        symbol: 'none',
        silent: true,
        lineStyle: { opacity: 0 },
        itemStyle: { color: '#888' },
        markLine: {
          lineStyle: { color: '#888', type: 'dashed', width: 1 },
          label: { position: 'insideEndTop' },
          data: [{ yAxis: 235 }, { yAxis: 198 }],
        },
      },
    ]);
    expect(option.series).toHaveLength(3);
    expect(option.legend.data).toEqual(['A相', 'B相']);
  });

  it('draws the reference lines of a dense chart with two points each too, and of one category with one', () => {
    const time = Array.from({ length: 2976 }, (_, i) => `t${i}`);
    // One measured series is left here, so the reference series moves from index 2 to index 1.
    // With 2976 categories the second point of a value lies at index 2975.
    const option = build({ type: 1 }, { ...voltage, name: ['A相'], time, series: [time.map(() => 220)] });
    expect(option.series.slice(1).map((s) => s.data)).toEqual([
      [
        [0, 235],
        [2975, 235],
        [0, 198],
        [2975, 198],
      ],
    ]);
    // With a single category the first and the last index are both 0, so each value gets one
    // point.
    const lone = build({ type: 1 }, { ...voltage, time: ['00:00'], series: [[220], [219]] });
    expect(lone.series.slice(2).map((s) => s.data)).toEqual([
      [
        [0, 235],
        [0, 198],
      ],
    ]);
  });
});
