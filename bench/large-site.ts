// Latency of the dashboard and the abnormal events on a generated large site, over HTTP on
// loopback, one request at a time, with the service clock under the benchmark's control: steady
// requests, then the first requests after each five-minute mark and after each day rollover, the
// clock moving on mark by mark and the upkeep making its pass at each (asked for at once rather
// than when its timer next looks at the clock), and what another user polling meanwhile waits.
// Run: npm run bench:large [-- points]      (default 10000 points)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { demoAccount } from './harness.ts';
import { HttpPhone, percentiles } from './http-phone.ts';
import { seedLargeSite } from './seed-large.ts';

const points = Number(process.argv[2] ?? 10_000);
const MINUTES_5 = 300_000;
const DAY = 86_400_000;
/** 2026-06-01 10:00 on the site clock (UTC+8). */
const START = Date.UTC(2026, 5, 1, 2, 0, 0);
/** 23:55 of the same day. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 5, 1, 15, 55, 0);
const STEADY_ROUNDS = 200;
const MARKS = 24;
const ROLLOVERS = 3;

const clock = { time: START };
const folder = mkdtempSync(join(tmpdir(), 'voltaris-large-'));
const file = join(folder, 'voltaris.sqlite');
const seeding = performance.now();
const site = await seedLargeSite(file, points, clock.time);
console.log(
  `Large site: ${site.points} points, ${site.devices} devices, ${site.lines} breaker lines, ` +
    `${site.events} events of 30 days (seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s)`,
);

const app = await buildApp({ dbFile: file, clock: () => clock.time, staticRoot: false, logger: false });
// the pass the upkeep's timer starts once it sees the clock past a mark, asked for at once
const upkeep = app.voltaris.upkeep;
try {
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const phone = new HttpPhone(origin, () => clock.time);
  await phone.login(demoAccount.user, demoAccount.password);
  const other = new HttpPhone(origin, () => clock.time);
  await other.login(demoAccount.user, demoAccount.password);

  const pointId = (await phone.get('/monitor-point/index-mp')).data.list[0].id as number;
  const firstPage = (await phone.get('/abn/index', { page: 1 })).data;
  const deepPage = Math.max(1, firstPage.pagination.totalPage - 1);
  const eventId = firstPage.list[0].id as number;

  const inspectPages = (await phone.get('/monitor-point/anomaly-inspect', { page: 1 })).data.pagination
    .totalPage as number;

  /**
   * The dashboard's requests in the order the home screen makes them, then the event screens',
   * then the online inspection's list of points by state (it reads the stored events too).
   */
  const endpoints: { label: string; path: string; data?: Record<string, unknown> }[] = [
    { label: '/energy/index-statis', path: '/energy/index-statis' },
    { label: '/company/asset', path: '/company/asset' },
    { label: '/monitor-point/index-mp', path: '/monitor-point/index-mp' },
    { label: '/monitor-point/index-mp-data', path: '/monitor-point/index-mp-data', data: { id: pointId } },
    {
      label: '/monitor-point/index-mp-chart',
      path: '/monitor-point/index-mp-chart',
      data: { id: pointId, type: 7 },
    },
    { label: '/abn/index-event', path: '/abn/index-event' },
    { label: '/operation/index-task', path: '/operation/index-task' },
    { label: '/abn/index page 1', path: '/abn/index', data: { page: 1 } },
    { label: `/abn/index page ${deepPage}`, path: '/abn/index', data: { page: deepPage } },
    { label: '/abn/log', path: '/abn/log', data: { eveId: eventId } },
    { label: '/monitor-point/anomaly-inspect 1', path: '/monitor-point/anomaly-inspect', data: { page: 1 } },
    {
      label: `/monitor-point/anomaly-inspect ${inspectPages}`,
      path: '/monitor-point/anomaly-inspect',
      data: { page: inspectPages },
    },
  ];
  const codes = new Map<string, number>();
  type Samples = Map<string, number[]>;
  const samples = (): Samples => new Map(endpoints.map((e) => [e.label, []]));

  async function round(into: Samples): Promise<void> {
    for (const { label, path, data } of endpoints) {
      const started = performance.now();
      const answer = await phone.get(path, data);
      into.get(label)!.push(performance.now() - started);
      codes.set(label, answer.code);
    }
  }

  /** Another user asking for the asset counts over and over, and the longest stall of the loop. */
  function background() {
    const waits: number[] = [];
    const loop = monitorEventLoopDelay({ resolution: 1 });
    loop.enable();
    let running = true;
    const polling = (async () => {
      while (running) {
        const started = performance.now();
        await other.get('/company/asset');
        waits.push(performance.now() - started);
      }
    })();
    const from = clock.time;
    return async () => {
      running = false;
      await polling;
      loop.disable();
      return { waits, stall: loop.max / 1e6, marks: (clock.time - from) / MINUTES_5 };
    };
  }

  for (let i = 0; i < 5; i++) await round(samples());
  const steady = samples();
  for (let i = 0; i < STEADY_ROUNDS; i++) await round(steady);

  /** The clock moves to the next five-minute mark, and the upkeep makes its pass. */
  async function nextMark(): Promise<void> {
    clock.time += MINUTES_5;
    await upkeep.catchUp();
  }

  const marks = samples();
  const rollovers = samples();
  const stopBackground = background();
  for (let i = 0; i < MARKS; i++) {
    await nextMark();
    await round(marks);
  }
  for (let day = 0; day < ROLLOVERS; day++) {
    // the rest of the day goes by mark after mark, unmeasured but for the other user
    while (clock.time < BEFORE_MIDNIGHT + day * DAY) await nextMark();
    await nextMark();
    await round(rollovers);
  }
  const during = await stopBackground();

  const cell = (times: number[]): string => {
    const p = percentiles(times);
    return [p.p50, p.p99, p.max].map((t) => t.toFixed(1).padStart(6)).join('');
  };
  console.log('\nOver HTTP on 127.0.0.1, one request at a time; p50 p99 max in ms');
  console.log(
    'endpoint (answer code)'.padEnd(44) +
      `steady (${STEADY_ROUNDS}×)`.padEnd(19) +
      `5-min mark (${MARKS}×)`.padEnd(19) +
      `day rollover (${ROLLOVERS}×)`,
  );
  for (const { label } of endpoints) {
    const name = `${label} (${codes.get(label)})`;
    console.log(
      name.padEnd(44) +
        cell(steady.get(label)!) +
        ' ' +
        cell(marks.get(label)!) +
        ' ' +
        cell(rollovers.get(label)!),
    );
  }
  const p = percentiles(during.waits);
  console.log(
    `\nMeanwhile, over ${(during.marks / 288).toFixed(1)} days of five-minute marks, another user's ` +
      `/company/asset: p99 ${p.p99.toFixed(1)} ms, max ${p.max.toFixed(1)} ms (${during.waits.length} requests); ` +
      `longest event-loop stall ${during.stall.toFixed(1)} ms`,
  );
} finally {
  app.server.closeAllConnections();
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
