import { describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/db/database.ts';
import { deleteSite, STOCK_ID_BASE, writeSite } from '../../server/src/db/repos/site-write.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { STOCK_DEVICES, STOCK_GATEWAYS } from '../../server/src/demo/seed-site.ts';
import { checkAttributes } from '../../server/src/site/device-attributes.ts';
import { syncEvents } from '../../server/src/site/events.ts';
import { dayOf } from '../../server/src/sim/calendar.ts';
import { SCREEN_PRODUCTS } from '../../server/src/sim/products.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import { START, startService, testService } from './harness.ts';

const DAY = 86_400_000;
const t = testService({ user: false });

const all = <T>(text: string, ...params: unknown[]): T[] => t.db.prepare(text).all(...params) as T[];
const one = <T>(text: string, ...params: unknown[]): T => t.db.prepare(text).get(...params) as T;
const demoCompany = (): number =>
  one<{ id: number }>("SELECT company_id AS id FROM users WHERE username = 'demo'").id;

describe('demo site', () => {
  it('belongs to the company of both demo accounts', () => {
    const companies = all<{ company_id: number }>(
      "SELECT DISTINCT company_id FROM users WHERE username IN ('demo', 'trial')",
    );
    expect(companies).toHaveLength(1);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM points WHERE company_id = ?', demoCompany()).n).toBe(
      sitePlan(1, 'demo').points.length,
    );
  });

  it('has a device of every product code the screens know, and water meters', () => {
    const products = all<{ product: number }>(
      'SELECT DISTINCT product FROM devices WHERE company_id = ? ORDER BY product',
      demoCompany(),
    ).map((row) => row.product);
    expect(products).toEqual(expect.arrayContaining([...SCREEN_PRODUCTS, 1090]));
  });

  it.each([
    ['feeder loops', 'loop_type = 1 AND energy_type = 1'],
    ['transformer loops', 'loop_type = 2 AND energy_type = 1'],
    ['outgoing loops', 'loop_type = 3 AND energy_type = 1'],
    ['water points', 'energy_type = 2'],
    ['points without a device', 'id NOT IN (SELECT point_id FROM devices WHERE point_id IS NOT NULL)'],
    ['points that may not be edited', 'disabled = 1'],
    ['sub-points', 'pid <> 0'],
  ])('has %s', (_case, where) => {
    const n = one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM points WHERE company_id = ? AND ${where}`,
      demoCompany(),
    ).n;
    expect(n).toBeGreaterThan(0);
  });

  it('names each bound device by the id of its point, with a parent on the same site', () => {
    const mismatched = all('SELECT id FROM devices WHERE point_id IS NOT NULL AND id <> point_id');
    expect(mismatched).toEqual([]);
    const orphans = all(
      'SELECT c.id FROM points c LEFT JOIN points p ON p.id = c.pid AND p.company_id = c.company_id WHERE c.pid <> 0 AND p.id IS NULL',
    );
    expect(orphans).toEqual([]);
  });

  it('links the feeder and every transformer to its measuring point, and lines to breakers only', () => {
    const unlinked = all(
      `SELECT t.id FROM transformers t LEFT JOIN points p ON p.id = t.point_id WHERE p.loop_type IS NOT 2`,
    );
    expect(unlinked).toEqual([]);
    expect(
      one<{ loop: number }>('SELECT p.loop_type AS loop FROM feeders f JOIN points p ON p.id = f.point_id')
        .loop,
    ).toBe(1);
    const lineOwners = all<{ product: number }>(
      'SELECT DISTINCT d.product FROM breaker_lines l JOIN devices d ON d.id = l.device_id ORDER BY d.product',
    ).map((row) => row.product);
    expect(lineOwners).toEqual([1001, 1012]);
  });

  it('gives every device every attribute its kind asks for, and most of them on line', () => {
    const devices = all<{
      title: string;
      product: number;
      attr: string;
      online: number;
      since: number | null;
    }>(
      'SELECT title, product, attr, online, offline_since AS since FROM devices WHERE company_id = ?',
      demoCompany(),
    );
    // an edit that leaves the attributes as seeded is taken
    for (const d of devices)
      expect(typeof checkAttributes(d.product, JSON.parse(d.attr)), d.title).toBe('object');
    const offline = devices.filter((d) => !d.online);
    expect(offline.length / devices.length).toBeLessThan(0.1);
    // off line since a stated time before the seed, the active filter cabinet among them
    const dayStart = dayOf(START, t.service.app.voltaris.settings.timezone).start;
    expect(Object.fromEntries(offline.map((d) => [d.title, d.since]))).toEqual({
      '1#有源滤波柜': dayStart - 2 * DAY + (14 * 60 + 20) * 60_000,
      数据机房: dayStart - DAY + (9 * 60 + 5) * 60_000,
    });
  });

  it('keeps the devices and gateways in stock outside every company', () => {
    const stock = all<{ sn: string; company_id: number | null; point_id: number | null }>(
      'SELECT sn, company_id, point_id FROM devices WHERE id > ?',
      STOCK_ID_BASE,
    );
    expect(stock.map((d) => d.sn).sort()).toEqual(STOCK_DEVICES.map((d) => d.sn).sort());
    expect(stock.every((d) => d.company_id === null && d.point_id === null)).toBe(true);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM gateways WHERE company_id IS NULL').n).toBe(
      STOCK_GATEWAYS.length,
    );
  });

  it('derives thirty days of events, each with its log and alert count', () => {
    const events = all<{ id: number; started_at: number; num: number; logs: number }>(
      `SELECT e.id, e.started_at, e.num, (SELECT COUNT(*) FROM abnormal_event_logs l WHERE l.event_id = e.id) AS logs
       FROM abnormal_events e WHERE e.company_id = ?`,
      demoCompany(),
    );
    expect(events.length).toBeGreaterThan(30);
    for (const e of events) {
      expect(e.started_at).toBeGreaterThanOrEqual(START - 30 * DAY);
      expect(e.started_at).toBeLessThan(START);
      expect(e.num).toBe(e.logs);
      expect(e.num).toBeGreaterThan(0);
    }
  });

  it('is the same in every fresh database at the same time', async () => {
    const other = await startService();
    const dump = (d: Db) =>
      d
        .prepare('SELECT id, source_key, codex, content, num, started_at FROM abnormal_events ORDER BY id')
        .all();
    expect(dump(other.app.voltaris.db)).toEqual(dump(t.db));
    await other.close();
  });
});

describe('writing further sites', () => {
  it('shifts the ids of a second site past the first and keeps serial numbers unique', () => {
    const companyId = createCompany(t.db, { orgName: '第二家公司' }, START);
    const before = one<{ n: number }>('SELECT MAX(id) AS n FROM points').n;
    const plan = sitePlan(1, 'demo');
    const written = writeSite(t.db, companyId, plan, START);
    expect(written.idBase).toBe(before);
    const ids = all<{ id: number; point_id: number }>(
      'SELECT id, point_id FROM devices WHERE company_id = ?',
      companyId,
    );
    expect(ids).toHaveLength(plan.devices.length);
    expect(ids.every((d) => d.id === d.point_id && d.id > before)).toBe(true);
    expect(syncEvents(t.db, companyId, START, 'Asia/Shanghai')).toBeGreaterThan(0);
  });

  it('replaces a site with a large one, leaving other companies alone', () => {
    const companyId = createCompany(t.db, { orgName: '第二家公司' }, START);
    writeSite(t.db, companyId, sitePlan(3, 'demo'), START);
    deleteSite(t.db, demoCompany());
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM points WHERE company_id = ?', demoCompany()).n).toBe(
      0,
    );
    const plan = sitePlan(2, 'large', 1500);
    writeSite(t.db, demoCompany(), plan, START);
    const counts = one<{ points: number; devices: number; other: number }>(
      `SELECT (SELECT COUNT(*) FROM points WHERE company_id = ?) AS points,
              (SELECT COUNT(*) FROM devices WHERE company_id = ?) AS devices,
              (SELECT COUNT(*) FROM points WHERE company_id = ?) AS other`,
      demoCompany(),
      demoCompany(),
      companyId,
    );
    expect(counts).toEqual({
      points: 1500,
      devices: plan.devices.length,
      other: sitePlan(3, 'demo').points.length,
    });
  });
});

describe('the site revision', () => {
  const revision = (companyId: number): number =>
    one<{ r: number }>('SELECT revision AS r FROM sites WHERE company_id = ?', companyId).r;
  const some = (table: string, companyId: number): number =>
    table === 'breaker_lines'
      ? one<{ id: number }>(
          'SELECT l.id FROM breaker_lines l JOIN devices d ON d.id = l.device_id WHERE d.company_id = ? LIMIT 1',
          companyId,
        ).id
      : one<{ id: number }>(`SELECT id FROM ${table} WHERE company_id = ? LIMIT 1`, companyId).id;

  it.each([
    ['a point is renamed', 'points', "UPDATE points SET title = title || '·' WHERE id = ?"],
    ['a device goes off line', 'devices', 'UPDATE devices SET online = 0 WHERE id = ?'],
    [
      'a breaker line is switched off',
      'breaker_lines',
      'UPDATE breaker_lines SET switch_state = 2 WHERE id = ?',
    ],
    ['a transformer is renamed', 'transformers', "UPDATE transformers SET name = name || '·' WHERE id = ?"],
    ['a breaker line is removed', 'breaker_lines', 'DELETE FROM breaker_lines WHERE id = ?'],
    ['a device is unbound', 'devices', 'UPDATE devices SET company_id = NULL, point_id = NULL WHERE id = ?'],
  ])("moves on when %s, and only that site's", (_case, table, change) => {
    const other = createCompany(t.db, { orgName: '第二家公司' }, START);
    writeSite(t.db, other, sitePlan(3, 'demo'), START);
    const before = [revision(demoCompany()), revision(other)];
    t.db.prepare(change).run(some(table, demoCompany()));
    expect(revision(demoCompany())).toBeGreaterThan(before[0]);
    expect(revision(other)).toBe(before[1]);
  });
});
