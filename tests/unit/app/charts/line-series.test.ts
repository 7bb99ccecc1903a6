/*
 * Checks which maximum, minimum and average marks a line chart's series carry for a given look.
 * One option is built per look, and its series are compared in turn with the same expected marks.
 */
import { describe, expect, it } from 'vitest';
import { build, twoSeries } from './line-fixtures.ts';

describe('buildLineChartOption: marks', () => {
  it.each([
    [{ showMax: true }, [{ type: 'max', name: '最大值' }], undefined],
    [{ showMin: true }, [{ type: 'min', name: '最小值' }], undefined],
    [
      { showMax: true, showMin: true, showAverage: true },
      [
        { type: 'max', name: '最大值' },
        { type: 'min', name: '最小值' },
      ],
      [{ type: 'average', name: '平均值' }],
    ],
    [{ showAverage: true }, undefined, [{ type: 'average', name: '平均值' }]],
    [{}, undefined, undefined],
  ])('%j', (look, points, lines) => {
    for (const s of build(look, twoSeries).series) {
      // An expected `undefined` passes through `&&`, so it demands that the mark is absent.
      expect('markPoint' in s ? s.markPoint : undefined).toEqual(points && { symbolSize: 36, data: points });
      expect('markLine' in s ? s.markLine : undefined).toEqual(lines && { data: lines });
    }
  });
});
