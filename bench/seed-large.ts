/**
 * Gives the demo company a large generated site, for benchmarks of the point tree and lists:
 *
 *   npx tsx bench/seed-large.ts <dbfile> [points]     (points: default 2000)
 *
 * A missing or empty database file is created and seeded first; the demo company's site is
 * then replaced by the large one (its events of the last thirty days and its master meters as the
 * first-level metering settings included).
 */
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../server/src/db/database.ts';
import { deleteSite, writeSite } from '../server/src/db/repos/site-write.ts';
import { countCompanies, findUserByUsername } from '../server/src/db/repos/users.ts';
import { seedMasters } from '../server/src/demo/seed-metering.ts';
import { seed } from '../server/src/demo/seed.ts';
import { syncEvents } from '../server/src/site/events.ts';
import { loadSettings } from '../server/src/settings.ts';
import { sitePlan } from '../server/src/demo/site-plan.ts';

export interface LargeSite {
  companyId: number;
  points: number;
  devices: number;
  lines: number;
  gateways: number;
  events: number;
  idBase: number;
}

/** Seeds the file when it is new and gives the demo company a generated site of `points` points. */
export async function seedLargeSite(file: string, points: number, now: number): Promise<LargeSite> {
  const settings = loadSettings(process.env);
  const db = openDatabase(file);
  try {
    if (countCompanies(db) === 0) await seed(db, settings, now);
    const demo = findUserByUsername(db, settings.demoUser);
    if (!demo) throw new Error(`no account "${settings.demoUser}" in ${file}`);
    deleteSite(db, demo.companyId);
    const plan = sitePlan(2, 'large', points);
    const written = writeSite(db, demo.companyId, plan, now);
    seedMasters(db, demo.companyId, now);
    const events = syncEvents(db, demo.companyId, now, settings.timezone);
    return {
      companyId: demo.companyId,
      points: plan.points.length,
      devices: plan.devices.length,
      lines: plan.breakerLines.length,
      gateways: plan.dtus.length,
      events,
      idBase: written.idBase,
    };
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [file, pointsArg] = process.argv.slice(2);
  const points = pointsArg === undefined ? 2000 : Number(pointsArg);
  if (!file || !Number.isInteger(points) || points < 10 || points > 100_000) {
    console.error('usage: tsx bench/seed-large.ts <dbfile> [points: 10 … 100000, default 2000]');
    process.exit(2);
  }
  const started = performance.now();
  const site = await seedLargeSite(file, points, Date.now());
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `${file}: company ${site.companyId} now has ${site.points} points, ${site.devices} devices, ` +
      `${site.lines} breaker lines, ${site.gateways} gateways and ${site.events} events ` +
      `(point ids from ${site.idBase + 1}); ${seconds} s`,
  );
}
