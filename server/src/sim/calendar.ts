/**
 * The site's calendar: days, weeks (Monday first) and months in an IANA time zone, and time labels.
 * Nothing here reads the machine's own zone: offsets come from Intl.DateTimeFormat with an explicit
 * `timeZone`, and wall-clock fields are read with the UTC getters of a shifted instant.
 */

export const DEFAULT_ZONE = 'Asia/Shanghai';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** Wall-clock fields of an instant in a zone. `weekday` is 1 (Monday) … 7 (Sunday). */
export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** A half-open span of instants: `start` ≤ t < `end`, both epoch ms. */
export interface Span {
  start: number;
  end: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
/** zone → quarter hour → offset */
const offsetCache = new Map<string, Map<number, number>>();
let offsetsKept = 0;

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

function computeOffset(t: number, zone: string): number {
  const p: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(t))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour === 24 ? 0 : p.hour, p.minute, p.second);
  return wall - (t - (((t % 1000) + 1000) % 1000));
}

/**
 * Offset of the zone's wall clock from UTC at instant `t`, in ms (Asia/Shanghai: +8 h).
 * Cached per zone and quarter hour: every zone changes its offset on a quarter-hour boundary.
 */
export function zoneOffset(t: number, zone: string = DEFAULT_ZONE): number {
  const quarter = Math.floor(t / (15 * MINUTE));
  const kept = offsetCache.get(zone)?.get(quarter);
  if (kept !== undefined) return kept;
  if (++offsetsKept > 50_000) {
    offsetCache.clear();
    offsetsKept = 1;
  }
  let offsets = offsetCache.get(zone);
  if (!offsets) {
    offsets = new Map();
    offsetCache.set(zone, offsets);
  }
  const off = computeOffset(t, zone);
  offsets.set(quarter, off);
  return off;
}

/** The wall-clock fields of `t` in `zone`. */
export function localParts(t: number, zone: string = DEFAULT_ZONE): LocalParts {
  const d = new Date(t + zoneOffset(t, zone));
  const wd = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: wd === 0 ? 7 : wd,
  };
}

/**
 * The instant at which the zone's clock shows the given wall time. Month and day may overflow
 * (day 0 is the last day of the month before), as with Date.UTC. A wall time shown twice resolves
 * to the earlier instant; one skipped by a daylight-saving change to the instant after the gap.
 */
export function fromLocal(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  zone: string = DEFAULT_ZONE,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const a = wall - zoneOffset(wall - DAY / 2, zone);
  const b = wall - zoneOffset(wall + DAY / 2, zone);
  const fits = (t: number): boolean => t + zoneOffset(t, zone) === wall;
  if (fits(a) && fits(b)) return Math.min(a, b);
  if (fits(a)) return a;
  if (fits(b)) return b;
  return Math.max(a, b);
}

/** The day containing `t`. */
export function dayOf(t: number, zone: string = DEFAULT_ZONE): Span {
  const p = localParts(t, zone);
  return {
    start: fromLocal(p.year, p.month, p.day, 0, 0, 0, zone),
    end: fromLocal(p.year, p.month, p.day + 1, 0, 0, 0, zone),
  };
}

/** The week (Monday to Sunday) containing `t`. */
export function weekOf(t: number, zone: string = DEFAULT_ZONE): Span {
  const p = localParts(t, zone);
  const monday = p.day - (p.weekday - 1);
  return {
    start: fromLocal(p.year, p.month, monday, 0, 0, 0, zone),
    end: fromLocal(p.year, p.month, monday + 7, 0, 0, 0, zone),
  };
}

/** The calendar month containing `t`. */
export function monthOf(t: number, zone: string = DEFAULT_ZONE): Span {
  const p = localParts(t, zone);
  return {
    start: fromLocal(p.year, p.month, 1, 0, 0, 0, zone),
    end: fromLocal(p.year, p.month + 1, 1, 0, 0, 0, zone),
  };
}

/** The calendar year containing `t`. */
export function yearOf(t: number, zone: string = DEFAULT_ZONE): Span {
  const p = localParts(t, zone);
  return { start: fromLocal(p.year, 1, 1, 0, 0, 0, zone), end: fromLocal(p.year + 1, 1, 1, 0, 0, 0, zone) };
}

/** The start of the day `n` days after the day containing `t` (n may be negative). */
export function addDays(t: number, n: number, zone: string = DEFAULT_ZONE): number {
  const p = localParts(t, zone);
  return fromLocal(p.year, p.month, p.day + n, 0, 0, 0, zone);
}

/** The days of a span, as the start instants of the days that overlap it. */
export function daysIn(span: Span, zone: string = DEFAULT_ZONE): number[] {
  const out: number[] = [];
  for (let d = dayOf(span.start, zone).start; d < span.end; d = addDays(d, 1, zone)) out.push(d);
  return out;
}

/**
 * Parses "YYYY-MM-DD", "YYYY-MM" or "YYYY" as the span of that day, month or year in `zone`.
 * Gives null for any other text or an impossible date.
 */
export function parseLocalDate(text: string, zone: string = DEFAULT_ZONE): Span | null {
  const m = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = m[2] === undefined ? 0 : Number(m[2]);
  const d = m[3] === undefined ? 0 : Number(m[3]);
  if (m[2] !== undefined && (mo < 1 || mo > 12)) return null;
  if (m[3] !== undefined) {
    const probe = new Date(Date.UTC(y, mo - 1, d));
    if (d < 1 || probe.getUTCMonth() !== mo - 1) return null;
    return { start: fromLocal(y, mo, d, 0, 0, 0, zone), end: fromLocal(y, mo, d + 1, 0, 0, 0, zone) };
  }
  if (m[2] !== undefined) {
    return { start: fromLocal(y, mo, 1, 0, 0, 0, zone), end: fromLocal(y, mo + 1, 1, 0, 0, 0, zone) };
  }
  return { start: fromLocal(y, 1, 1, 0, 0, 0, zone), end: fromLocal(y + 1, 1, 1, 0, 0, 0, zone) };
}

/** Label formats: "HH:mm" for a day's axis, "MM-DD" for week and month axes, and full forms. */
export type LabelFormat =
  'HH:mm' | 'MM-DD' | 'YYYY-MM-DD' | 'YYYY-MM' | 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD HH:mm:ss';

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Formats `t` as it reads on the zone's clock. */
export function formatLocal(t: number, format: LabelFormat, zone: string = DEFAULT_ZONE): string {
  const p = localParts(t, zone);
  const date = `${p.year}-${pad(p.month)}-${pad(p.day)}`;
  const hm = `${pad(p.hour)}:${pad(p.minute)}`;
  switch (format) {
    case 'HH:mm':
      return hm;
    case 'MM-DD':
      return `${pad(p.month)}-${pad(p.day)}`;
    case 'YYYY-MM-DD':
      return date;
    case 'YYYY-MM':
      return `${p.year}-${pad(p.month)}`;
    case 'YYYY-MM-DD HH:mm':
      return `${date} ${hm}`;
    case 'YYYY-MM-DD HH:mm:ss':
      return `${date} ${hm}:${pad(p.second)}`;
  }
}

/**
 * Labels of one format kept by zone and instant, for lists that show the same few instants again
 * and again (an event's start on every read of its page). Emptied when it holds `limit` labels.
 */
export class KeptLabels {
  private readonly zones = new Map<string, Map<number, string>>();
  private count = 0;

  constructor(
    private readonly format: LabelFormat,
    private readonly limit = 10_000,
  ) {}

  of(t: number, zone: string = DEFAULT_ZONE): string {
    let kept = this.zones.get(zone);
    let label = kept?.get(t);
    if (label !== undefined) return label;
    if (this.count >= this.limit) {
      this.zones.clear();
      this.count = 0;
      kept = undefined;
    }
    if (!kept) {
      kept = new Map();
      this.zones.set(zone, kept);
    }
    label = formatLocal(t, this.format, zone);
    kept.set(t, label);
    this.count++;
    return label;
  }
}

/** Labels for a list of instants. */
export function labels(times: readonly number[], format: LabelFormat, zone: string = DEFAULT_ZONE): string[] {
  return times.map((t) => formatLocal(t, format, zone));
}

/** Whole days between two day starts in `zone` (daylight-saving days count as one). */
export function daysBetween(fromDayStart: number, toDayStart: number, zone: string = DEFAULT_ZONE): number {
  const a = fromDayStart + zoneOffset(fromDayStart, zone);
  const b = toDayStart + zoneOffset(toDayStart, zone);
  return Math.round((b - a) / DAY);
}
