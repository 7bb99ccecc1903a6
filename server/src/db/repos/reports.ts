/** The monthly health reports written for a company. */
import { sql, type Db } from '../database.ts';

export interface ReportRow {
  id: number;
  /** "YYYY-MM" */
  month: string;
  issuedAt: number;
}

/** Records the report of a month; a month already written stays as it is. */
export function insertReport(db: Db, companyId: number, month: string, issuedAt: number): void {
  sql(db, 'INSERT OR IGNORE INTO health_reports (company_id, month, issued_at) VALUES (?, ?, ?)').run(
    companyId,
    month,
    issuedAt,
  );
}

/** The latest month reported on, or null before the first report. */
export function latestReportMonth(db: Db, companyId: number): string | null {
  const row = sql(db, 'SELECT MAX(month) AS month FROM health_reports WHERE company_id = ?').get(
    companyId,
  ) as {
    month: string | null;
  };
  return row.month;
}

export function countReports(db: Db, companyId: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM health_reports WHERE company_id = ?').get(companyId) as { n: number }
  ).n;
}

/** Reports newest month first. */
export function listReports(db: Db, companyId: number, limit: number, offset: number): ReportRow[] {
  return sql(
    db,
    `SELECT id, month, issued_at AS issuedAt FROM health_reports WHERE company_id = ?
     ORDER BY month DESC LIMIT ? OFFSET ?`,
  ).all(companyId, limit, offset) as ReportRow[];
}

export function findReport(db: Db, companyId: number, id: number): ReportRow | undefined {
  return sql(
    db,
    'SELECT id, month, issued_at AS issuedAt FROM health_reports WHERE id = ? AND company_id = ?',
  ).get(id, companyId) as ReportRow | undefined;
}
