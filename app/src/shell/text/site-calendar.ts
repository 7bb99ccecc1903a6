/**
 * The site's calendar. Days, weeks and months are those of the site's time zone, never the
 * phone's: a phone abroad late in its evening is already on the site's next day. The zone's wall
 * clock comes from the platform's Intl date formatter; day arithmetic runs on plain calendar days.
 */

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

const FIELDS: Intl.DateTimeFormatOptions = {
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

/** The formatter of a zone; an unknown zone name is reported once and the phone's own zone used. */
function formatterFor(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', { ...FIELDS, timeZone: zone });
    } catch {
      console.error(`site calendar: unknown time zone "${zone}"; the phone's own zone is used`);
      format = new Intl.DateTimeFormat('en-US', FIELDS);
    }
    formatters.set(zone, format);
  }
  return format;
}

/**
 * Makes the formatter of a zone in a task of its own, then resolves. A page's first date
 * formatter is slow to make (tens of milliseconds on a slow phone, while the platform loads its
 * zone data): a caller about to do much else in one task (building a panel) prepares it first.
 * Resolves at once when the formatter exists.
 */
export function prepareZone(zone: string): Promise<void> {
  if (formatters.has(zone)) return Promise.resolve();
  return new Promise((resolve) =>
    setTimeout(() => {
      formatterFor(zone);
      resolve();
    }, 0),
  );
}

/** The wall clock of an instant in a zone. */
function wallClock(at: Date, zone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(at)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    // Some engines write midnight as 24 even in the 23-hour cycle.
    hour: fields.hour % 24,
    minute: fields.minute,
    second: fields.second,
  };
}

/** The calendar day of an instant in a zone. */
export function dayIn(at: Date, zone: string): CalendarDay {
  const { year, month, day } = wallClock(at, zone);
  return { year, month, day };
}

/** Minutes the zone's clock is ahead of UTC at an instant (480 for UTC+8). */
export function zoneOffset(at: Date, zone: string): number {
  const c = wallClock(at, zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/** "UTC+8", "UTC-3:30", "UTC". */
export function offsetName(minutes: number): string {
  if (minutes === 0) return 'UTC';
  const sign = minutes > 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  const rest = abs % 60;
  return `UTC${sign}${Math.floor(abs / 60)}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

const asDate = (d: CalendarDay): Date => new Date(Date.UTC(d.year, d.month - 1, d.day));
const fromDate = (date: Date): CalendarDay => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth() + 1,
  day: date.getUTCDate(),
});

/** The day `count` days after (or before, when negative) a day. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  return fromDate(new Date(Date.UTC(day.year, day.month - 1, day.day + count)));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: CalendarDay): number {
  return asDate(day).getUTCDay();
}

/** The last day of the day's month. */
export function lastOfMonth(day: CalendarDay): CalendarDay {
  return fromDate(new Date(Date.UTC(day.year, day.month, 0)));
}

/** Negative, 0 or positive as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return asDate(a).getTime() - asDate(b).getTime();
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function formatCalendarDay(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/**
 * A note that names the site's zone, for a phone whose clock is off the site's at that instant
 * ("站点时间 (UTC+8)"); empty when the phone keeps the site's time. `phoneOffset` is in minutes
 * ahead of UTC, as from `-date.getTimezoneOffset()`.
 */
export function siteZoneNote(at: Date, zone: string, phoneOffset = -at.getTimezoneOffset()): string {
  const site = zoneOffset(at, zone);
  return site === phoneOffset ? '' : `站点时间 (${offsetName(site)})`;
}

/** The time of day of an instant on the zone's clock, "HH:mm". */
export function timeOfDayIn(at: Date, zone: string): string {
  const { hour, minute } = wallClock(at, zone);
  return `${pad(hour)}:${pad(minute)}`;
}
