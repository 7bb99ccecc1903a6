/** The reports as listed, and which of them are new. */
import type { ReportEntry } from '../../../../contract/service.ts';

/** A report is new for seven days after its `monthAt`. */
export const NEW_FOR_MS = 7 * 86_400_000;

/** A listed report, marked on the phone as new (1) or not (0). */
export type ReportRow = ReportEntry & { isNew?: 0 | 1 };

/** Whether a report of `monthAt` (a date text for the standard parser) is new at `now` (ms). */
export function isNewReport(monthAt: string, now: number): boolean {
  const at = Date.parse(monthAt);
  return Number.isFinite(at) && now - at < NEW_FOR_MS;
}

/** Marks each entry of a page as new or not, in place. */
export function markNew(list: ReportRow[], now: number): void {
  for (const entry of list) entry.isNew = isNewReport(entry.monthAt, now) ? 1 : 0;
}
