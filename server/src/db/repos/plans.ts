/** Timed switching plans of smart breakers and the lines each plan switches. */
import { sql, type Db } from '../database.ts';

export interface PlanRow {
  id: number;
  deviceId: number;
  /** the company of the plan's breaker */
  companyId: number;
  /** "HH:MM" on the site's clock */
  time: string;
  label: string;
  /** 1 switch on, 2 switch off */
  act: number;
  /** weekday numbers 1 (Monday) … 7 joined by ",", empty = every day */
  cycle: string;
  /** 1 active, 2 inactive */
  state: number;
  userId: number | null;
  armedAt: number;
  lastRunAt: number | null;
}

export interface PlanLineRow {
  planId: number;
  lineId: number;
  diyName: string;
}

/** What a user saves of a plan. */
export interface PlanFields {
  time: string;
  label: string;
  act: number;
  cycle: string;
  lineIds: number[];
}

const PLAN_COLUMNS = `p.id, p.device_id AS deviceId, d.company_id AS companyId, p.time, p.label, p.act, p.cycle, p.state,
  p.user_id AS userId, p.armed_at AS armedAt, p.last_run_at AS lastRunAt`;

/** The plans of one breaker, oldest first. */
export function listPlans(db: Db, deviceId: number): PlanRow[] {
  return sql(
    db,
    `SELECT ${PLAN_COLUMNS} FROM switch_plans p JOIN devices d ON d.id = p.device_id
     WHERE p.device_id = ? ORDER BY p.id`,
  ).all(deviceId) as PlanRow[];
}

/** A plan of a breaker of the company. */
export function findPlan(db: Db, companyId: number, planId: number): PlanRow | undefined {
  return sql(
    db,
    `SELECT ${PLAN_COLUMNS} FROM switch_plans p JOIN devices d ON d.id = p.device_id
     WHERE p.id = ? AND d.company_id = ?`,
  ).get(planId, companyId) as PlanRow | undefined;
}

/** The lines of the given plans, in the breaker's line order. */
export function planLines(db: Db, planIds: readonly number[]): PlanLineRow[] {
  if (planIds.length === 0) return [];
  const marks = planIds.map(() => '?').join(', ');
  return sql(
    db,
    `SELECT pl.plan_id AS planId, l.id AS lineId, l.diy_name AS diyName
     FROM switch_plan_lines pl JOIN breaker_lines l ON l.id = pl.line_id
     WHERE pl.plan_id IN (${marks}) ORDER BY pl.plan_id, l.id`,
  ).all(...planIds) as PlanLineRow[];
}

function writeLines(db: Db, planId: number, lineIds: readonly number[]): void {
  sql(db, 'DELETE FROM switch_plan_lines WHERE plan_id = ?').run(planId);
  const insert = sql(db, 'INSERT INTO switch_plan_lines (plan_id, line_id) VALUES (?, ?)');
  for (const lineId of lineIds) insert.run(planId, lineId);
}

/** Adds an active plan, armed from now; returns its id. */
export function insertPlan(
  db: Db,
  deviceId: number,
  fields: PlanFields,
  userId: number,
  now: number,
): number {
  return db.transaction(() => {
    const id = Number(
      sql(
        db,
        `INSERT INTO switch_plans (device_id, time, label, act, cycle, state, created_at, user_id, armed_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      ).run(deviceId, fields.time, fields.label, fields.act, fields.cycle, now, userId, now).lastInsertRowid,
    );
    writeLines(db, id, fields.lineIds);
    return id;
  })();
}

/** Saves a plan's fields; the saving account owns it and it is armed afresh from now. */
export function updatePlan(db: Db, planId: number, fields: PlanFields, userId: number, now: number): void {
  db.transaction(() => {
    sql(
      db,
      `UPDATE switch_plans SET time = ?, label = ?, act = ?, cycle = ?, user_id = ?, armed_at = ?
       WHERE id = ?`,
    ).run(fields.time, fields.label, fields.act, fields.cycle, userId, now, planId);
    writeLines(db, planId, fields.lineIds);
  })();
}

/** Switches a plan off, or on: armed from now, owned by the account that switched it on. */
export function setPlanState(db: Db, planId: number, state: number, userId: number, now: number): void {
  if (state === 1)
    sql(db, 'UPDATE switch_plans SET state = 1, user_id = ?, armed_at = ? WHERE id = ?').run(
      userId,
      now,
      planId,
    );
  else sql(db, 'UPDATE switch_plans SET state = ? WHERE id = ?').run(state, planId);
}

export function deletePlan(db: Db, planId: number): void {
  sql(db, 'DELETE FROM switch_plans WHERE id = ?').run(planId);
}

/** The active plans of every company set to one of the given times of day, for the plan runner. */
export function activePlansAt(db: Db, times: readonly string[]): PlanRow[] {
  if (times.length === 0) return [];
  const marks = times.map(() => '?').join(', ');
  return sql(
    db,
    `SELECT ${PLAN_COLUMNS} FROM switch_plans p JOIN devices d ON d.id = p.device_id
     WHERE p.state = 1 AND p.time IN (${marks}) ORDER BY p.id`,
  ).all(...times) as PlanRow[];
}

/** Records the occurrence a plan last ran for. */
export function markPlanRun(db: Db, planId: number, occurrence: number): void {
  sql(db, 'UPDATE switch_plans SET last_run_at = ? WHERE id = ?').run(occurrence, planId);
}
