/**
 * Starting the service from the command line: the settings, the database
 * file `<VOLTARIS_DATA_DIR>/voltaris.sqlite` (created and seeded on first
 * start; `--reset` deletes it first so the demo starts afresh), the app, and
 * listening. A start that cannot go on fails with a `StartupError` whose
 * message is one line naming what is wrong and what to do.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { DatabaseFileError } from './db/database.ts';
import { loadSettings, type Settings } from './settings.ts';

export const DB_NAME = 'voltaris.sqlite';

export class StartupError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StartupError';
  }
}

export interface Started {
  app: FastifyInstance;
  address: string;
  dbFile: string;
  settings: Settings;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function startService(
  args: readonly string[],
  env: Record<string, string | undefined>,
  logger: boolean | object = true,
): Promise<Started> {
  let settings: Settings;
  try {
    settings = loadSettings(env);
  } catch (error) {
    throw new StartupError(`Settings: ${reason(error)}`, { cause: error });
  }
  const dataDir = resolve(settings.dataDir);
  const dbFile = join(dataDir, DB_NAME);
  try {
    mkdirSync(dataDir, { recursive: true });
    if (args.includes('--reset')) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    }
  } catch (error) {
    throw new StartupError(`The data folder ${dataDir} cannot be used: ${reason(error)}`, { cause: error });
  }

  let app: FastifyInstance;
  try {
    app = await buildApp({ settings, dbFile, logger });
  } catch (error) {
    if (error instanceof DatabaseFileError) throw new StartupError(error.message, { cause: error });
    throw error;
  }
  try {
    const address = await app.listen({ port: settings.port, host: settings.host });
    return { app, address, dbFile, settings };
  } catch (error) {
    await app.close();
    if ((error as { code?: unknown }).code === 'EADDRINUSE') {
      throw new StartupError(
        `Port ${settings.port} on ${settings.host} is taken: stop what listens there, or set PORT to another port.`,
        { cause: error },
      );
    }
    throw error;
  }
}
