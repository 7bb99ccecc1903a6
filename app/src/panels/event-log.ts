import type { EventLogEntry } from '../../../contract/events.ts';

export type { EventLogEntry };

export interface EventLogDay {
  day: string;
  entries: EventLogEntry[];
}

const DATE_AT_START = /^(\d{4}[-/]\d{1,2}[-/]\d{1,2})/;

/**
 * Groups log entries by the date at the start of `createdAt`, keeping answer order inside a day and
 * the order in which days first occur. Entries without a text `createdAt` are skipped; one without a
 * leading date is grouped under its whole `createdAt`.
 */
export function groupLogsByDay(entries: unknown): EventLogDay[] {
  if (!Array.isArray(entries)) return [];
  const days = new Map<string, EventLogEntry[]>();
  for (const entry of entries as EventLogEntry[]) {
    if (!entry || typeof entry.createdAt !== 'string') continue;
    const day = DATE_AT_START.exec(entry.createdAt)?.[1] ?? entry.createdAt;
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  }
  return Array.from(days, ([day, list]) => ({ day, entries: list }));
}

export const dangerLabels: Record<string, { text: string; tone: string }> = {
  1: { text: '高危', tone: 'danger' },
  2: { text: '隐患', tone: 'warn' },
};
