/**
 * Timed plans of a breaker as the app sees them, and the checks of a plan a user saves: a time of
 * day, an operation, a label, weekdays 1 … 7 (none: every day) and at least one line, every line
 * one of the breaker's own.
 */
import type { Db } from '../db/database.ts';
import { listBreakerLines } from '../db/repos/breakers.ts';
import { planLines, type PlanFields, type PlanRow } from '../db/repos/plans.ts';
import { Codes, refuse } from '../frame/envelope.ts';

export interface PlanLine {
  lineId: number;
  diyName: string;
}

export interface PlanRecord {
  id: number;
  devId: number;
  time: string;
  label: string;
  act: number;
  cycle: number[];
  lines: PlanLine[];
  state: number;
}

export const PLAN_REFUSALS = {
  noAct: '请选择操作',
  noLines: '请选择线路',
  foreignLine: '所选线路不属于该设备',
  timeMismatch: '时间格式不正确',
  noPlan: '该定时计划不存在或已删除',
} as const;

/** "1,3,5" → [1, 3, 5]: the weekdays once each, Monday first. */
export function parseCycle(text: string): number[] {
  const days = new Set(
    text
      .split(',')
      .map((day) => Number(day.trim()))
      .filter((day) => Number.isInteger(day) && day >= 1 && day <= 7),
  );
  return [...days].sort((a, b) => a - b);
}

export function planRecords(db: Db, plans: readonly PlanRow[]): PlanRecord[] {
  const lines = new Map<number, PlanLine[]>();
  for (const row of planLines(
    db,
    plans.map((p) => p.id),
  )) {
    const list = lines.get(row.planId) ?? [];
    list.push({ lineId: row.lineId, diyName: row.diyName });
    lines.set(row.planId, list);
  }
  return plans.map((plan) => ({
    id: plan.id,
    devId: plan.deviceId,
    time: plan.time,
    label: plan.label,
    act: plan.act,
    cycle: parseCycle(plan.cycle),
    lines: lines.get(plan.id) ?? [],
    state: plan.state,
  }));
}

/** A plan as the app sends it, after the schema's checks of each field's form. */
export interface PlanInput {
  time: string;
  hours?: number;
  minute?: number;
  act?: number;
  label: string;
  cycle?: string;
  lines?: string;
}

/** The fields to save, or the refusal of the first check that fails. */
export function planFields(db: Db, deviceId: number, input: PlanInput): PlanFields {
  if (input.act === undefined) refuse(Codes.badInput, PLAN_REFUSALS.noAct);
  const [hours, minute] = input.time.split(':').map(Number);
  if (
    (input.hours !== undefined && input.hours !== hours) ||
    (input.minute !== undefined && input.minute !== minute)
  )
    refuse(Codes.badInput, PLAN_REFUSALS.timeMismatch);
  const chosen = [
    ...new Set(
      (input.lines ?? '')
        .split(',')
        .filter((id) => id.trim() !== '')
        .map(Number),
    ),
  ];
  if (chosen.length === 0) refuse(Codes.badInput, PLAN_REFUSALS.noLines);
  const own = new Set(listBreakerLines(db, deviceId).map((line) => line.id));
  if (chosen.some((id) => !own.has(id))) refuse(Codes.badInput, PLAN_REFUSALS.foreignLine);
  return {
    time: input.time,
    label: input.label,
    act: input.act,
    cycle: parseCycle(input.cycle ?? '').join(','),
    lineIds: chosen.sort((a, b) => a - b),
  };
}
