/** The site's assets kept by the configuration screens: transformers, the incoming feeder, zones. */
import { sql, type Db } from '../database.ts';

export interface TransRecord {
  id: number;
  feederId: number | null;
  feederName: string;
  name: string;
  model: string;
  capacity: number;
  transType: string;
  material: string;
  expectedCapacity: number;
  predictLoad: number;
  warningLine: number;
  pointId: number | null;
  pointName: string;
}

const TRANS_COLUMNS = `t.id, t.feeder_id AS feederId, COALESCE(f.title, '') AS feederName, t.name, t.model, t.capacity,
  t.trans_type AS transType, t.material, t.expected_capacity AS expectedCapacity,
  t.predict_load AS predictLoad, t.warning_line AS warningLine, p.id AS pointId,
  COALESCE(p.title, '') AS pointName`;

const TRANS_FROM = `transformers t LEFT JOIN feeders f ON f.id = t.feeder_id
  LEFT JOIN points p ON p.id = t.point_id AND p.company_id = t.company_id`;

export function transRecords(db: Db, companyId: number): TransRecord[] {
  return sql(
    db,
    `SELECT ${TRANS_COLUMNS} FROM ${TRANS_FROM} WHERE t.company_id = ? ORDER BY t.sort, t.id`,
  ).all(companyId) as TransRecord[];
}

export function findTrans(db: Db, companyId: number, id: number): TransRecord | undefined {
  return sql(db, `SELECT ${TRANS_COLUMNS} FROM ${TRANS_FROM} WHERE t.company_id = ? AND t.id = ?`).get(
    companyId,
    id,
  ) as TransRecord | undefined;
}

export type TransFields = Omit<TransRecord, 'id' | 'feederId' | 'feederName' | 'pointName' | 'pointId'>;

/** Adds a transformer (on the company's feeder, last in order) or changes one; returns its id. */
export function saveTrans(
  db: Db,
  companyId: number,
  id: number | undefined,
  fields: TransFields,
  pointId: number | null,
): number {
  const values = [
    fields.name,
    fields.model,
    fields.capacity,
    fields.transType,
    fields.material,
    fields.expectedCapacity,
    fields.predictLoad,
    fields.warningLine,
  ];
  if (id !== undefined) {
    sql(
      db,
      `UPDATE transformers SET name = ?, model = ?, capacity = ?, trans_type = ?, material = ?,
         expected_capacity = ?, predict_load = ?, warning_line = ? WHERE id = ? AND company_id = ?`,
    ).run(...values, id, companyId);
    return id;
  }
  return db.transaction((): number => {
    const feeder = findFeeder(db, companyId);
    const last = sql(db, 'SELECT COALESCE(MAX(sort), -1) AS n FROM transformers WHERE company_id = ?').get(
      companyId,
    ) as { n: number };
    const newId = Number(
      sql(
        db,
        `INSERT INTO transformers (company_id, feeder_id, name, model, capacity, trans_type, material,
           expected_capacity, predict_load, warning_line, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(companyId, feeder?.id ?? null, ...values, last.n + 1).lastInsertRowid,
    );
    if (pointId !== null) setTransPoint(db, companyId, newId, pointId);
    return newId;
  })();
}

/** Binds the point to the transformer; a point measures one transformer only. */
export function setTransPoint(db: Db, companyId: number, transId: number, pointId: number): void {
  db.transaction(() => {
    sql(db, 'UPDATE transformers SET point_id = NULL WHERE company_id = ? AND point_id = ?').run(
      companyId,
      pointId,
    );
    sql(db, 'UPDATE transformers SET point_id = ? WHERE company_id = ? AND id = ?').run(
      pointId,
      companyId,
      transId,
    );
  })();
}

/** Deletes the transformer; its points keep their place in the tree without it. */
export function deleteTrans(db: Db, companyId: number, id: number): boolean {
  return sql(db, 'DELETE FROM transformers WHERE id = ? AND company_id = ?').run(id, companyId).changes > 0;
}

export interface FeederRecord {
  id: number;
  title: string;
  voltageLevel: string;
  electricityType: string;
  declareType: string;
  installedCapacity: number;
  contractCapacity: number;
  declareCapacity: number;
  meterReadingDate: number;
  tariffId: string;
  pfStandard: string;
  pointId: number | null;
  pointName: string;
}

/** The company's incoming feeder (the first one, as the site has one). */
export function findFeeder(db: Db, companyId: number): FeederRecord | undefined {
  return sql(
    db,
    `SELECT f.id, f.title, f.voltage_level AS voltageLevel, f.electricity_type AS electricityType,
       f.declare_type AS declareType, f.installed_capacity AS installedCapacity,
       f.contract_capacity AS contractCapacity, f.declare_capacity AS declareCapacity,
       f.meter_reading_date AS meterReadingDate, f.tariff_id AS tariffId, f.pf_standard AS pfStandard,
       p.id AS pointId, COALESCE(p.title, '') AS pointName
     FROM feeders f LEFT JOIN points p ON p.id = f.point_id AND p.company_id = f.company_id
     WHERE f.company_id = ? ORDER BY f.id LIMIT 1`,
  ).get(companyId) as FeederRecord | undefined;
}

/** Feeders of the company, id → title. */
export function feederTitles(db: Db, companyId: number): { id: number; title: string }[] {
  return sql(db, 'SELECT id, title FROM feeders WHERE company_id = ? ORDER BY id').all(companyId) as {
    id: number;
    title: string;
  }[];
}

export type FeederFields = Omit<FeederRecord, 'id' | 'pfStandard' | 'pointName'>;

export function updateFeeder(db: Db, companyId: number, id: number, f: FeederFields): void {
  sql(
    db,
    `UPDATE feeders SET title = ?, voltage_level = ?, electricity_type = ?, declare_type = ?,
       installed_capacity = ?, contract_capacity = ?, declare_capacity = ?, meter_reading_date = ?,
       tariff_id = ?, point_id = ? WHERE id = ? AND company_id = ?`,
  ).run(
    f.title,
    f.voltageLevel,
    f.electricityType,
    f.declareType,
    f.installedCapacity,
    f.contractCapacity,
    f.declareCapacity,
    f.meterReadingDate,
    f.tariffId,
    f.pointId,
    id,
    companyId,
  );
}

export interface AreaRow {
  id: number;
  areaType: number;
  areaName: string;
  /** keys joined by "," */
  energyType: string;
  areaAcreage: number;
  peopleNum: number;
}

const AREA_COLUMNS = `id, area_type AS areaType, area_name AS areaName, energy_type AS energyType,
  area_acreage AS areaAcreage, people_num AS peopleNum`;

export function listAreas(db: Db, companyId: number): AreaRow[] {
  return sql(db, `SELECT ${AREA_COLUMNS} FROM areas WHERE company_id = ? ORDER BY sort, id`).all(
    companyId,
  ) as AreaRow[];
}

export function findArea(db: Db, companyId: number, id: number): AreaRow | undefined {
  return sql(db, `SELECT ${AREA_COLUMNS} FROM areas WHERE company_id = ? AND id = ?`).get(companyId, id) as
    AreaRow | undefined;
}

export function saveArea(db: Db, companyId: number, id: number | undefined, a: Omit<AreaRow, 'id'>): number {
  const values = [a.areaType, a.areaName, a.energyType, a.areaAcreage, a.peopleNum];
  if (id !== undefined) {
    sql(
      db,
      `UPDATE areas SET area_type = ?, area_name = ?, energy_type = ?, area_acreage = ?, people_num = ?
       WHERE id = ? AND company_id = ?`,
    ).run(...values, id, companyId);
    return id;
  }
  const last = sql(db, 'SELECT COALESCE(MAX(sort), -1) AS n FROM areas WHERE company_id = ?').get(
    companyId,
  ) as {
    n: number;
  };
  return Number(
    sql(
      db,
      `INSERT INTO areas (company_id, area_type, area_name, energy_type, area_acreage, people_num, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(companyId, ...values, last.n + 1).lastInsertRowid,
  );
}

/** Deletes the zone; its points stay, outside any zone. */
export function deleteArea(db: Db, companyId: number, id: number): boolean {
  return sql(db, 'DELETE FROM areas WHERE id = ? AND company_id = ?').run(id, companyId).changes > 0;
}
