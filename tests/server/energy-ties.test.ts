/**
 * The energy figures of a whole site tie together: a day's use of each energy type is that of its
 * first-level points and no more than its master meters read; every meter reads at least the
 * meters below it, phase by phase; an off-line device and a switched-off line add nothing for the
 * time they are so. On the demo site and on a generated one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/db/database.ts';
import { insertSwitchLog, Origin, setLineSwitch } from '../../server/src/db/repos/breakers.ts';
import { listMasters } from '../../server/src/db/repos/metering.ts';
import { findDevice, listLines, listPoints } from '../../server/src/db/repos/site.ts';
import { deleteSite, writeSite } from '../../server/src/db/repos/site-write.ts';
import { seedMasters } from '../../server/src/demo/seed-metering.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import {
  dayUsage,
  rankedSources,
  siteSources,
  type EnergyType,
} from '../../server/src/readings/energy-model.ts';
import { rank, report, sourcesFor, trend } from '../../server/src/readings/energy-answers.ts';
import { sourcesOf } from '../../server/src/readings/site-sources.ts';
import { addDays, dayOf } from '../../server/src/sim/calendar.ts';
import { readingAt, useBetween } from '../../server/src/sim/load.ts';
import type { MeterSpec } from '../../server/src/sim/meter.ts';
import { electricAt } from '../../server/src/sim/electric.ts';
import { call, startService, type Service, type TestApi } from './harness.ts';

const MINUTE = 60_000;
/**
 * An empty list gives 0, which is the use expected of a site that has no meters of a type.
 */
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

/** What a meter drew in [from, to), reported or not (the meter above it sees it either way). */
const drawn = (spec: MeterSpec, from: number, to: number): number =>
  readingAt(spec, to) - readingAt(spec, from);

/**
 * The db is the one the running service works on, so rows changed through it show in later
 * answers. The tests of one site share it, and a test that alters a device has to put it back.
 */
interface Site {
  name: string;
  service: Service;
  api: TestApi;
  db: Db;
  companyId: number;
}

/**
 * Filled in beforeAll: index 0 is the demo site, index 1 the generated one.
 */
const sites: Site[] = [];

async function open(name: string, generated: boolean): Promise<Site> {
  const service = await startService();
  const api = await service.signedIn();
  const db = service.app.voltaris.db;
  const companyId = (
    db.prepare("SELECT company_id AS id FROM users WHERE username = 'demo'").get() as { id: number }
  ).id;
  // The generated site takes the place of the seeded one under the same company. The old site is
  // deleted before the plan is written, and seedMasters comes last because it is given only the
  // company and needs the new site to be in the database.
  if (generated) {
    const now = service.app.voltaris.now();
    deleteSite(db, companyId);
    writeSite(db, companyId, sitePlan(2, 'large', 400), now);
    seedMasters(db, companyId, now);
  }
  return { name, service, api, db, companyId };
}

beforeAll(async () => {
  sites.push(await open('the demo site', false), await open('a generated site', true));
});
afterAll(async () => {
  for (const s of sites) await s.service.close();
});

const clockOf = (s: Site) => ({ now: s.service.clock.now(), zone: s.service.app.voltaris.settings.timezone });

describe.each([0, 1])('site %i', (index) => {
  // A function, since the body of describe runs while tests are being collected, before beforeAll
  // has filled the array.
  const site = (): Site => sites[index];

  it.each([1, 2] as EnergyType[])(
    'type %i: a day is its first-level points, within its master meters, and the ranking within it',
    async (type) => {
      const s = site();
      const clock = clockOf(s);
      const today = dayOf(clock.now, clock.zone).start;
      // Stepping back by calendar day lands on local midnight, whatever the length of the day.
      const yesterday = addDays(today, -1, clock.zone);
      const sources = sourcesOf(s.db, s.companyId).points;
      const masters = listMasters(s.db, s.companyId).filter((m) => m.energyType === type);
      // a generated site has no water meters: no first-level point, no use
      if (index === 1 && type === 2) expect(masters).toEqual([]);
      else expect(masters.length).toBeGreaterThan(0);
      // One ended day and one under way. dayUsage gets only the start of the day and the clock, so
      // for today it has to stop at the current time by itself to match the second span.
      for (const [from, to] of [
        [yesterday, today],
        [today, clock.now],
      ]) {
        // Within this loop site is the day's total and hides the function of that name.
        const site = dayUsage(siteSources(s.db, s.companyId, type), from, type, clock).total;
        const specs = masters.map((m) => sources.get(findDevice(s.db, s.companyId, m.deviceId)!.pointId!)!);
        // Two bounds from the same meters: the total equals what the masters reported, and is no
        // more than what they drew, which also counts time when nothing was reported.
        expect(site).toBeCloseTo(sum(specs.map((meter) => useBetween(meter, from, to))), 6);
        expect(site).toBeLessThanOrEqual(sum(specs.map((meter) => drawn(meter, from, to))) + 1e-6);
        const ranked = rank(s.db, s.companyId, type, { start: from, end: to }, clock);
        // Each ranked total is rounded to 0.01 and may be 0.005 too high, so ten entries allow
        // 0.05. An entry without a figure counts as 0.
        expect(sum(ranked.map((r) => r.total ?? 0))).toBeLessThanOrEqual(site + 0.005 * ranked.length);
      }
      // the answer the screens read gives the same figure
      const answer = await call(s.api.getEnergyToday, { type });
      // Two digits here mean a difference below 0.005, as the answer is rounded and dayUsage is
      // not.
      expect(answer.data.item.total).toBeCloseTo(
        dayUsage(siteSources(s.db, s.companyId, type), today, type, clockOf(s)).total,
        2,
      );
    },
  );

  it('every meter reads at least the meters below it: energy, power and phase currents', () => {
    const s = site();
    const { now } = clockOf(s);
    const checked = { meters: 0 };
    for (const spec of sourcesOf(s.db, s.companyId).points.values()) {
      // A meter with nothing below it has nothing to compare and is left out of the count, which
      // at the end shows that the loop met real trees.
      const parts = spec.parts ?? [];
      if (parts.length === 0) continue;
      checked.meters++;
      // Drawn energy is compared, not reported use, so a part that is off line cannot upset the
      // balance.
      expect(drawn(spec, now - 86_400_000, now)).toBeGreaterThanOrEqual(
        sum(parts.map((p) => drawn(p, now - 86_400_000, now))) - 1e-9,
      );
      // Only electricity has phases; meters of other types are checked for energy alone.
      if (spec.energyType !== 1) continue;
      const e = electricAt(spec, now);
      const below = [0, 0, 0];
      const power = [0, 0, 0];
      for (const p of parts) {
        const pe = electricAt(p, now);
        // A single-phase part keeps its values in slot 0 and adds them to the phase it is
        // connected to: with phase 2, its ii[0] goes to below[2]. A three-phase part adds slot by
        // slot, and under a single-phase meter everything lands in slot 0.
        for (let x = 0; x < (p.phases === 1 ? 1 : 3); x++) {
          const into = spec.phases === 1 ? 0 : p.phases === 1 ? (p.phase ?? 0) : x;
          below[into] += pe.ii[x];
          power[into] += pe.pp[x];
        }
      }
      // Checked per phase because matching totals could hide one phase that carries less than the
      // parts on it.
      for (let x = 0; x < 3; x++) {
        expect(e.ii[x]).toBeGreaterThanOrEqual(below[x] - 1e-9);
        expect(e.pp[x]).toBeGreaterThanOrEqual(power[x] - 1e-9);
      }
    }
    expect(checked.meters).toBeGreaterThan(3);
  });

  it('an off-line device adds nothing from the time it went off line', () => {
    const s = site();
    const clock = clockOf(s);
    const today = dayOf(clock.now, clock.zone).start;
    // The chosen point must still be reporting, or an earlier silence would already have cut its
    // use.
    const point = rankedSources(s.db, s.companyId, 1).find((r) => r.spec.silentFrom === undefined)!;
    const device = s.db.prepare('SELECT id FROM devices WHERE point_id = ?').get(point.pointId) as {
      id: number;
    };
    // Three hours after local midnight, so hours 0, 1 and 2 are complete and hour 3 is the first
    // one missing. The service clock has to stand later than that.
    const since = today + 3 * 60 * MINUTE;
    // Taken before the row is changed, as the figure the day must stay at.
    const before = useBetween(point.spec, today, since);
    s.db.prepare('UPDATE devices SET online = 0, offline_since = ? WHERE id = ?').run(since, device.id);
    try {
      // The sources are built again so that the spec takes in the changed device row.
      const spec = sourcesOf(s.db, s.companyId).points.get(point.pointId)!;
      expect(useBetween(spec, today, clock.now)).toBeCloseTo(before, 9);
      expect(useBetween(spec, since, clock.now)).toBe(0);
      const entry = rank(s.db, s.companyId, 1, { start: today, end: clock.now }, clock).find(
        (r) => r.title === point.title,
      );
      // The ranking rounds to 0.01, hence the looser comparison than the one on the raw use.
      expect(entry?.total).toBeCloseTo(before, 2);
      // nothing reported at all in a span that starts once it is off line
      const later = rank(s.db, s.companyId, 1, { start: since + MINUTE, end: clock.now }, clock).find(
        (r) => r.title === point.title,
      );
      // Null keeps a point that said nothing apart from one that reported no use, which would be
      // 0.
      expect(later?.total).toBeNull();
      // its own report and trend show the hours since as missing, not as hours without use
      const own = sourcesFor(s.db, s.companyId, 1, point.pointId);
      const rows = report(own, 1, dayOf(clock.now, clock.zone), clock).list.map((r) => r.value);
      expect(rows.slice(0, 3)).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
      // The 21 rows are hours 3 to 23, whether they have passed in silence or are still to come.
      expect(rows.slice(3)).toEqual(Array(21).fill(null));
      const yesterday = dayOf(addDays(today, -1, clock.zone), clock.zone);
      const days = trend(own, 1, { start: yesterday.start, end: dayOf(clock.now, clock.zone).end }, clock);
      // One value for each of the two days: today, though cut short, still has the figure of its
      // first three hours.
      expect(days.chart.series[0].value).toEqual([expect.any(Number), expect.any(Number)]);
    } finally {
      // Runs even when a check fails, as the following tests use the same site.
      s.db.prepare('UPDATE devices SET online = 1 WHERE id = ?').run(device.id);
    }
  });

  it('a switched-off line and the sub-lines of a master that is off add nothing meanwhile', () => {
    const s = site();
    const { now } = clockOf(s);
    const lines = listLines(s.db, s.companyId);
    const master = lines.find((l) => l.isMain === 1)!;
    // The sub-lines hang on the same breaker as the main line, so switching that line cuts them
    // all off.
    const subs = lines.filter((l) => l.deviceId === master.deviceId && l.isMain !== 1);
    const pointOf = findDevice(s.db, s.companyId, master.deviceId)!.pointId!;
    const parentOf = listPoints(s.db, s.companyId).find((p) => p.id === pointOf)!.pid;
    // The timeline, in minutes after this moment: 0 first sub-line off, 10 master off, 20 both on
    // again, 30 end of the measured window. It lies wholly in the past, 10 minutes before now.
    const at = now - 40 * MINUTE;
    // Sets the present state and logs the time of the change; the state alone could not say when
    // the line went off.
    const sw = (lineId: number, state: 1 | 2, t: number) => {
      setLineSwitch(s.db, lineId, state);
      insertSwitchLog(s.db, {
        lineId,
        switchState: state,
        at: t,
        origin: Origin.hand,
        userId: null,
        planId: null,
      });
    };
    // Every line starts switched on, whatever the site was seeded with.
    for (const l of [master, ...subs]) setLineSwitch(s.db, l.id, 1);
    // Kept as the baseline for the whole test. Each later change needs a fresh sourcesOf call,
    // whose figures are set against these.
    const on = sourcesOf(s.db, s.companyId);
    const lineUse = (specs: typeof on, id: number) => drawn(specs.lines.get(id)!, at, at + 30 * MINUTE);
    const firstOn = lineUse(on, subs[0].id);
    // A line that drew nothing would make the later drops meaningless.
    expect(firstOn).toBeGreaterThan(0);
    const breakerOn = drawn(on.points.get(pointOf)!, at, at + 30 * MINUTE);

    sw(subs[0].id, 2, at);
    const one = sourcesOf(s.db, s.companyId);
    expect(lineUse(one, subs[0].id)).toBe(0);
    // Behind an open switch there is no voltage either, so zero power alone is not enough.
    expect(electricAt(one.lines.get(subs[0].id)!, at + MINUTE)).toMatchObject({ p: 0, u: [0, 0, 0] });
    // the breaker, and the meter above it, drop by exactly what the line drew
    expect(drawn(one.points.get(pointOf)!, at, at + 30 * MINUTE)).toBeCloseTo(breakerOn - firstOn, 6);
    // A breaker at the top of the tree has no parent point to check.
    if (parentOf) {
      const parentOn = drawn(on.points.get(parentOf)!, at, at + 30 * MINUTE);
      expect(drawn(one.points.get(parentOf)!, at, at + 30 * MINUTE)).toBeCloseTo(parentOn - firstOn, 6);
    }
    // before the switch the line drew as it did
    expect(drawn(one.lines.get(subs[0].id)!, at - 30 * MINUTE, at)).toBeCloseTo(
      drawn(on.lines.get(subs[0].id)!, at - 30 * MINUTE, at),
      6,
    );

    sw(master.id, 2, at + 10 * MINUTE);
    // Read before the switching-on is logged, so the master stays off to the end of the window and
    // the 20 minutes from its opening must be zero for each line, including sub-lines whose own
    // switch is still closed.
    const off = sourcesOf(s.db, s.companyId);
    for (const l of [master, ...subs])
      expect(drawn(off.lines.get(l.id)!, at + 10 * MINUTE, at + 30 * MINUTE)).toBe(0);

    // switched on again, the line follows its profile once more
    sw(master.id, 1, at + 20 * MINUTE);
    // The sub-line was also opened by itself, so closing the master alone would not bring it back.
    sw(subs[0].id, 1, at + 20 * MINUTE);
    const back = sourcesOf(s.db, s.companyId);
    expect(drawn(back.lines.get(subs[0].id)!, at + 20 * MINUTE, at + 30 * MINUTE)).toBeCloseTo(
      drawn(on.lines.get(subs[0].id)!, at + 20 * MINUTE, at + 30 * MINUTE),
      6,
    );
  });
});
