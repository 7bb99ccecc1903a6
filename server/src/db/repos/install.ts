/** Binding devices to points and activating gateways: the stock, the company's gateways. */
import { sql, type Db } from '../database.ts';

export interface StockDevice {
  id: number;
  companyId: number | null;
  pointId: number | null;
  product: number;
  model: string;
  productTitle: string;
  code: string;
}

/** The device with this serial number, wherever it is. */
export function deviceBySn(db: Db, sn: string): StockDevice | undefined {
  return sql(
    db,
    `SELECT id, company_id AS companyId, point_id AS pointId, product, model, product_title AS productTitle, code
     FROM devices WHERE sn = ?`,
  ).get(sn) as StockDevice | undefined;
}

export interface GatewayRecord {
  id: number;
  companyId: number | null;
  code: string;
}

export function gatewayBySn(db: Db, sn: string): GatewayRecord | undefined {
  return sql(db, 'SELECT id, company_id AS companyId, code FROM gateways WHERE sn = ?').get(sn) as
    GatewayRecord | undefined;
}

export interface GatewayListRow {
  id: number;
  title: string;
  model: string;
  sn: string;
  online: number;
  devNum: number;
}

export function countGateways(db: Db, companyId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM gateways WHERE company_id = ?').get(companyId) as { n: number })
    .n;
}

export function listGateways(db: Db, companyId: number, limit = -1, offset = 0): GatewayListRow[] {
  return sql(
    db,
    `SELECT g.id, g.title, g.model, g.sn, g.online,
       (SELECT COUNT(*) FROM devices d WHERE d.gateway_id = g.id AND d.point_id IS NOT NULL) AS devNum
     FROM gateways g WHERE g.company_id = ? ORDER BY g.id LIMIT ? OFFSET ?`,
  ).all(companyId, limit, offset) as GatewayListRow[];
}

export interface Binding {
  companyId: number;
  pointId: number;
  title: string;
  energyType: number;
  gatewayId: number | null;
  attr: Record<string, string>;
  now: number;
}

/**
 * Binds the device to the point. A device bound for the first time takes the point's id (a point
 * id names its device in device requests); one bound before keeps its id.
 */
export function bindDevice(db: Db, device: StockDevice, binding: Binding): number {
  return db.transaction((): number => {
    const taken = sql(db, 'SELECT 1 FROM devices WHERE id = ?').get(binding.pointId) !== undefined;
    const id = device.companyId === null && !taken ? binding.pointId : device.id;
    sql(
      db,
      `UPDATE devices SET id = ?, company_id = ?, point_id = ?, title = ?, energy_type = ?, gateway_id = ?,
         attr = ?, online = 1, installed_at = ? WHERE id = ?`,
    ).run(
      id,
      binding.companyId,
      binding.pointId,
      binding.title,
      binding.energyType,
      binding.gatewayId,
      JSON.stringify(binding.attr),
      binding.now,
      device.id,
    );
    return id;
  })();
}

export function activateGateway(db: Db, id: number, companyId: number, title: string, now: number): void {
  sql(db, 'UPDATE gateways SET company_id = ?, title = ?, online = 1, installed_at = ? WHERE id = ?').run(
    companyId,
    title,
    now,
    id,
  );
}
