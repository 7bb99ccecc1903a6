/**
 * Date ranges of the device data panel, as "YYYY-MM-DD" days of the site's calendar (the
 * configured site time zone), so that a phone in another zone asks for the site's today.
 */
import { buildConfig } from '../config.ts';
import {
  addDays,
  compareDays,
  dayIn,
  formatCalendarDay,
  lastOfMonth,
  prepareZone,
  siteZoneNote,
  weekday,
} from '../shell/text/site-calendar.ts';

export type QuickRange = 'day' | 'week' | 'month';

export interface DayRange {
  startDay: string;
  endDay: string;
}

/** Makes the site zone's date formatter in a task of its own (see `prepareZone`). */
export function prepareSiteZone(zone = buildConfig.siteTimeZone): Promise<void> {
  return prepareZone(zone);
}

/** The site's calendar day at an instant, as "YYYY-MM-DD". */
export function siteDay(at: Date, zone = buildConfig.siteTimeZone): string {
  return formatCalendarDay(dayIn(at, zone));
}

/** The note naming the site's zone beside the date fields; empty when the phone keeps site time. */
export function dateZoneNote(at: Date, zone = buildConfig.siteTimeZone): string {
  return siteZoneNote(at, zone);
}

export function isQuickRange(value: unknown): value is QuickRange {
  return value === 'day' || value === 'week' || value === 'month';
}

/**
 * The first and last day of the site's today, this week (Monday to Sunday) or this month. A last
 * day after today becomes today, so every range ends today at the latest.
 */
export function quickRange(range: QuickRange, now: Date, zone = buildConfig.siteTimeZone): DayRange {
  const today = dayIn(now, zone);
  let first = today;
  let last = today;
  if (range === 'week') {
    // Sunday (0) counts as the seventh day of the week.
    first = addDays(today, -((weekday(today) + 6) % 7));
    last = addDays(first, 6);
  } else if (range === 'month') {
    first = { ...today, day: 1 };
    last = lastOfMonth(today);
  }
  if (compareDays(last, today) > 0) last = today;
  return { startDay: formatCalendarDay(first), endDay: formatCalendarDay(last) };
}
