/**
 * Opens the SQLite database and brings its schema up to date with the
 * numbered migrations in `migrations/` (`NNN-name.sql`, applied in order,
 * each once, recorded in `schema_migrations`). A database file that cannot
 * serve (not a database, damaged, read-only) is refused at once with a
 * `DatabaseFileError` that names the file and what to do.
 */
import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;

const RESTORE = 'restore it from a backup, or start with --reset to reseed the demo (its data is lost)';
const WRITABLE = "give the service's user write access to the file and its folder";
const OPENABLE = "check that it is a file the service's user may read and write";

/** A database file the service cannot use; the message is one line: the file, the fault, the remedy. */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    readonly fault: string,
    readonly remedy: string,
    /** What the check found, at length (one line per problem), for the log rather than the message. */
    readonly details?: string,
  ) {
    super(`The database file ${file} ${fault}: ${remedy}.`);
    this.name = 'DatabaseFileError';
  }
}

const DAMAGED = 'is damaged (database disk image is malformed)';

/** What SQLite's error codes say about the file, and what to do about it. */
const FAULTS: {
  codes: RegExp;
  fault: (detail: string) => string;
  remedy: string;
  /** SQLite's own words go to the log (a damaged page's message quotes bytes of the file) */
  logged?: boolean;
}[] = [
  { codes: /^SQLITE_NOTADB$/, fault: () => 'is not a SQLite database', remedy: RESTORE },
  // SQLite's own words for the code, not the message: a damaged schema's message quotes bytes of the file.
  { codes: /^SQLITE_CORRUPT/, fault: () => DAMAGED, remedy: RESTORE, logged: true },
  { codes: /^SQLITE_READONLY/, fault: (detail) => `cannot be written (${detail})`, remedy: WRITABLE },
  {
    codes: /^SQLITE_(CANTOPEN|IOERR|PERM)/,
    fault: (detail) => `cannot be opened (${detail})`,
    remedy: OPENABLE,
  },
  { codes: /^SQLITE_FULL$/, fault: () => 'cannot grow: the disk is full', remedy: 'free some space' },
];

/** The error of a file that failed to open as a `DatabaseFileError`, or undefined when it is none of the file's. */
function fileFault(file: string, error: unknown): DatabaseFileError | undefined {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  const known = FAULTS.find((entry) => entry.codes.test(code));
  const detail = error instanceof Error ? error.message : String(error);
  return (
    known && new DatabaseFileError(file, known.fault(detail), known.remedy, known.logged ? detail : undefined)
  );
}

/** Refuses a file the service may not write; SQLite itself would open it read-only without a word. */
function ensureWritable(file: string): void {
  if (!existsSync(file)) return;
  try {
    accessSync(file, constants.R_OK | constants.W_OK);
  } catch (error) {
    throw new DatabaseFileError(file, `cannot be written (${(error as Error).message})`, WRITABLE);
  }
}

/** The problems `PRAGMA quick_check` finds, one a line, or undefined when there are none. */
function quickCheck(db: Db): string | undefined {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  return problems.length === 0 ? undefined : problems.join('\n');
}

export function openDatabase(file = ':memory:'): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) ensureWritable(file);
  let db: Db | undefined;
  try {
    db = new Database(file);
    if (!inMemory) {
      db.pragma('journal_mode = WAL');
      // Neither a commit nor a checkpoint holds the event loop for long: a commit does not wait for
      // the disk (the log is synced at checkpoints; a power cut may lose the latest commits, never
      // the file), and a checkpoint copies at most about a hundred pages.
      db.pragma('synchronous = NORMAL');
      db.pragma('wal_autocheckpoint = 100');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const problem = quickCheck(db);
    // the check lists every damaged page and cell: the message says only what it means
    if (problem !== undefined) throw new DatabaseFileError(file, DAMAGED, RESTORE, problem);
    migrate(db);
    // A write that changes nothing: a file SQLite may only read fails here rather than at the first login.
    db.prepare('UPDATE schema_migrations SET id = id WHERE 0').run();
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseFileError) throw error;
    throw fileFault(file, error) ?? error;
  }
}

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry) => entry.match !== null)
    .map((entry) => ({
      id: Number(entry.match![1]),
      name: entry.name,
      sql: readFileSync(join(dir, entry.name), 'utf8'),
    }))
    .sort((a, b) => a.id - b.id);
}

/** Applies the migrations not yet recorded; returns the names applied now. */
export function migrate(db: Db, migrations = listMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, Date.now());
    })();
    done.push(migration.name);
  }
  return done;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
