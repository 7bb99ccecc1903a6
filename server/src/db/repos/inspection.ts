/** Reads of the inspection: points with their device and state, capacitors and cabinet modules. */
import { sql, type Db } from '../database.ts';

/** A point with a device, as the abnormality list shows it. */
export interface InspectRow {
  id: number;
  title: string;
  product: number;
  model: string;
  /** 1 normal, 2 offline, 3 abnormal, 4 high danger */
  state: number;
}

/**
 * The state of a point: its device off line, else the worst event of the point that started in
 * [since, until] (level 1 high danger, 2 hidden danger), else normal.
 */
const STATE = `CASE WHEN d.online = 0 THEN 2 WHEN e.level = 1 THEN 4 WHEN e.level = 2 THEN 3 ELSE 1 END`;

const WITH_STATE = `FROM points p JOIN devices d ON d.point_id = p.id
  LEFT JOIN (SELECT point_id, MIN(level) AS level FROM abnormal_events
             WHERE company_id = ? AND started_at >= ? AND started_at <= ? GROUP BY point_id) e
    ON e.point_id = p.id
  WHERE p.company_id = ? AND p.energy_type = ?`;

/**
 * Points of an energy type with a device, the most severe state first, then in tree order. The
 * state is worked out once a row, in the inner select, and the outer one orders by it.
 */
export function inspectPage(
  db: Db,
  companyId: number,
  energyType: number,
  since: number,
  until: number,
  limit: number,
  offset: number,
): InspectRow[] {
  return sql(
    db,
    `SELECT id, title, product, model, state FROM (
       SELECT p.id, p.title, d.product, d.model, p.loop_level AS loopLevel, p.sort, ${STATE} AS state
       ${WITH_STATE})
     ORDER BY CASE state WHEN 4 THEN 0 WHEN 3 THEN 1 WHEN 2 THEN 2 ELSE 3 END, loopLevel, sort, id
     LIMIT ? OFFSET ?`,
  ).all(companyId, since, until, companyId, energyType, limit, offset) as InspectRow[];
}

export function countInspect(db: Db, companyId: number, energyType: number): number {
  return (
    sql(
      db,
      `SELECT COUNT(*) AS n FROM points p JOIN devices d ON d.point_id = p.id
       WHERE p.company_id = ? AND p.energy_type = ?`,
    ).get(companyId, energyType) as { n: number }
  ).n;
}

export interface CapacitorRow {
  id: number;
  idno: string;
  compensation: string;
  type: number;
  capacity: number;
  position: number;
  bankSize: number;
  groups: number;
  stateKey: number;
}

/** The capacitors of a device of one kind of compensation, in position order. */
export function listCapacitors(db: Db, deviceId: number, compensation: string): CapacitorRow[] {
  return sql(
    db,
    `SELECT id, idno, compensation, type, capacity, position, bank_size AS bankSize, groups,
       state_key AS stateKey
     FROM capacitors WHERE device_id = ? AND compensation = ? ORDER BY position, id`,
  ).all(deviceId, compensation) as CapacitorRow[];
}

/** Rated output currents of a cabinet's modules, in module order. */
export function listModules(db: Db, deviceId: number): { ratedCurrent: number }[] {
  return sql(
    db,
    'SELECT rated_current AS ratedCurrent FROM cabinet_modules WHERE device_id = ? ORDER BY position, id',
  ).all(deviceId) as { ratedCurrent: number }[];
}
