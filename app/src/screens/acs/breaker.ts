/**
 * The smart switch screen's own rules, without the page: the load rate of a line, the master
 * line and its place at the top, the line detail member a parameter edits, and the days (the
 * site's) of the log and chart panels.
 */
import type { BreakerLine } from '../../../../contract/acs.ts';
import { buildConfig } from '../../config.ts';
import { dayIn, formatCalendarDay } from '../../shell/text/site-calendar.ts';

/** A line of the breaker as the service reports it. */
export type LineRecord = BreakerLine;

export interface ShownLine extends LineRecord {
  /** powerd / powerdMax × 100, unrounded; 0 without a maximum */
  rate: number;
}

/** The load rate of a line: its power as a percentage of its maximum power, unrounded. */
export function lineRate(line: Pick<LineRecord, 'powerd' | 'powerdMax'>): number {
  const max = Number(line.powerdMax);
  return max > 0 ? (Number(line.powerd) / max) * 100 : 0;
}

export interface LineList {
  /** the lines as shown: the master first, the others in the answer's order */
  lines: ShownLine[];
  /** the id of the master line; undefined without one */
  masterId?: number;
}

/**
 * The lines with their rates, the master line moved to the top: the last line of the answer
 * marked as master (an earlier one keeps its place and its master look).
 */
export function orderLines(list: readonly LineRecord[]): LineList {
  const lines = list.map((line) => ({ ...line, rate: lineRate(line) }));
  let at = -1;
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].isMain === 1) {
      at = i;
      break;
    }
  }
  if (at < 0) return { lines };
  const [master] = lines.splice(at, 1);
  return { lines: [master, ...lines], masterId: master.id };
}

/** Whether the master of the list is off; a list without a master counts as on. */
export function isMasterOff(list: LineList): boolean {
  const master = list.lines.find((line) => line.id === list.masterId);
  return master !== undefined && master.switch === 2;
}

/** Whether a line's switch follows the master (it is not marked as master itself). */
export function followsMaster(line: Pick<LineRecord, 'isMain'>): boolean {
  return line.isMain !== 1;
}

export type ParameterType = 'max_current' | 'max_voltage' | 'min_voltage';

/** The line detail member a parameter sets: the first underscore and letter become the capital letter. */
export function parameterMember(type: string): string {
  return type.replace(/_([a-z])/, (_match, letter: string) => letter.toUpperCase());
}

const DAY = 86_400_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** The site's calendar day at a moment, as YYYY-MM-DD (the site's day, whatever the phone's zone). */
export function siteToday(now: Date, zone = buildConfig.siteTimeZone): string {
  return formatCalendarDay(dayIn(now, zone));
}

/** A given day as YYYY-MM-DD (a text with a date at its start), or the site's today. */
export function normaliseDay(value: unknown, now: Date, zone = buildConfig.siteTimeZone): string {
  const text = typeof value === 'string' ? value.trim().replace(/\//g, '-') : '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return match ? `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}` : siteToday(now, zone);
}

/**
 * The day before ("prevday") or after ("nextday") the day in the field, or the site's today when
 * the field is empty: one day of 86 400 000 ms back or forward.
 */
export function shiftDay(
  fieldValue: string,
  direction: string,
  now: Date,
  zone = buildConfig.siteTimeZone,
): string {
  const [year, month, day] = normaliseDay(fieldValue, now, zone).split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day) + (direction === 'prevday' ? -DAY : DAY));
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}
