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

/** What the event lists show of an event. */
export type ListedEvent = Pick<EventRow, 'id' | 'loc' | 'level' | 'codex' | 'content' | 'startedAt' | 'num'>;

const LISTED_COLUMNS = 'id, loc, level, codex, content, started_at AS startedAt, num';

/**
 * Inserts an event in its place in the list or brings a stored one up to date (an event still
 * under way gains log entries, and its level and description follow its highest reading).
 */
export function saveEvent(db: Db, companyId: number, event: DerivedEvent): number {
  const stored = sql(db, 'SELECT id FROM abnormal_events WHERE company_id = ? AND source_key = ?').get(
    companyId,
    event.sourceKey,
  ) as { id: number } | undefined;
  let id: number;
  if (stored) {
    id = stored.id;
    sql(db, 'UPDATE abnormal_events SET level = ?, codex = ?, content = ?, ended_at = ? WHERE id = ?').run(
      event.level,
      event.codex,
      event.content,
      event.endedAt,
      id,
    );
  } else {
    // A new row takes the highest id, so it goes after every event that started no later and
    // before every event that started later; those move one place on.
    const before = placeOfNewest(db, companyId, event.startedAt);
    sql(db, 'UPDATE abnormal_events SET place = place + 1 WHERE company_id = ? AND started_at > ?').run(
      companyId,
      event.startedAt,
    );
    const row = sql(
      db,
      `INSERT INTO abnormal_events (company_id, source_key, point_id, device_id, line_id, loc, kind, level,
         codex, content, started_at, ended_at, num, place)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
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
      before === null ? 0 : before + 1,
    ) as { id: number };
    id = row.id;
  }
  const insertLog = sql(
    db,
    `INSERT OR IGNORE INTO abnormal_event_logs (event_id, at, danger, codex, value, val) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of event.log)
    insertLog.run(id, entry.at, entry.danger, entry.codex, entry.value, entry.val);
  sql(
    db,
    'UPDATE abnormal_events SET num = (SELECT COUNT(*) FROM abnormal_event_logs WHERE event_id = ?) WHERE id = ?',
  ).run(id, id);
  return id;
}

/** The place of the newest event that had started by `at`; null when none had. */
function placeOfNewest(db: Db, companyId: number, at: number): number | null {
  const row = sql(
    db,
    `SELECT place FROM abnormal_events WHERE company_id = ? AND started_at <= ?
     ORDER BY started_at DESC, id DESC LIMIT 1`,
  ).get(companyId, at) as { place: number } | undefined;
  return row ? row.place : null;
}

/** The latest events that had started by `now`, newest first. */
export function listEvents(db: Db, companyId: number, now: number, limit: number): ListedEvent[] {
  return sql(
    db,
    `SELECT ${LISTED_COLUMNS} FROM abnormal_events WHERE company_id = ? AND started_at <= ?
     ORDER BY started_at DESC, id DESC LIMIT ?`,
  ).all(companyId, now, limit) as ListedEvent[];
}

/** The count of a company's list as read: it holds from `from` until `until`, at `revision`. */
interface KeptCount {
  revision: number;
  total: number;
  /** service clock when it was read */
  from: number;
  /** the start of the first event that had not started by then, or Infinity */
  until: number;
}

/** A page of the list as read, with the revision and count it was read at. */
interface KeptPage {
  revision: number;
  total: number;
  rows: readonly ListedEvent[];
}

/** Counts and pages kept per database: the event lists are read far more often than events change. */
const kept = new WeakMap<Db, { counts: Map<number, KeptCount>; pages: Map<string, KeptPage> }>();
const KEPT_LIMIT = 5_000;

const REVISION = 'SELECT revision FROM event_revisions WHERE company_id = ?';
/**
 * The place of the newest event that had started by a time, and the start of the next one. The
 * events that had started are the list's first places (it is in start order), so their count is
 * one more than that place.
 */
const COUNT = `SELECT
  (SELECT place FROM abnormal_events WHERE company_id = ? AND started_at <= ?
   ORDER BY started_at DESC, id DESC LIMIT 1) AS newest,
  (SELECT MIN(started_at) FROM abnormal_events WHERE company_id = ? AND started_at > ?) AS next`;
const PAGE_ROWS = `SELECT ${LISTED_COLUMNS} FROM abnormal_events WHERE company_id = ? AND place BETWEEN ? AND ?
  ORDER BY place DESC`;

function keptOf(db: Db) {
  let held = kept.get(db);
  if (!held) {
    held = { counts: new Map(), pages: new Map() };
    kept.set(db, held);
  }
  return held;
}

/**
 * Page `page` (from 1) of the events that had started by `now`, newest first, and their count.
 * While the company's event revision stays the same (every change to its events moves it on),
 * the count holds until the next event starts and a page read before holds while the count
 * does, so neither is read again; rows are frozen, as they are shared.
 */
export function eventPage(
  db: Db,
  companyId: number,
  now: number,
  page: number,
  size: number,
): { total: number; rows: readonly ListedEvent[] } {
  const { counts, pages } = keptOf(db);
  const revision = (sql(db, REVISION).get(companyId) as { revision: number } | undefined)?.revision ?? 0;
  let count = counts.get(companyId);
  if (!count || count.revision !== revision || now < count.from || now >= count.until) {
    const read = sql(db, COUNT).get(companyId, now, companyId, now) as {
      newest: number | null;
      next: number | null;
    };
    count = {
      revision,
      total: read.newest === null ? 0 : read.newest + 1,
      from: now,
      until: read.next ?? Infinity,
    };
    if (counts.size >= KEPT_LIMIT) counts.clear();
    counts.set(companyId, count);
  }
  const { total } = count;
  const key = `${companyId}/${page}/${size}`;
  const held = pages.get(key);
  if (held && held.revision === revision && held.total === total) return held;
  const last = total - 1 - (page - 1) * size;
  const rows =
    last < 0 ? [] : (sql(db, PAGE_ROWS).all(companyId, Math.max(0, last - size + 1), last) as ListedEvent[]);
  if (pages.size >= KEPT_LIMIT) pages.clear();
  const fresh = { revision, total, rows: Object.freeze(rows.map((row) => Object.freeze(row))) };
  pages.set(key, fresh);
  return fresh;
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
