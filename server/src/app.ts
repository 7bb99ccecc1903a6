/**
 * Builds the service: the database (migrated, seeded when empty), the API
 * below `/api` and `/v1`, our media files, and the built client at `/`.
 */
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Voltaris } from './context.ts';
import { DatabaseFileError, openDatabase, type Db } from './db/database.ts';
import { countCompanies } from './db/repos/users.ts';
import { seed } from './demo/seed.ts';
import { notFoundPage } from './frame/not-found-page.ts';
import { answerClientError } from './frame/client-error.ts';
import { formParser } from './frame/query.ts';
import { loggerOption, PathLogController } from './logging.ts';
import { SiteUpkeep, type UpkeepOptions } from './site/upkeep.ts';
import { PushDelivery, type DeliveryOptions } from './push/delivery.ts';
import { outboxProvider, type PushOutboxEntry, type PushProvider } from './push/provider.ts';
import { apiPlugin } from './routes/index.ts';
import { addSecurityHeaders } from './security-headers.ts';
import { startPlanRunner } from './site/plan-runner.ts';
import { isProduction, loadSettings, type Settings } from './settings.ts';

export const BODY_LIMIT = 2 * 1024 * 1024;
export const API_MOUNTS = ['/api', '/v1'] as const;

const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../../dist/app/', import.meta.url));
const MEDIA_ROOT = fileURLToPath(new URL('./media/', import.meta.url));

export interface BuildOptions {
  /** Settings over the environment's (or the defaults). */
  settings?: Partial<Settings>;
  /** SQLite file; `:memory:` (the default) for tests. */
  dbFile?: string;
  logger?: boolean | object;
  /** Service clock in milliseconds. */
  clock?: () => number;
  /** Folder of the built client served at `/`; false serves none. */
  staticRoot?: string | false;
  /** Timing of the background upkeep of events and tasks. */
  upkeep?: UpkeepOptions;
  /**
   * The push provider that delivers notifications to the phones. Without one, development
   * writes them to the log as outbox lines and production keeps them queued.
   */
  pushProvider?: PushProvider;
  /** Timing of the delivery of notifications. */
  push?: DeliveryOptions;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(process.env), ...options.settings };
  const clock = options.clock ?? Date.now;
  const parser = formParser(settings.form);
  const { requestMs, headersMs, keepAliveMs } = settings.timeouts;
  const app = Fastify({
    logger: loggerOption(options.logger, settings.logLevel),
    logController: new PathLogController(),
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parser },
    // A request must arrive whole within the request time-out (its headers sooner), and an idle
    // connection closes after the keep-alive time-out; Node looks for late requests every second,
    // so a slow body is closed at most a second after its time-out.
    requestTimeout: requestMs,
    connectionTimeout: requestMs + keepAliveMs,
    keepAliveTimeout: keepAliveMs,
    http: { headersTimeout: Math.min(headersMs, requestMs), connectionsCheckingInterval: 1000 },
    clientErrorHandler: answerClientError,
  });
  let db: Db;
  try {
    db = openDatabase(options.dbFile ?? ':memory:');
  } catch (error) {
    // the start prints the error's one line; what the check found goes to the log
    if (error instanceof DatabaseFileError && error.details !== undefined) {
      app.log.debug(
        { file: error.file, problems: error.details.split('\n') },
        'database check found problems',
      );
    }
    throw error;
  }
  if (countCompanies(db) === 0) await seed(db, settings, clock());
  const upkeep = new SiteUpkeep(db, settings.timezone, clock, {
    onError: (err) => app.log.error({ err }, 'site upkeep failed'),
    alarms: { quietMs: settings.pushQuietMinutes * 60_000 },
    ...options.upkeep,
  });
  const pushOutbox: PushOutboxEntry[] = [];
  let provider = options.pushProvider;
  if (!provider && !isProduction(settings)) provider = outboxProvider(pushOutbox, app.log, clock);
  if (!provider) app.log.warn('no push provider configured: notifications stay queued and are not sent');
  const push = new PushDelivery(db, provider, clock, app.log, options.push);
  const voltaris: Voltaris = { db, settings, outbox: [], now: clock, upkeep, pushOutbox, push };
  app.decorate('voltaris', voltaris);
  const planRunner = startPlanRunner(voltaris, settings.planTickMs, app.log);
  app.addHook('onClose', async () => {
    planRunner.stop();
    await upkeep.stop();
    await push.stop();
    db.close();
  });

  addSecurityHeaders(app, settings.appOrigins);
  await app.register(fastifyFormbody, { parser, bodyLimit: BODY_LIMIT });
  for (const prefix of API_MOUNTS) await app.register(apiPlugin, { prefix });
  app.setNotFoundHandler(notFoundPage);

  await app.register(fastifyStatic, { root: MEDIA_ROOT, prefix: '/media/', decorateReply: false });
  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT;
  if (staticRoot !== false && existsSync(staticRoot)) {
    // The build writes .br and .gz beside each file; hashed assets never change once built.
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: { header(name: string, value: string): unknown }, path: string) => {
        const immutable = /[\\/]assets[\\/]/.test(path);
        reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  // the first pass before the first request: events and today's tasks are stored from the start
  await upkeep.catchUp();
  upkeep.start();
  push.start();
  return app;
}
