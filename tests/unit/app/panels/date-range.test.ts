import { describe, expect, it } from 'vitest';
import { quickRange, siteDay, type QuickRange } from '../../../../app/src/panels/date-range.ts';

// The instant of a wall-clock time at the site (Asia/Shanghai, UTC+8 all year), whatever zone the
// test runs in; the hour is late to catch UTC slips.
const at = (y: number, m: number, d: number, h = 23) => new Date(Date.UTC(y, m - 1, d, h - 8, 30));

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

describe("the site's calendar, whatever the phone's zone", () => {
  // Instants in UTC; the site's day is the one of the zone passed in.
  const utc = (y: number, m: number, d: number, h: number, min = 0) =>
    new Date(Date.UTC(y, m - 1, d, h, min));

  it.each<[string, QuickRange, Date, string, string, string]>([
    // 01:30 on Friday 1 January at the site, still Thursday 31 December in Berlin and in UTC.
    [
      'today is the site’s new year',
      'day',
      utc(2026, 12, 31, 17, 30),
      'Asia/Shanghai',
      '2027-01-01',
      '2027-01-01',
    ],
    ['this week of the site', 'week', utc(2026, 12, 31, 17, 30), 'Asia/Shanghai', '2026-12-28', '2027-01-01'],
    [
      'this month of the site',
      'month',
      utc(2026, 12, 31, 17, 30),
      'Asia/Shanghai',
      '2027-01-01',
      '2027-01-01',
    ],
    // 00:10 on Monday at the site: a Sunday elsewhere would give last week.
    [
      'a site Monday just after midnight',
      'week',
      utc(2026, 12, 27, 16, 10),
      'Asia/Shanghai',
      '2026-12-28',
      '2026-12-28',
    ],
    // The same instant for a site behind UTC is still the Sunday before.
    ['a site west of UTC', 'week', utc(2026, 12, 28, 2, 0), 'America/New_York', '2026-12-21', '2026-12-27'],
    [
      'the last minute of the site’s day',
      'day',
      utc(2026, 12, 23, 15, 59),
      'Asia/Shanghai',
      '2026-12-23',
      '2026-12-23',
    ],
    [
      'the first minute of the next',
      'day',
      utc(2026, 12, 23, 16, 0),
      'Asia/Shanghai',
      '2026-12-24',
      '2026-12-24',
    ],
    [
      'a leap day at the site',
      'month',
      utc(2028, 2, 28, 16, 30),
      'Asia/Shanghai',
      '2028-02-01',
      '2028-02-29',
    ],
  ])('%s', (_case, range, now, zone, startDay, endDay) => {
    expect(quickRange(range, now, zone)).toEqual({ startDay, endDay });
  });

  it.each([
    [utc(2026, 12, 23, 17, 30), 'Asia/Shanghai', '2026-12-24'],
    [utc(2026, 12, 23, 17, 30), 'Europe/Berlin', '2026-12-23'],
    [utc(2026, 3, 29, 1, 30), 'Europe/Berlin', '2026-03-29'],
  ])('siteDay of %s in %s is %s', (instant, zone, day) => {
    expect(siteDay(instant, zone)).toBe(day);
  });

  it.each([
    [at(2021, 3, 1, 0), '2021-03-01'],
    [at(1999, 12, 31), '1999-12-31'],
  ])('siteDay of %s in the configured zone is %s', (date, text) => {
    expect(siteDay(date)).toBe(text);
  });
});
