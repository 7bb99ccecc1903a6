/**
 * The order of the online inspection's list by state on a generated site of a few hundred points,
 * page after page, as devices and events change under it.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { listMigrations, migrate, type Db } from '../../server/src/db/database.ts';
import { deleteSite, writeSite } from '../../server/src/db/repos/site-write.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { syncEvents } from '../../server/src/site/events.ts';
import { abnormalityPage } from '../../server/src/site/inspection.ts';
import { call, signIn, START, testService } from './harness.ts';

const DAY = 86_400_000;
// signed in once the site is written
const t = testService({ shared: true, user: false });
let companyId: number;

beforeAll(async () => {
  companyId = (
    t.db.prepare("SELECT company_id AS id FROM users WHERE username = 'demo'").get() as { id: number }
  ).id;
  const now = t.service.app.voltaris.now();
  deleteSite(t.db, companyId);
  writeSite(t.db, companyId, sitePlan(4, 'large', 300), now);
  syncEvents(t.db, companyId, now, t.service.app.voltaris.settings.timezone);
  await signIn(t.api);
});

interface Row {
  id: number;
  title: string;
  product: number;
  model: string;
  state: number;
}

async function allPages(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const answer = await call(t.api.getInspectAbnList, { energyType: 1, page });
    const data = answer.data as { list: Row[]; pagination: { totalPage: number; total: number } };
    expect(data.list.length).toBe(
      page < data.pagination.totalPage ? 10 : data.pagination.total - rows.length,
    );
    rows.push(...data.list);
    if (page >= data.pagination.totalPage) return rows;
  }
}

/**
 * The list worked out from the tables: the points with a device, each in the state of its
 * device's online flag and its worst event of the last day, by state (high danger, abnormal,
 * off line, normal) and then in tree order.
 */
function expected(db: Db, companyId: number, now: number): Row[] {
  const worst = new Map<number, number>();
  const events = db
    .prepare('SELECT point_id AS id, level, started_at AS at FROM abnormal_events WHERE company_id = ?')
    .all(companyId) as { id: number | null; level: number; at: number }[];
  for (const e of events)
    if (e.id !== null && e.at >= now - DAY && e.at <= now)
      worst.set(e.id, Math.min(e.level, worst.get(e.id) ?? Infinity));
  const points = db
    .prepare(
      `SELECT p.id, p.title, d.product, d.model, d.online, p.loop_level AS level, p.sort
       FROM points p JOIN devices d ON d.point_id = p.id WHERE p.company_id = ? AND p.energy_type = 1`,
    )
    .all(companyId) as (Omit<Row, 'state'> & { online: number; level: number; sort: number })[];
  const rank = [0, 3, 2, 1, 0];
  return points
    .map(({ online, level, sort, ...row }) => {
      const event = worst.get(row.id);
      const state = !online ? 2 : event === 1 ? 4 : event === 2 ? 3 : 1;
      return { row: { ...row, state }, key: [rank[state]!, level, sort, row.id] };
    })
    .sort((a, b) => compare(a.key, b.key))
    .map(({ row }) => row);
}

const compare = (a: number[], b: number[]): number => {
  const i = a.findIndex((k, j) => k !== b[j]);
  return i < 0 ? 0 : a[i]! - b[i]!;
};

/** A point of the list in a state, far enough down that it is not on the first page. */
const pointIn = (state: number, rows: Row[]): number => {
  const of = rows.filter((r) => r.state === state);
  return of[Math.floor(of.length / 2)]!.id;
};

const addEvent = (point: number, level: number, startedAt: number) =>
  t.db
    .prepare(
      `INSERT INTO abnormal_events (company_id, source_key, point_id, loc, kind, level, codex, content,
         started_at, ended_at)
       SELECT company_id, -1 - (SELECT COUNT(*) FROM abnormal_events), id, title, 'overLoad', ?, '过载',
         '负载过高', ?, ? FROM points WHERE id = ?`,
    )
    .run(level, startedAt, startedAt + 60_000, point);

const now = () => t.service.app.voltaris.now();

describe('the list of points by state on a larger site', () => {
  it('has every group and spreads them over many pages', async () => {
    const rows = await allPages();
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.length).toBeGreaterThan(100);
    expect(rows).toEqual(expected(t.db, companyId, now()));
  });

  it.each<[string, (rows: Row[]) => void]>([
    [
      'a device goes off line',
      (rows) => t.db.prepare('UPDATE devices SET online = 0 WHERE point_id = ?').run(pointIn(1, rows)),
    ],
    [
      'an abnormal device goes off line',
      (rows) => t.db.prepare('UPDATE devices SET online = 0 WHERE point_id = ?').run(pointIn(3, rows)),
    ],
    [
      'a device comes back on line',
      (rows) => t.db.prepare('UPDATE devices SET online = 1 WHERE point_id = ?').run(pointIn(2, rows)),
    ],
    [
      'a device is taken off its point',
      (rows) => t.db.prepare('UPDATE devices SET point_id = NULL WHERE point_id = ?').run(pointIn(1, rows)),
    ],
    [
      'a device moves to a point without one',
      () =>
        t.db
          .prepare(
            `UPDATE devices SET point_id = (SELECT p.id FROM points p WHERE p.company_id = ? AND p.energy_type = 1
               AND NOT EXISTS (SELECT 1 FROM devices d WHERE d.point_id = p.id) ORDER BY p.id LIMIT 1)
             WHERE id = (SELECT id FROM devices WHERE point_id IS NOT NULL AND company_id = ? ORDER BY id LIMIT 1)`,
          )
          .run(companyId, companyId),
    ],
    [
      'a device is removed',
      (rows) => t.db.prepare('DELETE FROM devices WHERE point_id = ?').run(pointIn(2, rows)),
    ],
    ['a normal point has a high danger', (rows) => addEvent(pointIn(1, rows), 1, now() - 60_000)],
    [
      'a normal point has a hidden danger from exactly a day ago',
      (rows) => addEvent(pointIn(1, rows), 2, now() - DAY),
    ],
    [
      'a normal point had a high danger more than a day ago',
      (rows) => addEvent(pointIn(1, rows), 1, now() - DAY - 1),
    ],
    ['an off-line point has a high danger', (rows) => addEvent(pointIn(2, rows), 1, now() - 60_000)],
  ])('keeps the order page after page when %s', async (_, change) => {
    change(await allPages());
    expect(await allPages()).toEqual(expected(t.db, companyId, now()));
  });
});

describe('a database written before points kept the state of their device', () => {
  it('lists its points in the same order once migrated', () => {
    const earlier = new Database(':memory:');
    const migrations = listMigrations();
    migrate(
      earlier,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.name === '011-inspect-order.sql'),
      ),
    );
    const owner = createCompany(earlier, { orgName: '早先的公司' }, START);
    writeSite(earlier, owner, sitePlan(4, 'large', 300), START);
    syncEvents(earlier, owner, START, t.service.app.voltaris.settings.timezone);
    migrate(earlier, migrations);
    const first = abnormalityPage(earlier, owner, 1, 1, START);
    const rows = [first];
    for (let page = 2; page <= first.pagination.totalPage; page++)
      rows.push(abnormalityPage(earlier, owner, 1, page, START));
    expect(rows.flatMap((r) => r.list)).toEqual(expected(earlier, owner, START));
    earlier.close();
  });
});
