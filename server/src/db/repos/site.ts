/** Reads of a company's site model: the site row, points, devices, lines and asset counts. */
import type { LoadProfile } from '../../sim/profiles.ts';
import { sql, type Db } from '../database.ts';

export interface SiteRow {
  companyId: number;
  seed: number;
  size: string;
  eventsUntil: number;
  /** moves on with every change to the site's points, devices, breaker lines or transformers */
  revision: number;
}

export interface PointRow {
  id: number;
  companyId: number;
  pid: number;
  title: string;
  energyType: number;
  loopType: number;
  loopLevel: number;
  feederId: number | null;
  transId: number | null;
  areaId: number | null;
  disabled: number;
  sort: number;
}

/** What the telemetry needs of a source (a device or a breaker line). */
export interface MeterColumns {
  meterKey: number;
  energyType: number;
  phases: number;
  ratedCurrent: number;
  ratedKva: number;
  profile: LoadProfile;
}

export interface DeviceRow extends MeterColumns {
  id: number;
  companyId: number | null;
  pointId: number | null;
  product: number;
  model: string;
  productTitle: string;
  title: string;
  sn: string;
  code: string;
  gatewayId: number | null;
  online: number;
  installedAt: number | null;
  authLock: number;
  attr: string;
  /** loop type of the bound point; 0 when the device is not bound */
  loopType: number;
}

export interface LineRow extends MeterColumns {
  id: number;
  deviceId: number;
  lineNo: number;
  diyName: string;
  isMain: number;
  switchState: number;
}

const POINT_COLUMNS = `id, company_id AS companyId, pid, title, energy_type AS energyType,
  loop_type AS loopType, loop_level AS loopLevel, feeder_id AS feederId, trans_id AS transId,
  area_id AS areaId, disabled, sort`;

const DEVICE_COLUMNS = `d.id, d.company_id AS companyId, d.point_id AS pointId, d.product, d.model,
  d.product_title AS productTitle, d.title, d.sn, d.code, d.gateway_id AS gatewayId, d.online,
  d.installed_at AS installedAt, d.auth_lock AS authLock, d.attr, d.meter_key AS meterKey,
  d.energy_type AS energyType, d.phases, d.rated_current AS ratedCurrent, d.rated_kva AS ratedKva,
  d.profile, COALESCE(p.loop_type, 0) AS loopType`;

const LINE_COLUMNS = `l.id, l.device_id AS deviceId, l.line_no AS lineNo, l.diy_name AS diyName,
  l.is_main AS isMain, l.switch_state AS switchState, l.meter_key AS meterKey, 1 AS energyType,
  l.phases, l.rated_current AS ratedCurrent, l.rated_kva AS ratedKva, l.profile`;

export function findSite(db: Db, companyId: number): SiteRow | undefined {
  return sql(
    db,
    'SELECT company_id AS companyId, seed, size, events_until AS eventsUntil, revision FROM sites WHERE company_id = ?',
  ).get(companyId) as SiteRow | undefined;
}

/** The companies that have a site. */
export function siteCompanies(db: Db): number[] {
  return (sql(db, 'SELECT company_id AS id FROM sites ORDER BY company_id').all() as { id: number }[]).map(
    (row) => row.id,
  );
}

export function setEventsUntil(db: Db, companyId: number, until: number): void {
  sql(db, 'UPDATE sites SET events_until = ? WHERE company_id = ?').run(until, companyId);
}

export function findPoint(db: Db, companyId: number, id: number): PointRow | undefined {
  return sql(db, `SELECT ${POINT_COLUMNS} FROM points WHERE id = ? AND company_id = ?`).get(id, companyId) as
    PointRow | undefined;
}

/** Every point of the company, parents before children, siblings in order. */
export function listPoints(db: Db, companyId: number): PointRow[] {
  const rows = sql(db, `SELECT ${POINT_COLUMNS} FROM points WHERE company_id = ? ORDER BY sort, id`).all(
    companyId,
  ) as PointRow[];
  const children = new Map<number, PointRow[]>();
  for (const row of rows) {
    const list = children.get(row.pid) ?? [];
    list.push(row);
    children.set(row.pid, list);
  }
  const out: PointRow[] = [];
  const walk = (pid: number): void => {
    for (const row of children.get(pid) ?? []) {
      out.push(row);
      walk(row.id);
    }
  };
  walk(0);
  return out;
}

// The pages below read a whole site a few hundred rows at a time, in id order. `+company_id`
// keeps SQLite from the company indexes (which would sort every row of the company for each
// page) and on the id order of the table, where a page is found at once.

/** Up to `limit` of the company's points with ids above `afterId`, in id order. */
export function pointsAfter(db: Db, companyId: number, afterId: number, limit: number): PointRow[] {
  return sql(
    db,
    `SELECT ${POINT_COLUMNS} FROM points WHERE +company_id = ? AND id > ? ORDER BY id LIMIT ?`,
  ).all(companyId, afterId, limit) as PointRow[];
}

/** Up to `limit` of the company's bound devices with ids above `afterId`, in id order. */
export function boundDevicesAfter(db: Db, companyId: number, afterId: number, limit: number): DeviceRow[] {
  return sql(
    db,
    `SELECT ${DEVICE_COLUMNS} FROM devices d JOIN points p ON p.id = d.point_id
     WHERE +d.company_id = ? AND d.id > ? ORDER BY d.id LIMIT ?`,
  ).all(companyId, afterId, limit) as DeviceRow[];
}

/** Up to `limit` of the breaker lines of the company's devices with ids above `afterId`, in id order. */
export function linesAfter(db: Db, companyId: number, afterId: number, limit: number): LineRow[] {
  return sql(
    db,
    `SELECT ${LINE_COLUMNS} FROM breaker_lines l JOIN devices d ON d.id = l.device_id
     WHERE +d.company_id = ? AND l.id > ? ORDER BY l.id LIMIT ?`,
  ).all(companyId, afterId, limit) as LineRow[];
}

/** A device of the company (bound or not), with the loop type of its point. */
export function findDevice(db: Db, companyId: number, id: number): DeviceRow | undefined {
  return sql(
    db,
    `SELECT ${DEVICE_COLUMNS} FROM devices d LEFT JOIN points p ON p.id = d.point_id
     WHERE d.id = ? AND d.company_id = ?`,
  ).get(id, companyId) as DeviceRow | undefined;
}

export function deviceAtPoint(db: Db, companyId: number, pointId: number): DeviceRow | undefined {
  return sql(
    db,
    `SELECT ${DEVICE_COLUMNS} FROM devices d JOIN points p ON p.id = d.point_id
     WHERE d.point_id = ? AND d.company_id = ?`,
  ).get(pointId, companyId) as DeviceRow | undefined;
}

export function listDevices(db: Db, companyId: number): DeviceRow[] {
  return sql(
    db,
    `SELECT ${DEVICE_COLUMNS} FROM devices d LEFT JOIN points p ON p.id = d.point_id
     WHERE d.company_id = ? ORDER BY d.id`,
  ).all(companyId) as DeviceRow[];
}

/** When each of the company's off-line devices went off line (none: not since it was bound). */
export function offlineTimes(db: Db, companyId: number): Map<number, number> {
  const rows = sql(
    db,
    'SELECT id, offline_since AS since FROM devices WHERE company_id = ? AND online = 0 AND offline_since IS NOT NULL',
  ).all(companyId) as { id: number; since: number }[];
  return new Map(rows.map((r) => [r.id, r.since]));
}

export function listLines(db: Db, companyId: number): LineRow[] {
  return sql(
    db,
    `SELECT ${LINE_COLUMNS} FROM breaker_lines l JOIN devices d ON d.id = l.device_id
     WHERE d.company_id = ? ORDER BY l.device_id, l.id`,
  ).all(companyId) as LineRow[];
}

/** Top-level points of an energy type that have a device of one of the products, in order. */
export function topPointsWithDevice(
  db: Db,
  companyId: number,
  energyType: number,
  products: readonly number[],
): { id: number; title: string; deviceId: number }[] {
  const marks = products.map(() => '?').join(', ');
  return sql(
    db,
    `SELECT p.id, p.title, d.id AS deviceId FROM points p JOIN devices d ON d.point_id = p.id
     WHERE p.company_id = ? AND p.pid = 0 AND p.energy_type = ? AND d.product IN (${marks})
     ORDER BY p.sort, p.id`,
  ).all(companyId, energyType, ...products) as { id: number; title: string; deviceId: number }[];
}

export interface TransformerRow {
  id: number;
  name: string;
  capacity: number;
  pointId: number | null;
}

export function listTransformers(db: Db, companyId: number): TransformerRow[] {
  return sql(
    db,
    `SELECT id, name, capacity, point_id AS pointId FROM transformers WHERE company_id = ? ORDER BY sort, id`,
  ).all(companyId) as TransformerRow[];
}

export interface AssetCounts {
  voltageLevel: string;
  transNum: number;
  devNum: number;
  dtuNum: number;
  /** the point measuring the feeder, if any */
  feederPointId: number | null;
}

export function assetCounts(db: Db, companyId: number): AssetCounts {
  const feeder = sql(
    db,
    'SELECT voltage_level AS voltageLevel, point_id AS pointId FROM feeders WHERE company_id = ? ORDER BY id LIMIT 1',
  ).get(companyId) as { voltageLevel: string; pointId: number | null } | undefined;
  const count = (text: string): number => (sql(db, text).get(companyId) as { n: number }).n;
  return {
    voltageLevel: feeder?.voltageLevel ?? '',
    transNum: count('SELECT COUNT(*) AS n FROM transformers WHERE company_id = ?'),
    devNum: count('SELECT COUNT(*) AS n FROM devices WHERE company_id = ? AND point_id IS NOT NULL'),
    dtuNum: count('SELECT COUNT(*) AS n FROM gateways WHERE company_id = ?'),
    feederPointId: feeder?.pointId ?? null,
  };
}

/** When an off-line device last reported; undefined when on line or not known. */
export function deviceLastSeen(db: Db, id: number): number | undefined {
  const row = sql(db, 'SELECT offline_since AS at FROM devices WHERE id = ? AND online = 0').get(id) as
    { at: number | null } | undefined;
  return row?.at ?? undefined;
}
