/** Reads of the terms the energy bill of a company follows: its feeder's declared demand and power-factor standard. */
import { sql, type Db } from '../database.ts';

export interface BillTerms {
  /** declared demand, kW */
  declareCapacity: number;
  /** power-factor standard, e.g. 0.9 */
  pfStandard: number;
}

export function billTerms(db: Db, companyId: number): BillTerms {
  const row = sql(
    db,
    'SELECT declare_capacity AS declareCapacity, pf_standard AS pfStandard FROM feeders WHERE company_id = ? ORDER BY id LIMIT 1',
  ).get(companyId) as { declareCapacity: number; pfStandard: string } | undefined;
  const pf = Number(row?.pfStandard);
  return { declareCapacity: row?.declareCapacity ?? 0, pfStandard: Number.isFinite(pf) && pf > 0 ? pf : 0.9 };
}

export interface AreaRow {
  id: number;
  areaType: number;
  areaName: string;
}

/** The company's zones in their order. */
export function listAreas(db: Db, companyId: number): AreaRow[] {
  return sql(
    db,
    'SELECT id, area_type AS areaType, area_name AS areaName FROM areas WHERE company_id = ? ORDER BY sort, id',
  ).all(companyId) as AreaRow[];
}
