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

/** A point of the list by its state, before its title and device are read. */
export interface PointState {
  id: number;
  state: number;
}

/**
 * The points of an energy type whose device is on line and which have an event that started in
 * [since, until]: high danger (4) where the worst of them is of level 1, abnormal (3) where it is
 * of level 2; the high danger first, each state in tree order. The recent events are read first
 * and their points looked up (CROSS JOIN keeps that order), not every point of the site.
 */
export function abnormalPoints(
  db: Db,
  companyId: number,
  energyType: number,
  since: number,
  until: number,
): PointState[] {
  return sql(
    db,
    `SELECT p.id, CASE e.level WHEN 1 THEN 4 ELSE 3 END AS state
     FROM (SELECT point_id, MIN(level) AS level FROM abnormal_events
           WHERE company_id = ? AND started_at >= ? AND started_at <= ? AND point_id IS NOT NULL
           GROUP BY point_id) e
       CROSS JOIN points p ON p.id = e.point_id
     WHERE p.company_id = ? AND p.energy_type = ? AND p.device_online = 1 AND e.level IN (1, 2)
     ORDER BY e.level, p.loop_level, p.sort, p.id`,
  ).all(companyId, since, until, companyId, energyType) as PointState[];
}

/** The rows of the list of some points with a device, in the order given. */
export function inspectRows(db: Db, points: readonly PointState[]): InspectRow[] {
  if (!points.length) return [];
  const found = sql(
    db,
    `SELECT p.id, p.title, d.product, d.model FROM points p JOIN devices d ON d.point_id = p.id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(points.map((p) => p.id))) as Omit<InspectRow, 'state'>[];
  const byId = new Map(found.map((row) => [row.id, row]));
  return points.flatMap(({ id, state }) => {
    const row = byId.get(id);
    return row ? [{ ...row, state }] : [];
  });
}

/** Which stretch of a group of points to read, and how many points the group holds. */
export interface Stretch {
  limit: number;
  offset: number;
  count: number;
}

const byOnline = (direction: 'ASC' | 'DESC') => `SELECT p.id, p.title, d.product, d.model, ? AS state
  FROM (SELECT id FROM points
        WHERE company_id = ? AND energy_type = ? AND device_online = ?
          AND id NOT IN (SELECT value FROM json_each(?))
        ORDER BY loop_level ${direction}, sort ${direction}, id ${direction} LIMIT ? OFFSET ?) k
    JOIN points p ON p.id = k.id JOIN devices d ON d.point_id = p.id
  ORDER BY p.loop_level, p.sort, p.id`;
const FORWARD = byOnline('ASC');
const BACKWARD = byOnline('DESC');

/**
 * A stretch of the points of an energy type whose device is off line (state 2) or on line
 * (state 1) in tree order, leaving out the points `without` (`count` is how many are left). The
 * offset is walked in the index of the order, from whichever end of the group is nearer; only the
 * rows of the stretch are joined to their devices.
 */
export function pointsByOnline(
  db: Db,
  companyId: number,
  energyType: number,
  online: 0 | 1,
  without: readonly number[],
  { limit, offset, count }: Stretch,
): InspectRow[] {
  const fromEnd = Math.max(0, count - offset - limit);
  const backward = fromEnd < offset;
  return sql(db, backward ? BACKWARD : FORWARD).all(
    online ? 1 : 2,
    companyId,
    energyType,
    online,
    JSON.stringify(without),
    backward ? Math.min(limit, count - offset) : limit,
    backward ? fromEnd : offset,
  ) as InspectRow[];
}

/** How many points of an energy type have a device, and how many of those devices are off line. */
export function countInspect(
  db: Db,
  companyId: number,
  energyType: number,
): { total: number; offline: number } {
  return sql(
    db,
    `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE device_online = 0) AS offline FROM points
     WHERE company_id = ? AND energy_type = ? AND device_online IS NOT NULL`,
  ).get(companyId, energyType) as { total: number; offline: number };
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
