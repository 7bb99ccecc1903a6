import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { buildApp } from '../../server/src/app.ts';
import { DB_NAME, startService, StartupError } from '../../server/src/start.ts';

const folders: string[] = [];
function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'voltaris-start-'));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A real database of the demo, made once and copied by the cases. */
let goodFile = '';
beforeAll(async () => {
  goodFile = join(tempFolder(), 'good.sqlite');
  const app = await buildApp({ dbFile: goodFile, staticRoot: false });
  await app.close();
});

const started: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  for (const app of started.splice(0)) await app.close();
});

const env = (dataDir: string, more: Record<string, string> = {}) => ({
  VOLTARIS_DATA_DIR: dataDir,
  PORT: '0',
  HOST: '127.0.0.1',
  ...more,
});

async function start(dataDir: string, args: string[] = [], more: Record<string, string> = {}) {
  const service = await startService(args, env(dataDir, more), false);
  started.push(service.app);
  return service;
}

/** A data folder whose database file is made by `make` (given the file's path). */
function dataFolder(make: (file: string) => void): string {
  const folder = tempFolder();
  make(join(folder, DB_NAME));
  return folder;
}

function damage(file: string, from: number, length: number): void {
  const bytes = readFileSync(file);
  for (let i = from; i < from + length; i++) bytes[i] = (i * 7) & 0xff;
  writeFileSync(file, bytes);
}

/**
 * Points every cell of one table page outside the page: the file still opens, and the check
 * finds one problem per cell. The page is the leaf root with the most cells.
 */
function damageCells(file: string): void {
  const db = new Database(file);
  const roots = db
    .prepare("SELECT rootpage AS page FROM sqlite_master WHERE type = 'table' AND rootpage > 1")
    .all() as {
    page: number;
  }[];
  db.close();
  const bytes = readFileSync(file);
  const at = (page: number) => (page - 1) * 4096;
  const leaves = roots.filter(({ page }) => bytes[at(page)] === 0x0d);
  const cells = (page: number) => bytes.readUInt16BE(at(page) + 3);
  const page = leaves.sort((a, b) => cells(b.page) - cells(a.page))[0].page;
  bytes.fill(0xff, at(page) + 8, at(page) + 8 + 2 * cells(page));
  writeFileSync(file, bytes);
}

const RESTORE = 'restore it from a backup, or start with --reset to reseed the demo (its data is lost).';
const WRITABLE = "give the service's user write access to the file and its folder.";
const isRoot = process.getuid?.() === 0;

describe('starting on a database file that cannot serve', () => {
  it.each([
    [
      'random bytes',
      (file: string) =>
        writeFileSync(file, Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 131 + 7) & 0xff))),
      `is not a SQLite database: ${RESTORE}`,
    ],
    [
      'a text file',
      (file: string) => writeFileSync(file, 'plant readings\n2026-06-01,12.5\n'),
      `is not a SQLite database: ${RESTORE}`,
    ],
    [
      'a real database cut in half',
      (file: string) => writeFileSync(file, readFileSync(goodFile).subarray(0, statSync(goodFile).size / 2)),
      `is damaged (database disk image is malformed): ${RESTORE}`,
    ],
    [
      'a real database damaged in the middle',
      (file: string) => {
        copyFileSync(goodFile, file);
        damage(file, statSync(goodFile).size / 2, 20_000);
      },
      `is damaged (database disk image is malformed): ${RESTORE}`,
    ],
    [
      'a real database with the cells of a page out of place',
      (file: string) => {
        copyFileSync(goodFile, file);
        damageCells(file);
      },
      `is damaged (database disk image is malformed): ${RESTORE}`,
    ],
    [
      'a database SQLite may only read (written in a newer format)',
      (file: string) => {
        copyFileSync(goodFile, file);
        const bytes = readFileSync(file);
        bytes[18] = 3; // the file format write version
        writeFileSync(file, bytes);
      },
      `cannot be written (attempt to write a readonly database): ${WRITABLE}`,
    ],
    [
      'a folder',
      (file: string) => mkdirSync(file),
      "cannot be opened (unable to open database file): check that it is a file the service's user may read and write.",
    ],
  ])('refuses %s with one line naming the file and what to do', async (_case, make, says) => {
    const folder = dataFolder(make);
    const refusal = await startService([], env(folder), false).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StartupError);
    expect((refusal as Error).message).toBe(`The database file ${join(folder, DB_NAME)} ${says}`);
  });

  it.skipIf(isRoot)('refuses a file the service may not write', async () => {
    const folder = dataFolder((file) => {
      copyFileSync(goodFile, file);
      chmodSync(file, 0o444);
    });
    await expect(start(folder)).rejects.toThrow(
      /cannot be written \(.*\): give the service's user write access/,
    );
  });

  it('starts afresh over a bad file with --reset', async () => {
    const folder = dataFolder((file) => writeFileSync(file, 'not a database'));
    const { app } = await start(folder, ['--reset']);
    expect(app.voltaris.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });
  });

  it('takes an empty file for a new database and seeds it', async () => {
    const folder = dataFolder((file) => writeFileSync(file, ''));
    const { app } = await start(folder);
    expect(app.voltaris.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });
  });

  it('opens a good database as it is', async () => {
    const folder = dataFolder((file) => copyFileSync(goodFile, file));
    const { app, dbFile } = await start(folder);
    expect(dbFile).toBe(join(folder, DB_NAME));
    expect(app.voltaris.db.pragma('quick_check', { simple: true })).toBe('ok');
  });

  it('ends the process with exit code 1 and that one line', () => {
    const folder = dataFolder((file) => writeFileSync(file, 'not a database'));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, ...env(folder) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `Voltaris cannot start. The database file ${join(folder, DB_NAME)} is not a SQLite database: ${RESTORE}\n`,
    );
  });
});

/**
 * A database of one table whose only page holds a hundred rows, their cell pointers then
 * overwritten: the check lists each cell out of range. (Which page of the demo's database comes
 * out that way depends on the day its seed was made, so the fixture is a file of its own.)
 */
function damagedTable(file: string): void {
  const db = new Database(file);
  db.exec('CREATE TABLE readings (v INTEGER)');
  const insert = db.prepare('INSERT INTO readings (v) VALUES (?)');
  for (let i = 0; i < 100; i++) insert.run(i);
  db.close();
  damageCells(file);
}

describe('the start on a damaged page', () => {
  const run = (more: Record<string, string>) => {
    const folder = dataFolder(damagedTable);
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, ...env(folder, more) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    return { folder, ...result };
  };

  it.each([
    ['at the usual log level, with nothing in the log', {}, 0],
    ['at the debug level, with every problem in the log', { VOLTARIS_LOG_LEVEL: 'debug' }, 1],
  ])('prints one line %s', (_case, more, logLines) => {
    const { folder, status, stdout, stderr } = run(more);
    expect(status).toBe(1);
    expect(stderr).toBe(
      `Voltaris cannot start. The database file ${join(folder, DB_NAME)} is damaged (database disk image is malformed): ${RESTORE}\n`,
    );
    const log = stdout.split('\n').filter((line) => line !== '');
    expect(log).toHaveLength(logLines);
    if (logLines === 0) return;
    const line = JSON.parse(log[0]) as { level: number; msg: string; file: string; problems: string[] };
    expect(line).toMatchObject({
      level: 20,
      msg: 'database check found problems',
      file: join(folder, DB_NAME),
    });
    expect(line.problems.length).toBeGreaterThan(2);
    expect(line.problems.some((problem) => /out of range/.test(problem))).toBe(true);
  });
});

describe('starting with other faults', () => {
  it('names a port that is taken', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      await expect(start(tempFolder(), [], { PORT: String(port) })).rejects.toThrow(
        new StartupError(
          `Port ${port} on 127.0.0.1 is taken: stop what listens there, or set PORT to another port.`,
        ),
      );
    } finally {
      taken.close();
    }
  });

  it('names a setting that is wrong', async () => {
    await expect(start(tempFolder(), [], { VOLTARIS_TOKEN_DAYS: 'many' })).rejects.toThrow(
      'Settings: VOLTARIS_TOKEN_DAYS must be a whole number from 1 to 3650, got "many"',
    );
  });
});
