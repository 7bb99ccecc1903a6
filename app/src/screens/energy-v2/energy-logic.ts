/** Rules of the energy screens that do not touch the page: types, periods, sums. */
import type { CostItem, ReportRow } from '../../../../contract/energy.ts';
import { numberFormat } from '../../shell/text/format.ts';

export type EnergyType = 1 | 2 | 3;
export type Period = 'day' | 'month' | 'year';

export const TYPE_LABELS: Readonly<Record<number, string>> = { 1: '电能', 2: '水能', 3: '气能' };
export const TYPE_UNITS: Readonly<Record<number, string>> = { 1: 'kWh', 2: 'm³', 3: 'm³' };

/** An energy type id from a link's argument; anything else is electricity. */
export function energyType(value: unknown): EnergyType {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The text of a period's date field: YYYY-MM-DD, YYYY-MM or YYYY. */
export function periodText(day: { year: number; month: number; day: number }, period: Period): string {
  if (period === 'year') return String(day.year);
  if (period === 'month') return `${day.year}-${pad(day.month)}`;
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The period a date text is of. */
export function periodOf(text: string): Period {
  return /^\d{4}$/.test(text) ? 'year' : /^\d{4}-\d{2}$/.test(text) ? 'month' : 'day';
}

/** A period tab's argument, or undefined for anything but "day", "month" and "year". */
export function periodArg(value: unknown): Period | undefined {
  return value === 'day' || value === 'month' || value === 'year' ? value : undefined;
}

/** Figures of 0.01 added up to the cent, without a floating-point tail; a missing one adds nothing. */
export function sumCents(values: readonly (number | null | undefined)[]): number {
  let cents = 0;
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) cents += Math.round(v * 100);
  return cents / 100;
}

/** The report's total: the rows' values summed; a period still to come (no value) adds nothing. */
export function reportSum(rows: readonly ReportRow[]): number {
  return sumCents(rows.map((r) => r.value));
}

/** The bill's total: every item's amount, the power-factor adjustment (`powerRate`) taken off. */
export function costTotal(list: Readonly<Record<string, CostItem>>): number {
  return sumCents(
    Object.entries(list).map(([key, item]) => (key === 'powerRate' ? -item.amount : item.amount)),
  );
}

/**
 * What a figure of a period under way runs up to, from the answer's site time "YYYY-MM-DD HH:mm":
 * "截至 HH:mm" for a day, "截至 MM-DD HH:mm" for a month or a year; empty once the period has ended.
 */
export function untilText(until: string | undefined, period: Period): string {
  const parts = /^\d{4}-(\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(until ?? '');
  if (!parts) return '';
  return period === 'day' ? `截至 ${parts[2]}` : `截至 ${parts[1]} ${parts[2]}`;
}

/** A figure with 2 decimals, or "-" for a period still to come (no value). */
export function figureText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? numberFormat(value, 2, true) : '-';
}

/** How a change in percent is marked: a rise, a fall or neither. */
export function trendMark(chain: number): 'up' | 'down' | '' {
  return chain > 0 ? 'up' : chain < 0 ? 'down' : '';
}
