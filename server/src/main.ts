/**
 * Starts the service: `npx tsx server/src/main.ts [--reset]`.
 * The database is `<VOLTARIS_DATA_DIR>/voltaris.sqlite`, created and seeded on
 * first start; `--reset` deletes it first so the demo starts afresh.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const DB_NAME = 'voltaris.sqlite';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const dataDir = resolve(settings.dataDir);
  const dbFile = join(dataDir, DB_NAME);
  mkdirSync(dataDir, { recursive: true });
  if (process.argv.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  }

  const app = await buildApp({ settings, dbFile, logger: true });
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Voltaris stand-in service at ${address} (database ${dbFile}, ${settings.env})`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
