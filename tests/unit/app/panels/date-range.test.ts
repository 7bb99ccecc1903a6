import { describe, expect, it } from 'vitest';
import { formatDay, quickRange, type QuickRange } from '../../../../app/src/panels/date-range.ts';

// Local calendar dates (the test runs with a fixed TZ); the hour is late to catch UTC slips.
const at = (y: number, m: number, d: number, h = 23) => new Date(y, m - 1, d, h, 30);

describe('quick ranges', () => {
  it.each<[string, QuickRange, Date, string, string]>([
    ['today', 'day', at(2024, 5, 15), '2024-05-15', '2024-05-15'],
    ['a Wednesday: Monday to Wednesday', 'week', at(2024, 5, 15), '2024-05-13', '2024-05-15'],
    ['a Sunday: the Monday six days back to the Sunday', 'week', at(2024, 5, 19), '2024-05-13', '2024-05-19'],
    ['a Monday: the Monday alone', 'week', at(2024, 5, 13, 0), '2024-05-13', '2024-05-13'],
    ['a week across the new year', 'week', at(2025, 1, 1), '2024-12-30', '2025-01-01'],
    ['the 31st: the whole month', 'month', at(2024, 5, 31), '2024-05-01', '2024-05-31'],
    ['the 10th: the 1st to the 10th', 'month', at(2024, 5, 10), '2024-05-01', '2024-05-10'],
    ['the 29th of a leap February', 'month', at(2024, 2, 29), '2024-02-01', '2024-02-29'],
  ])('%s', (_case, range, now, startDay, endDay) => {
    expect(quickRange(range, now)).toEqual({ startDay, endDay });
  });
});

describe('formatDay', () => {
  it.each([
    [at(2021, 3, 1, 0), '2021-03-01'],
    [at(1999, 12, 31), '1999-12-31'],
  ])('%s is %s', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });
});
