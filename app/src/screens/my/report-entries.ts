/** The reports as listed, and which of them are new. */

/** A report is new for seven days after its `monthAt`. */
export const NEW_FOR_MS = 7 * 86_400_000;

export interface ReportEntry {
  id: number | string;
  title?: string;
  /** the day the report was written, readable by the standard date parser */
  monthAt?: string;
  period?: string;
  /** 1 for a new report, set on the phone */
  isNew?: 0 | 1;
}

/** Whether a report of `monthAt` is new at `now` (ms): less than seven days have passed. */
export function isNewReport(monthAt: unknown, now: number): boolean {
  const at = typeof monthAt === 'string' ? Date.parse(monthAt) : Number.NaN;
  return Number.isFinite(at) && now - at < NEW_FOR_MS;
}

/** Marks each entry of a page as new or not, in place. */
export function markNew(list: unknown, now: number): void {
  if (!Array.isArray(list)) return;
  for (const entry of list as ReportEntry[]) {
    if (entry && typeof entry === 'object') entry.isNew = isNewReport(entry.monthAt, now) ? 1 : 0;
  }
}
