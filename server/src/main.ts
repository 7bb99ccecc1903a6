/**
 * Starts the service: `npx tsx server/src/main.ts [--reset]` (see `start.ts`).
 * A start that cannot go on ends with one line saying why, and exit code 1.
 */
import { startService, StartupError } from './start.ts';

async function main(): Promise<void> {
  const { app, address, dbFile, settings } = await startService(process.argv.slice(2), process.env);
  app.log.info(`Voltaris stand-in service at ${address} (database ${dbFile}, ${settings.env})`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof StartupError ? `Voltaris cannot start. ${error.message}` : error);
  // ends once the log's last lines are written (the logger writes them after this task), and at
  // the latest a moment later should anything else hold the process
  process.exitCode = 1;
  setTimeout(() => process.exit(1), 2000).unref();
});
