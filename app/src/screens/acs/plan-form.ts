/**
 * The timed plan form without the page: a plan's time split for the form, and the form's record
 * read into the request, with the checks in their order.
 */
import type { FormRecord, FormValue } from '../../shell/forms/forms.ts';

export const PLAN_CHECKS = {
  act: '请选择操作',
  label: '请填写标签',
  lines: '请选择线路',
} as const;

const pad = (value: FormValue | undefined): string => String(value ?? '0').padStart(2, '0');

/** A list of ticked values joined by ","; a single value as it is. */
const joined = (value: FormValue): string => (Array.isArray(value) ? value.join(',') : value);

const present = (value: FormValue | undefined): boolean =>
  value !== undefined && (Array.isArray(value) ? value.length > 0 : value.trim() !== '');

export type PlanRequest = { data: Record<string, string> } | { error: string };

/**
 * The request of a saved plan form: `time` from `hours` and `minute`, each padded to two digits;
 * `cycle` and `lines` joined with "," (no `cycle` when no day is ticked). The first check that
 * fails gives its message instead: no operation, an empty label, no line.
 */
export function readPlanForm(record: FormRecord): PlanRequest {
  const data: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) data[name] = joined(value);
  data.time = `${pad(record.hours)}:${pad(record.minute)}`;
  if (!present(record.cycle)) delete data.cycle;
  if (!present(record.act)) return { error: PLAN_CHECKS.act };
  if (!present(record.label)) return { error: PLAN_CHECKS.label };
  if (!present(record.lines)) return { error: PLAN_CHECKS.lines };
  return { data };
}

/** A plan's "HH:MM" as the form's hours and minute; 0 and 0 unless the text has exactly two parts. */
export function splitPlanTime(time: unknown): { hours: number; minute: number } {
  const parts = typeof time === 'string' ? time.split(':') : [];
  if (parts.length !== 2) return { hours: 0, minute: 0 };
  const [hours, minute] = parts.map((part) => Number.parseInt(part, 10));
  return { hours: Number.isNaN(hours) ? 0 : hours, minute: Number.isNaN(minute) ? 0 : minute };
}
