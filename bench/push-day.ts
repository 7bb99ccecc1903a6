/**
 * Prints the alarm notifications of one simulated day of the demo site, as the development
 * provider writes them (outbox lines), with how many there were and the most for one point:
 *
 *   npm run bench:push [day]     (day: YYYY-MM-DD of the site, default 2026-06-02)
 *
 * The service runs in memory with its clock moved mark by mark through the day, the upkeep
 * making a pass a second after each five-minute mark as its timer does; the demo account's
 * phone is registered (the trial account's gets none).
 */
import { Writable } from 'node:stream';
import { buildApp } from '../server/src/app.ts';
import { bindPushRegistration } from '../server/src/db/repos/activity.ts';

const MIN = 60_000;
const day = process.argv[2] ?? '2026-06-02';
if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`day must be YYYY-MM-DD, got "${day}"`);
// the site's midnight (Asia/Shanghai, UTC+8)
const from = Date.parse(`${day}T00:00:00+08:00`);
const lines: string[] = [];
const stream = new Writable({
  write(chunk, _encoding, done) {
    const { msg } = JSON.parse(String(chunk)) as { msg?: string };
    if (msg?.startsWith('outbox: push')) lines.push(msg);
    done();
  },
});
let now = from - 10 * MIN;
const app = await buildApp({
  staticRoot: false,
  logger: { stream },
  clock: () => now,
  push: { tickMs: 0 },
});
const db = app.voltaris.db;
const demo = db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
bindPushRegistration(db, demo.id, 'demo-phone', now);
const upkeep = app.voltaris.upkeep;
for (let mark = from; mark < from + 24 * 60 * MIN; mark += 5 * MIN) {
  now = mark + 1000;
  await upkeep.catchUp();
  await app.voltaris.push.flush();
}
const highDanger = (
  db
    .prepare(
      'SELECT COUNT(*) AS n FROM abnormal_events WHERE level = 1 AND started_at >= ? AND started_at < ?',
    )
    .get(from, from + 24 * 60 * MIN) as { n: number }
).n;
await app.close();

const perPoint = new Map<string, number>();
for (const line of lines) {
  const title = line.slice('outbox: push demo-phone '.length).split(' | ')[0];
  perPoint.set(title, (perPoint.get(title) ?? 0) + 1);
}
for (const line of lines) console.log(line);
console.log(
  `${day}: ${highDanger} high-danger events, ${lines.length} notifications to the demo phone, at most ${Math.max(0, ...perPoint.values())} for one point (${perPoint.size} points)`,
);
