/** Abnormal events with their log, and the daily inspection tasks. */
import { sql, type Db } from '../database.ts';

export interface EventRow {
  id: number;
  pointId: number | null;
  deviceId: number | null;
  lineId: number | null;
  loc: string;
  kind: string;
  level: number;
  codex: string;
  content: string;
  startedAt: number;
  endedAt: number;
  num: number;
}

export interface EventLogRow {
  at: number;
  danger: number;
  codex: string;
  value: number;
  val: string;
}

/** An event as derived from the telemetry, with its log so far. */
export interface DerivedEvent extends Omit<EventRow, 'id' | 'num'> {
  sourceKey: number;
  log: EventLogRow[];
}

const EVENT_COLUMNS = `id, point_id AS pointId, device_id AS deviceId, line_id AS lineId, loc, kind, level,
  codex, content, started_at AS startedAt, ended_at AS endedAt, num`;

/**
 * Inserts an event or brings a stored one up to date (an event still under way gains log
 * entries, and its level and description follow its highest reading).
 */
export function saveEvent(db: Db, companyId: number, event: DerivedEvent): number {
  const row = sql(
    db,
    `INSERT INTO abnormal_events (company_id, source_key, point_id, device_id, line_id, loc, kind, level,
       codex, content, started_at, ended_at, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id, source_key) DO UPDATE SET
       level = excluded.level, codex = excluded.codex, content = excluded.content,
       ended_at = excluded.ended_at
     RETURNING id`,
  ).get(
    companyId,
    event.sourceKey,
    event.pointId,
    event.deviceId,
    event.lineId,
    event.loc,
    event.kind,
    event.level,
    event.codex,
    event.content,
    event.startedAt,
    event.endedAt,
    0,
  ) as { id: number };
  const insertLog = sql(
    db,
    `INSERT OR IGNORE INTO abnormal_event_logs (event_id, at, danger, codex, value, val) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of event.log)
    insertLog.run(row.id, entry.at, entry.danger, entry.codex, entry.value, entry.val);
  sql(
    db,
    'UPDATE abnormal_events SET num = (SELECT COUNT(*) FROM abnormal_event_logs WHERE event_id = ?) WHERE id = ?',
  ).run(row.id, row.id);
  return row.id;
}

/** Events that had started by `now`. */
export function countEvents(db: Db, companyId: number, now: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM abnormal_events WHERE company_id = ? AND started_at <= ?').get(
      companyId,
      now,
    ) as { n: number }
  ).n;
}

/** Events that had started by `now`, newest first. */
export function listEvents(db: Db, companyId: number, now: number, limit: number, offset = 0): EventRow[] {
  return sql(
    db,
    `SELECT ${EVENT_COLUMNS} FROM abnormal_events WHERE company_id = ? AND started_at <= ?
     ORDER BY started_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(companyId, now, limit, offset) as EventRow[];
}

export function findEvent(db: Db, companyId: number, id: number, now: number): EventRow | undefined {
  return sql(
    db,
    `SELECT ${EVENT_COLUMNS} FROM abnormal_events WHERE id = ? AND company_id = ? AND started_at <= ?`,
  ).get(id, companyId, now) as EventRow | undefined;
}

/** The log of an event up to `now`, newest first. */
export function eventLog(db: Db, eventId: number, now: number): EventLogRow[] {
  return sql(
    db,
    `SELECT at, danger, codex, value, val FROM abnormal_event_logs WHERE event_id = ? AND at <= ? ORDER BY at DESC`,
  ).all(eventId, now) as EventLogRow[];
}

export interface TaskRow {
  id: number;
  title: string;
  content: string;
  dueAt: number;
  shownFrom: number;
  doneAt: number | null;
}

export function tasksOfDay(db: Db, companyId: number, day: string): TaskRow[] {
  return sql(
    db,
    `SELECT id, title, content, due_at AS dueAt, shown_from AS shownFrom, done_at AS doneAt
     FROM inspection_tasks WHERE company_id = ? AND day = ? ORDER BY sort, id`,
  ).all(companyId, day) as TaskRow[];
}

export function insertTasks(
  db: Db,
  companyId: number,
  day: string,
  tasks: readonly Omit<TaskRow, 'id'>[],
): void {
  const insert = sql(
    db,
    `INSERT INTO inspection_tasks (company_id, day, title, content, due_at, shown_from, done_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    tasks.forEach((t, i) =>
      insert.run(companyId, day, t.title, t.content, t.dueAt, t.shownFrom, t.doneAt, i),
    );
  })();
}
