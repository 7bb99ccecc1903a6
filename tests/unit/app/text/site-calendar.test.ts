import { describe, expect, it, vi } from 'vitest';
import {
  addDays,
  dayIn,
  lastOfMonth,
  offsetName,
  prepareZone,
  siteZoneNote,
  weekday,
  zoneOffset,
} from '../../../../app/src/shell/text/site-calendar.ts';

const utc = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));

describe('zone offsets', () => {
  it.each([
    ['Asia/Shanghai', utc(2026, 12, 23, 12), 480],
    ['Europe/Berlin', utc(2026, 12, 23, 12), 60],
    ['Europe/Berlin', utc(2026, 7, 1, 12), 120],
    // Berlin's clocks go forward at 01:00 UTC on 29 March 2026.
    ['Europe/Berlin', utc(2026, 3, 29, 0, 59), 60],
    ['Europe/Berlin', utc(2026, 3, 29, 1, 0), 120],
    ['Asia/Kolkata', utc(2026, 12, 23, 12), 330],
    ['America/St_Johns', utc(2026, 12, 23, 12), -210],
    ['UTC', utc(2026, 12, 23, 12), 0],
  ])('%s at %s is %i minutes', (zone, at, minutes) => {
    expect(zoneOffset(at, zone)).toBe(minutes);
  });

  it.each([
    [480, 'UTC+8'],
    [330, 'UTC+5:30'],
    [-210, 'UTC-3:30'],
    [-300, 'UTC-5'],
    [0, 'UTC'],
  ])('%i minutes are named %s', (minutes, name) => {
    expect(offsetName(minutes)).toBe(name);
  });
});

describe('the note naming the site zone', () => {
  const at = utc(2026, 12, 23, 17, 30);
  it.each([
    ['a phone in Berlin', 60, '站点时间 (UTC+8)'],
    ['a phone on the site’s offset', 480, ''],
    ['a phone in New York', -300, '站点时间 (UTC+8)'],
  ])('%s', (_case, phoneOffset, note) => {
    expect(siteZoneNote(at, 'Asia/Shanghai', phoneOffset)).toBe(note);
  });
});

describe('calendar days', () => {
  it('reads the day of an instant in a zone, across midnight and the date line', () => {
    expect(dayIn(utc(2026, 12, 31, 16), 'Asia/Shanghai')).toEqual({ year: 2027, month: 1, day: 1 });
    expect(dayIn(utc(2026, 12, 31, 15, 59), 'Asia/Shanghai')).toEqual({ year: 2026, month: 12, day: 31 });
    expect(dayIn(utc(2026, 12, 31, 11), 'Pacific/Kiritimati')).toEqual({ year: 2027, month: 1, day: 1 });
  });

  it('counts days over month and year ends and finds weekdays and month ends', () => {
    expect(addDays({ year: 2026, month: 12, day: 30 }, 3)).toEqual({ year: 2027, month: 1, day: 2 });
    expect(addDays({ year: 2024, month: 3, day: 1 }, -1)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(weekday({ year: 2026, month: 12, day: 27 })).toBe(0);
    expect(weekday({ year: 2027, month: 1, day: 1 })).toBe(5);
    expect(lastOfMonth({ year: 2026, month: 2, day: 10 })).toEqual({ year: 2026, month: 2, day: 28 });
  });
});

describe('preparing a zone', () => {
  it('makes its formatter once, in a later task, and reuses it for every day asked after', async () => {
    const Formatter = Intl.DateTimeFormat;
    const made = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Formatter>
    ) {
      return new Formatter(...args);
    } as typeof Formatter);
    try {
      const preparing = prepareZone('Pacific/Chatham');
      expect(made).not.toHaveBeenCalled();
      await preparing;
      expect(made).toHaveBeenCalledOnce();
      await prepareZone('Pacific/Chatham');
      expect(dayIn(utc(2024, 6, 30, 12), 'Pacific/Chatham')).toEqual({ year: 2024, month: 7, day: 1 });
      expect(made).toHaveBeenCalledOnce();
    } finally {
      made.mockRestore();
    }
  });
});
