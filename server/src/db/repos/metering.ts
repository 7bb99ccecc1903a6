/**
 * The metering settings of a company: its first-level master metering points and its
 * second-level ones by category and group, each a device bound to a point of the site.
 */
import { sql, type Db } from '../database.ts';

/** A set metering device, named by the point it measures. */
export interface MeterRow {
  deviceId: number;
  devName: string;
  model: string;
  energyType: number;
}

export interface MasterRow extends MeterRow {
  /** the setting's id */
  id: number;
}

export interface SubitemRow extends MeterRow {
  itemType: number;
}

/** A point of the site with its bound device, for the candidates of the settings. */
export interface MeterPointRow {
  pointId: number;
  pid: number;
  title: string;
  energyType: number;
  deviceId: number;
  model: string;
  product: number;
}

const METER = `d.id AS deviceId, p.title AS devName, d.model, d.energy_type AS energyType`;

export function listMasters(db: Db, companyId: number): MasterRow[] {
  return sql(
    db,
    `SELECT m.id, ${METER} FROM metering_masters m
     JOIN devices d ON d.id = m.device_id JOIN points p ON p.id = d.point_id
     WHERE m.company_id = ? AND d.company_id = ? ORDER BY m.id`,
  ).all(companyId, companyId) as MasterRow[];
}

export function insertMaster(db: Db, companyId: number, deviceId: number, now: number): number {
  return Number(
    sql(db, 'INSERT INTO metering_masters (company_id, device_id, created_at) VALUES (?, ?, ?)').run(
      companyId,
      deviceId,
      now,
    ).lastInsertRowid,
  );
}

export function deleteMaster(db: Db, companyId: number, id: number): boolean {
  return (
    sql(db, 'DELETE FROM metering_masters WHERE id = ? AND company_id = ?').run(id, companyId).changes > 0
  );
}

/** The second-level settings of one category, in the order they were made. */
export function listSubitems(db: Db, companyId: number, subType: number): SubitemRow[] {
  return sql(
    db,
    `SELECT s.item_type AS itemType, ${METER} FROM metering_subitems s
     JOIN devices d ON d.id = s.device_id JOIN points p ON p.id = d.point_id
     WHERE s.company_id = ? AND s.sub_type = ? AND d.company_id = ? ORDER BY s.created_at, s.rowid`,
  ).all(companyId, subType, companyId) as SubitemRow[];
}

export function insertSubitem(
  db: Db,
  companyId: number,
  deviceId: number,
  subType: number,
  itemType: number,
  now: number,
): void {
  sql(
    db,
    `INSERT INTO metering_subitems (company_id, device_id, sub_type, item_type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(companyId, deviceId, subType, itemType, now);
}

export function deleteSubitem(db: Db, companyId: number, deviceId: number, subType: number): boolean {
  return (
    sql(db, 'DELETE FROM metering_subitems WHERE company_id = ? AND device_id = ? AND sub_type = ?').run(
      companyId,
      deviceId,
      subType,
    ).changes > 0
  );
}

/** The points of the company that have a device, siblings in order. */
export function meterPoints(db: Db, companyId: number): MeterPointRow[] {
  return sql(
    db,
    `SELECT p.id AS pointId, p.pid, p.title, p.energy_type AS energyType, d.id AS deviceId, d.model, d.product
     FROM points p JOIN devices d ON d.point_id = p.id
     WHERE p.company_id = ? AND d.company_id = ? ORDER BY p.sort, p.id`,
  ).all(companyId, companyId) as MeterPointRow[];
}

/** The parent of every point of the company (for lifting a point without a device out of the way). */
export function pointParents(db: Db, companyId: number): Map<number, number> {
  const rows = sql(db, 'SELECT id, pid FROM points WHERE company_id = ?').all(companyId) as {
    id: number;
    pid: number;
  }[];
  return new Map(rows.map((r) => [r.id, r.pid]));
}

/** The points that measure the company's feeders and transformers, and the feeder of each transformer. */
export interface SupplyPoints {
  /** feeder id → its point */
  feeders: Map<number, number | null>;
  /** transformer id → its point and feeder */
  transformers: Map<number, { pointId: number | null; feederId: number | null }>;
}

export function supplyPoints(db: Db, companyId: number): SupplyPoints {
  const feeders = sql(db, 'SELECT id, point_id AS pointId FROM feeders WHERE company_id = ?').all(
    companyId,
  ) as {
    id: number;
    pointId: number | null;
  }[];
  const transformers = sql(
    db,
    'SELECT id, point_id AS pointId, feeder_id AS feederId FROM transformers WHERE company_id = ?',
  ).all(companyId) as { id: number; pointId: number | null; feederId: number | null }[];
  return {
    feeders: new Map(feeders.map((f) => [f.id, f.pointId])),
    transformers: new Map(transformers.map((t) => [t.id, { pointId: t.pointId, feederId: t.feederId }])),
  };
}
