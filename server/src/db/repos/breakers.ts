/** The lines of smart breakers: switch states, names, protection parameters, the switching log and unlocks. */
import { sql, type Db } from '../database.ts';
import type { MeterColumns } from './site.ts';

export interface BreakerLineRow extends MeterColumns {
  id: number;
  deviceId: number;
  lineNo: number;
  diyName: string;
  /** 1 master line, 2 sub line */
  isMain: number;
  /** 1 on, 2 off */
  switchState: number;
  maxCurrent: number;
  maxVoltage: number;
  minVoltage: number;
}

/** 1 by hand, 2 by a timed plan. */
export const Origin = { hand: 1, plan: 2 } as const;
export type Origin = (typeof Origin)[keyof typeof Origin];

export interface SwitchLogRow {
  id: number;
  lineId: number;
  switchState: number;
  at: number;
  origin: number;
  userId: number | null;
  planId: number | null;
  /** the account's name (its real name, else its login name); empty when the account is gone */
  account: string;
}

const LINE_COLUMNS = `l.id, l.device_id AS deviceId, l.line_no AS lineNo, l.diy_name AS diyName,
  l.is_main AS isMain, l.switch_state AS switchState, l.max_current AS maxCurrent,
  l.max_voltage AS maxVoltage, l.min_voltage AS minVoltage, l.meter_key AS meterKey,
  1 AS energyType, l.phases, l.rated_current AS ratedCurrent, l.rated_kva AS ratedKva, l.profile`;

/** The lines of one breaker, in the order the breaker lists them. */
export function listBreakerLines(db: Db, deviceId: number): BreakerLineRow[] {
  return sql(db, `SELECT ${LINE_COLUMNS} FROM breaker_lines l WHERE l.device_id = ? ORDER BY l.id`).all(
    deviceId,
  ) as BreakerLineRow[];
}

/** A line of a breaker of the company. */
export function findBreakerLine(db: Db, companyId: number, lineId: number): BreakerLineRow | undefined {
  return sql(
    db,
    `SELECT ${LINE_COLUMNS} FROM breaker_lines l JOIN devices d ON d.id = l.device_id
     WHERE l.id = ? AND d.company_id = ?`,
  ).get(lineId, companyId) as BreakerLineRow | undefined;
}

export function setLineSwitch(db: Db, lineId: number, state: number): void {
  sql(db, 'UPDATE breaker_lines SET switch_state = ? WHERE id = ?').run(state, lineId);
}

export function setLineAttr(db: Db, lineId: number, isMain: number, diyName: string): void {
  sql(db, 'UPDATE breaker_lines SET is_main = ?, diy_name = ? WHERE id = ?').run(isMain, diyName, lineId);
}

/** The protection parameters a user may change, by the name the app sends. */
export const PARAMETER_COLUMNS = {
  max_current: 'max_current',
  max_voltage: 'max_voltage',
  min_voltage: 'min_voltage',
} as const;
export type Parameter = keyof typeof PARAMETER_COLUMNS;

export function setLineParameter(db: Db, lineId: number, parameter: Parameter, value: number): void {
  sql(db, `UPDATE breaker_lines SET ${PARAMETER_COLUMNS[parameter]} = ? WHERE id = ?`).run(value, lineId);
}

export interface SwitchEntry {
  lineId: number;
  switchState: number;
  at: number;
  origin: Origin;
  userId: number | null;
  planId: number | null;
}

export function insertSwitchLog(db: Db, entry: SwitchEntry): void {
  sql(
    db,
    `INSERT INTO switch_log (line_id, switch_state, at, origin, user_id, plan_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.lineId, entry.switchState, entry.at, entry.origin, entry.userId, entry.planId);
}

/** Every switch of the company's lines before `to`: line, state and time, oldest first. */
export function switchHistory(
  db: Db,
  companyId: number,
  to = Number.MAX_SAFE_INTEGER,
): { lineId: number; switchState: number; at: number }[] {
  return sql(
    db,
    `SELECT s.line_id AS lineId, s.switch_state AS switchState, s.at FROM switch_log s
     JOIN breaker_lines l ON l.id = s.line_id JOIN devices d ON d.id = l.device_id
     WHERE d.company_id = ? AND s.at < ? ORDER BY s.line_id, s.at, s.id`,
  ).all(companyId, to) as { lineId: number; switchState: number; at: number }[];
}

/** The switches of a line in [from, to), newest first. */
export function switchLog(db: Db, lineId: number, from: number, to: number): SwitchLogRow[] {
  return sql(
    db,
    `SELECT s.id, s.line_id AS lineId, s.switch_state AS switchState, s.at, s.origin,
       s.user_id AS userId, s.plan_id AS planId,
       COALESCE(NULLIF(u.realname, ''), u.username, '') AS account
     FROM switch_log s LEFT JOIN users u ON u.id = s.user_id
     WHERE s.line_id = ? AND s.at >= ? AND s.at < ?
     ORDER BY s.at DESC, s.id DESC`,
  ).all(lineId, from, to) as SwitchLogRow[];
}

/** Until when the account may switch the guarded breaker; 0 when it has never unlocked it. */
export function unlockedUntil(db: Db, deviceId: number, userId: number): number {
  const row = sql(db, 'SELECT until FROM breaker_unlocks WHERE device_id = ? AND user_id = ?').get(
    deviceId,
    userId,
  ) as { until: number } | undefined;
  return row?.until ?? 0;
}

export function saveUnlock(db: Db, deviceId: number, userId: number, until: number): void {
  sql(
    db,
    `INSERT INTO breaker_unlocks (device_id, user_id, until) VALUES (?, ?, ?)
     ON CONFLICT (device_id, user_id) DO UPDATE SET until = excluded.until`,
  ).run(deviceId, userId, until);
}
