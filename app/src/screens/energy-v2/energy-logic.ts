/** Rules of the energy screens that do not touch the page: types, periods, sums. */
import type { CostItem, ReportRow } from '../../../../contract/energy.ts';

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

/** The report's total: the rows' values summed in list order. */
export function reportSum(rows: readonly ReportRow[]): number {
  return rows.reduce((sum, r) => sum + (Number.isFinite(r.value) ? r.value : 0), 0);
}

/** The bill's total: every item's amount, the power-factor adjustment (`powerRate`) taken off. */
export function costTotal(list: Readonly<Record<string, CostItem>>): number {
  let total = 0;
  for (const [key, item] of Object.entries(list)) {
    const amount = Number.isFinite(item.amount) ? item.amount : 0;
    total += key === 'powerRate' ? -amount : amount;
  }
  return total;
}

/** How a change in percent is marked: a rise, a fall or neither. */
export function trendMark(chain: number): 'up' | 'down' | '' {
  return chain > 0 ? 'up' : chain < 0 ? 'down' : '';
}
