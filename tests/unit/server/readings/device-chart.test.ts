import { describe, expect, it } from 'vitest';
import { deviceChart } from '../../../../server/src/readings/device-chart.ts';
import { useBetween } from '../../../../server/src/sim/load.ts';
import type { MeterSpec } from '../../../../server/src/sim/meter.ts';

const ZONE = 'Asia/Shanghai';
const MIN = 60_000;
// Monday 2024-03-04 00:00 in Shanghai
const MIDNIGHT = Date.UTC(2024, 2, 3, 16);

const meter: MeterSpec = {
  id: 4711,
  product: 1002,
  energyType: 1,
  phases: 3,
  ratedCurrent: 577,
  ratedKva: 400,
  profile: 'workshop',
};

const chartAt = (type: number, now: number, day = '2024-03-04') =>
  deviceChart(meter, 3, { type, startDay: day, endDay: day }, now, ZONE, 31);

describe('device chart: the quarter hour still running', () => {
  it.each([
    // minutes after midnight, last quarter shown, quarters shown
    [10 * 60 + 7, '09:45', 40],
    [10 * 60, '09:45', 40],
    [14, undefined, 0],
  ])('energy at %i min past midnight ends with the last whole quarter (%s)', (minutes, last, count) => {
    const now = MIDNIGHT + minutes * MIN;
    const chart = chartAt(15, now);
    expect(chart.time.at(-1)).toBe(last);
    expect(chart.time).toHaveLength(count);
    expect(chart.series.map((values) => values.length)).toEqual(chart.name.map(() => count));
    if (count > 0) {
      const lastStart = MIDNIGHT + (count - 1) * 15 * MIN;
      const whole = useBetween(meter, lastStart, lastStart + 15 * MIN);
      expect(chart.series[0].at(-1)).toBeCloseTo(whole, 2);
    }
  });

  it('keeps the reading of the running quarter of an instantaneous measurement', () => {
    expect(chartAt(1, MIDNIGHT + (10 * 60 + 7) * MIN).time.at(-1)).toBe('10:00');
  });

  it('shows every quarter of a past day', () => {
    const chart = chartAt(15, MIDNIGHT + 26 * 60 * MIN, '2024-03-04');
    expect([chart.time[0], chart.time.at(-1), chart.time.length]).toEqual(['00:00', '23:45', 96]);
  });
});
