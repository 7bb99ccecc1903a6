/**
 * Date ranges of the device data panel, as "YYYY-MM-DD" days of the phone's own calendar.
 */

export type QuickRange = 'day' | 'week' | 'month';

export interface DayRange {
  startDay: string;
  endDay: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isQuickRange(value: unknown): value is QuickRange {
  return value === 'day' || value === 'week' || value === 'month';
}

/**
 * The first and last day of today, this week (Monday to Sunday) or this month. A last day after
 * today becomes today, so every range ends today at the latest.
 */
export function quickRange(range: QuickRange, now: Date): DayRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let first = today;
  let last = today;
  if (range === 'week') {
    // getDay: 0 is Sunday, which counts as the seventh day of the week.
    const back = (today.getDay() + 6) % 7;
    first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6);
  } else if (range === 'month') {
    first = new Date(today.getFullYear(), today.getMonth(), 1);
    last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  }
  if (last > today) last = today;
  return { startDay: formatDay(first), endDay: formatDay(last) };
}
