import type { EventLogEntry } from '../../../contract/events.ts';

export type { EventLogEntry };
import { getDeviceTypes } from './device-types.ts';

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

/** The event of a log answer: its device, place, and the device's product code and loop type. */
export interface EventOfLog {
  devId?: number | string;
  loc?: string;
  product?: number | string;
  loopType?: number | string;
}

/**
 * The device id for the event's chart icon, or "" when no chart is offered: the event names no
 * device, or the device's kind has no measurement menu. Without a product code (a service that
 * does not send one) the icon is offered and the device panel decides.
 */
export function eventChartDevice(eve: EventOfLog | undefined): string {
  const id = eve?.devId;
  if (id === undefined || id === null || id === '' || Number(id) === 0) return '';
  if (eve?.product === undefined || eve.product === null || eve.product === '') return String(id);
  return getDeviceTypes(eve.product, eve.loopType).length > 0 ? String(id) : '';
}
