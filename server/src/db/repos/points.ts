/**
 * Writes of the point tree: adding, changing and moving a point, deleting a branch, and the
 * attributes of the device bound to a point. Each change runs in one transaction.
 */
import { sql, type Db } from '../database.ts';
import type { DeviceRow, PointRow } from './site.ts';

/** A point of the tree with what the tree shows of its device. */
export interface TreeRow {
  id: number;
  pid: number;
  title: string;
  disabled: number;
  deviceId: number | null;
  online: number;
  model: string;
}

/** Every point of one energy type, siblings in order, with its bound device. */
export function treeRows(db: Db, companyId: number, energyType: number): TreeRow[] {
  return sql(
    db,
    `SELECT p.id, p.pid, p.title, p.disabled, d.id AS deviceId, COALESCE(d.online, 0) AS online,
       COALESCE(d.model, '') AS model
     FROM points p LEFT JOIN devices d ON d.point_id = p.id
     WHERE p.company_id = ? AND p.energy_type = ? ORDER BY p.sort, p.id`,
  ).all(companyId, energyType) as TreeRow[];
}

/** The ids of a point and everything below it. */
export function branchIds(db: Db, companyId: number, id: number): number[] {
  const rows = sql(
    db,
    `WITH RECURSIVE branch (id) AS (
       SELECT id FROM points WHERE id = ? AND company_id = ?
       UNION SELECT p.id FROM points p JOIN branch b ON p.pid = b.id WHERE p.company_id = ?
     ) SELECT id FROM branch`,
  ).all(id, companyId, companyId) as { id: number }[];
  return rows.map((r) => r.id);
}

export interface PointFields {
  title: string;
  energyType: number;
  loopType: number;
  pid: number;
  feederId: number | null;
  transId: number | null;
}

/** The loop level under a parent: 0 at the top, one more per level below, at most 3. */
function levelUnder(db: Db, pid: number): number {
  if (pid === 0) return 0;
  const row = sql(db, 'SELECT loop_level AS level FROM points WHERE id = ?').get(pid) as { level: number };
  return Math.min(row.level + 1, 3);
}

/** Adds a point last among its siblings; returns its id. */
export function insertPoint(db: Db, companyId: number, fields: PointFields, now: number): number {
  return db.transaction((): number => {
    const last = sql(
      db,
      'SELECT COALESCE(MAX(sort), -1) AS n FROM points WHERE company_id = ? AND pid = ? AND energy_type = ?',
    ).get(companyId, fields.pid, fields.energyType) as { n: number };
    // Point ids stay below the stock devices' ids, as a point id names its device.
    const next = sql(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM points').get() as { n: number };
    const used = sql(
      db,
      'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM devices WHERE company_id IS NOT NULL',
    ).get() as {
      n: number;
    };
    const id = Math.max(next.n, used.n);
    sql(
      db,
      `INSERT INTO points (id, company_id, pid, title, energy_type, loop_type, loop_level, feeder_id, trans_id,
         disabled, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      id,
      companyId,
      fields.pid,
      fields.title,
      fields.energyType,
      fields.loopType,
      levelUnder(db, fields.pid),
      fields.feederId,
      fields.transId,
      last.n + 1,
      now,
    );
    return id;
  })();
}

/**
 * Changes a point; a point given a new parent goes first among its new siblings, and the loop
 * levels of its branch follow it. The caller has checked that the parent is not in the branch.
 */
export function updatePoint(
  db: Db,
  point: PointRow,
  fields: Omit<PointFields, 'energyType'>,
  attr: { device: DeviceRow; values: Record<string, string> } | undefined,
): void {
  db.transaction(() => {
    sql(db, 'UPDATE points SET title = ?, loop_type = ?, feeder_id = ?, trans_id = ? WHERE id = ?').run(
      fields.title,
      fields.loopType,
      fields.feederId,
      fields.transId,
      point.id,
    );
    if (fields.pid !== point.pid) {
      const first = sql(
        db,
        'SELECT COALESCE(MIN(sort), 1) AS n FROM points WHERE company_id = ? AND pid = ? AND energy_type = ?',
      ).get(point.companyId, fields.pid, point.energyType) as { n: number };
      sql(db, 'UPDATE points SET pid = ?, sort = ? WHERE id = ?').run(fields.pid, first.n - 1, point.id);
      relevel(db, point.companyId, point.id, levelUnder(db, fields.pid));
    }
    if (attr) {
      const kept = { ...(JSON.parse(attr.device.attr) as Record<string, string>), ...attr.values };
      sql(db, 'UPDATE devices SET attr = ? WHERE id = ?').run(JSON.stringify(kept), attr.device.id);
    }
  })();
}

function relevel(db: Db, companyId: number, id: number, level: number): void {
  sql(db, 'UPDATE points SET loop_level = ? WHERE id = ?').run(level, id);
  const children = sql(db, 'SELECT id FROM points WHERE company_id = ? AND pid = ?').all(companyId, id) as {
    id: number;
  }[];
  for (const child of children) relevel(db, companyId, child.id, Math.min(level + 1, 3));
}

/**
 * Deletes the branch (the ids of branchIds) at once. Its devices stay the company's, unbound,
 * ready to be bound again; a feeder or transformer measured by a deleted point loses its point.
 */
export function deleteBranch(db: Db, companyId: number, ids: readonly number[]): void {
  db.transaction(() => {
    for (const id of ids) {
      sql(db, 'UPDATE devices SET point_id = NULL, online = 0 WHERE point_id = ? AND company_id = ?').run(
        id,
        companyId,
      );
      sql(db, 'UPDATE feeders SET point_id = NULL WHERE point_id = ? AND company_id = ?').run(id, companyId);
      sql(db, 'UPDATE transformers SET point_id = NULL WHERE point_id = ? AND company_id = ?').run(
        id,
        companyId,
      );
      sql(db, 'DELETE FROM points WHERE id = ? AND company_id = ?').run(id, companyId);
    }
  })();
}

/**
 * The points that may measure a feeder (loop type 1) or a transformer (2): the top-level
 * electricity loops of that type with a device bound, in order.
 */
export function mainPoints(
  db: Db,
  companyId: number,
  loopType: number,
): { id: number; title: string; model: string }[] {
  return sql(
    db,
    `SELECT p.id, p.title, d.model FROM points p JOIN devices d ON d.point_id = p.id
     WHERE p.company_id = ? AND p.pid = 0 AND p.energy_type = 1 AND p.loop_type = ?
     ORDER BY p.sort, p.id`,
  ).all(companyId, loopType) as { id: number; title: string; model: string }[];
}
