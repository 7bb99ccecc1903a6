import { describe, expect, it } from 'vitest';
import { dayChartHeight } from '../../../../app/src/screens/energy-v2/energy-charts.ts';

describe('the day comparison height', () => {
  it('gives every category its room, and one at least', () => {
    expect(dayChartHeight(0)).toBe(dayChartHeight(1));
    expect(dayChartHeight(4) - dayChartHeight(1)).toBe(3 * (dayChartHeight(2) - dayChartHeight(1)));
    // one category has room for its name over both bars below the legend and unit, four fill
    // the chart's height before the answer
    expect(dayChartHeight(1)).toBeGreaterThanOrEqual(120);
    expect(dayChartHeight(4)).toBe(240);
  });
});
