// Throughput of signed reads against a bare Fastify + better-sqlite3 route returning similar rows,
// over HTTP on 127.0.0.1 with keep-alive: the same number of requests in flight (from processes
// of their own, so the load does not share the service's process), the same time, the same
// database. Beside answers per second it prints the service's CPU time per answer, which holds
// steady when other work on the machine makes the rates wander.
// Run: npm run bench:read [-- seconds [concurrency [rounds]]]      (default 5 s, 32 in flight, 2 rounds)
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { findUserByUsername } from '../server/src/db/repos/users.ts';
import { demoAccount } from './harness.ts';
import { HttpPhone } from './http-phone.ts';

const seconds = Number(process.argv[2] ?? 5);
const concurrency = Number(process.argv[3] ?? 32);
const rounds = Number(process.argv[4] ?? 2);
const LOADERS = 4;

/**
 * One load process: `inFlight` loops, each sending the next request once the last is answered;
 * a second of warming up, then it prints "go", counts answers for the given time and prints them.
 */
const LOAD = `
const [url, seconds, inFlight] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3])];
const loop = async (until) => {
  let answered = 0;
  while (performance.now() < until) {
    const response = await fetch(url);
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error('HTTP ' + response.status);
    answered++;
  }
  return answered;
};
const all = async (ms) => {
  const until = performance.now() + ms;
  const counts = await Promise.all(Array.from({ length: inFlight }, () => loop(until)));
  return counts.reduce((a, b) => a + b, 0);
};
(async () => {
  await all(1000);
  console.log('go');
  console.log(await all(seconds * 1000));
})().catch((error) => { console.error(error); process.exit(1); });
`;

/** Starts a load process; resolves with its count of answers once it has counted. */
function loader(url: string, inFlight: number, going: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', LOAD, url, String(seconds), String(inFlight)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const before = out;
      out += chunk.toString();
      if (!before.includes('go\n') && out.includes('go\n')) going();
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(Number(out.split('\n')[1]))
        : reject(new Error(`load process exited with ${code}`)),
    );
  });
}

interface Run {
  /** answers per second */
  rate: number;
  /** the service's CPU time per answer, µs */
  cpu: number;
}

/** One run against a URL with `concurrency` requests in flight. */
async function run(url: string): Promise<Run> {
  const inFlight = Array.from(
    { length: LOADERS },
    (_, i) => Math.floor(concurrency / LOADERS) + (i < concurrency % LOADERS ? 1 : 0),
  ).filter((n) => n > 0);
  let warm = 0;
  let cpuFrom = process.cpuUsage();
  let timeFrom = performance.now();
  const counts = await Promise.all(
    inFlight.map((n) =>
      loader(url, n, () => {
        // counting starts once every load process has warmed up
        if (++warm === inFlight.length) {
          cpuFrom = process.cpuUsage();
          timeFrom = performance.now();
        }
      }),
    ),
  );
  const cpu = process.cpuUsage(cpuFrom);
  const answered = counts.reduce((a, b) => a + b, 0);
  return {
    rate: answered / ((performance.now() - timeFrom) / 1000),
    cpu: (cpu.user + cpu.system) / answered,
  };
}

const folder = mkdtempSync(join(tmpdir(), 'voltaris-read-'));
const file = join(folder, 'voltaris.sqlite');
// the service as it is deployed: request logging on (here into the void)
const app = await buildApp({
  dbFile: file,
  staticRoot: false,
  logger: { level: 'info', stream: { write() {} } },
});
const bare = Fastify({ logger: false });
const db = openDatabase(file);
try {
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const phone = new HttpPhone(origin);
  await phone.login(demoAccount.user, demoAccount.password);
  const user = findUserByUsername(db, demoAccount.user)!;

  // the bare routes read the same rows, without frame, signature, token or schema
  const userRow = db.prepare(
    'SELECT id, username, mobile, realname, group_id AS groupId, email FROM users WHERE id = ?',
  );
  const companyRow = db.prepare(
    'SELECT org_name AS orgName, logo, is_vip AS isVip FROM companies WHERE id = ?',
  );
  const eventRows = db.prepare(
    `SELECT id, codex, level AS danger, started_at AS createdAt, loc, content, num FROM abnormal_events
     WHERE company_id = ? ORDER BY started_at DESC, id DESC LIMIT 10`,
  );
  const envelope = (data: unknown) => ({ code: 200, state: 'success', message: '', url: '', data });
  bare.get('/user', async () =>
    envelope({ acc: userRow.get(user.id), company: companyRow.get(user.companyId) }),
  );
  bare.get('/events', async () => envelope({ list: eventRows.all(user.companyId) }));
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 });

  console.log(
    `${concurrency} requests in flight from ${LOADERS} processes, ${seconds} s a run, the best of ${rounds}`,
  );
  console.log(
    'signed read'.padEnd(24) +
      'answers/s'.padStart(10) +
      'bare'.padStart(8) +
      'ratio'.padStart(7) +
      'CPU µs/answer'.padStart(16) +
      'bare'.padStart(6) +
      'ratio'.padStart(7),
  );
  for (const [label, signed, plain] of [
    ['/api/user/info', phone.url('/user/info'), `${bareOrigin}/user`],
    ['/api/abn/index page 1', phone.url('/abn/index', { page: 1 }), `${bareOrigin}/events`],
  ] as const) {
    // the two take turns, and each keeps its best run
    const runs: { signed: Run[]; bare: Run[] } = { signed: [], bare: [] };
    for (let i = 0; i < rounds; i++) {
      runs.signed.push(await run(signed));
      runs.bare.push(await run(plain));
    }
    const best = (list: Run[]): Run => ({
      rate: Math.max(...list.map((r) => r.rate)),
      cpu: Math.min(...list.map((r) => r.cpu)),
    });
    const a = best(runs.signed);
    const b = best(runs.bare);
    console.log(
      label.padEnd(24) +
        a.rate.toFixed(0).padStart(10) +
        b.rate.toFixed(0).padStart(8) +
        (a.rate / b.rate).toFixed(2).padStart(7) +
        a.cpu.toFixed(0).padStart(16) +
        b.cpu.toFixed(0).padStart(6) +
        (b.cpu / a.cpu).toFixed(2).padStart(7),
    );
  }
} finally {
  db.close();
  app.server.closeAllConnections();
  bare.server.closeAllConnections();
  await Promise.all([app.close(), bare.close()]);
  rmSync(folder, { recursive: true, force: true });
}
