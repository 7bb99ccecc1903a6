/**
 * Gives the demo company a large generated site, for benchmarks of the point tree and lists:
 *
 *   npx tsx bench/seed-large.ts <dbfile> [points]     (points: default 2000)
 *
 * A missing or empty database file is created and seeded first; the demo company's site is
 * then replaced by the large one (its events of the last thirty days and its master meters as the
 * first-level metering settings included).
 */
import { openDatabase } from '../server/src/db/database.ts';
import { deleteSite, writeSite } from '../server/src/db/repos/site-write.ts';
import { countCompanies, findUserByUsername } from '../server/src/db/repos/users.ts';
import { seedMasters } from '../server/src/demo/seed-metering.ts';
import { seed } from '../server/src/demo/seed.ts';
import { syncEvents } from '../server/src/site/events.ts';
import { loadSettings } from '../server/src/settings.ts';
import { sitePlan } from '../server/src/demo/site-plan.ts';

const [file, pointsArg] = process.argv.slice(2);
const points = pointsArg === undefined ? 2000 : Number(pointsArg);
if (!file || !Number.isInteger(points) || points < 10 || points > 100_000) {
  console.error('usage: tsx bench/seed-large.ts <dbfile> [points: 10 … 100000, default 2000]');
  process.exit(2);
}

const settings = loadSettings(process.env);
const now = Date.now();
const started = performance.now();
const db = openDatabase(file);
if (countCompanies(db) === 0) await seed(db, settings, now);
const demo = findUserByUsername(db, settings.demoUser);
if (!demo) {
  console.error(`no account "${settings.demoUser}" in ${file}`);
  process.exit(1);
}

deleteSite(db, demo.companyId);
const plan = sitePlan(2, 'large', points);
const written = writeSite(db, demo.companyId, plan, now);
seedMasters(db, demo.companyId, now);
const events = syncEvents(db, demo.companyId, now, settings.timezone);
db.close();

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `${file}: company ${demo.companyId} now has ${plan.points.length} points, ${plan.devices.length} devices, ` +
    `${plan.breakerLines.length} breaker lines, ${plan.dtus.length} gateways and ${events} events ` +
    `(point ids from ${written.idBase + 1}); ${seconds} s`,
);
