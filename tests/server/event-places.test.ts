import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listMigrations, migrate, openDatabase, type Db } from '../../server/src/db/database.ts';
import { eventPage, saveEvent, type DerivedEvent } from '../../server/src/db/repos/events.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { START } from './harness.ts';

const H = 3_600_000;
const PAGE = 10;

let db: Db;
let company: number;
let key: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  company = createCompany(db, { orgName: '测试公司' }, START);
  key = 0;
});
afterEach(() => db.close());

function event(startedAt: number): DerivedEvent {
  key += 1;
  return {
    sourceKey: key,
    pointId: null,
    deviceId: null,
    lineId: null,
    loc: `点位${key}`,
    kind: 'overVoltage',
    level: 2,
    codex: 'A相电压过高',
    content: 'A相电压最高245V，超过上限242V',
    startedAt,
    endedAt: startedAt + H,
    log: [{ at: startedAt, danger: 2, codex: 'A相电压', value: 245, val: '245V' }],
  };
}

/** The list as it is defined: events started by `now`, newest first, ties by id. */
function expected(now: number, companyId = company, from = db): number[] {
  return (
    from
      .prepare(
        'SELECT id FROM abnormal_events WHERE company_id = ? AND started_at <= ? ORDER BY started_at DESC, id DESC',
      )
      .all(companyId, now) as { id: number }[]
  ).map((row) => row.id);
}

/** Every page in turn, as the app reads them, and the totals each page gave. */
function paged(now: number, companyId = company, from = db): { ids: number[]; totals: Set<number> } {
  const ids: number[] = [];
  const totals = new Set<number>();
  for (let page = 1; ; page++) {
    const { total, rows } = eventPage(from, companyId, now, page, PAGE);
    totals.add(total);
    if (rows.length === 0) break;
    expect(rows.length === PAGE || page === Math.ceil(total / PAGE)).toBe(true);
    ids.push(...rows.map((row) => row.id));
  }
  return { ids, totals };
}

describe('the event list by places', () => {
  it.each([
    ['in start order', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]],
    ['with some older than those already stored', [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 1, 2, 18]],
    ['with many of the same start', [3, 3, 3, 1, 3, 2, 2, 3, 4, 4, 0, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3]],
    ['each older than the one before', [30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14]],
  ])('pages events saved %s newest first, each once', (_case, hours) => {
    for (const h of hours) saveEvent(db, company, event(START + h * H));
    const now = START + 40 * H;
    const { ids, totals } = paged(now);
    expect(ids).toEqual(expected(now));
    expect([...totals]).toEqual([hours.length]);
  });

  it('pages only the events that had started by an earlier clock', () => {
    for (const h of [4, 0, 9, 2, 7, 7, 1, 12, 3, 8, 5, 11, 6, 10, 2, 9, 0, 13, 7, 4, 1, 12, 6, 3]) {
      saveEvent(db, company, event(START + h * H));
    }
    for (const h of [-1, 0, 6.5, 7, 20]) {
      const now = START + h * H;
      const { ids, totals } = paged(now);
      expect(ids).toEqual(expected(now));
      expect([...totals]).toEqual([expected(now).length]);
    }
  });

  it("keeps each company's places to itself, and an event saved again in its place", () => {
    const other = createCompany(db, { orgName: '另一家公司' }, START);
    for (const h of [3, 1, 2]) saveEvent(db, company, event(START + h * H));
    const again = event(START + 2.5 * H);
    for (const h of [2, 0, 1]) saveEvent(db, other, event(START + h * H));
    saveEvent(db, other, again);
    saveEvent(db, other, {
      ...again,
      level: 1,
      log: [...again.log, { ...again.log[0], at: again.startedAt + 300_000 }],
    });
    const now = START + 5 * H;
    expect(paged(now).ids).toEqual(expected(now));
    expect(paged(now, other).ids).toEqual(expected(now, other));
    expect(paged(now, other).ids).toHaveLength(4);
  });

  it('numbers the events a database held before it kept places', () => {
    const earlier = new Database(':memory:');
    const migrations = listMigrations();
    const places = migrations.findIndex((m) => m.name === '008-event-places.sql');
    migrate(earlier, migrations.slice(0, places));
    const owner = createCompany(earlier, { orgName: '早先的公司' }, START);
    const insert = earlier.prepare(
      `INSERT INTO abnormal_events (company_id, source_key, loc, kind, level, codex, content, started_at, ended_at)
       VALUES (?, ?, '', 'overLoad', 2, '', '', ?, ?)`,
    );
    [5, 2, 8, 2, 0, 7, 2].forEach((h, i) => insert.run(owner, i + 1, START + h * H, START + h * H + H));
    migrate(earlier, migrations);
    const now = START + 10 * H;
    expect(paged(now, owner, earlier).ids).toEqual(expected(now, owner, earlier));
    earlier.close();
  });
});

describe('a page read again', () => {
  const now = START + 40 * H;
  const page1 = () => eventPage(db, company, now, 1, PAGE);

  it.each([
    [
      'an event changed by another writer',
      () => db.prepare("UPDATE abnormal_events SET content = '已改' WHERE id = ?").run(page1().rows[0].id),
    ],
    [
      "the company's events removed, as a site is removed",
      () => db.prepare('DELETE FROM abnormal_events WHERE company_id = ?').run(company),
    ],
    ['an event saved in an earlier place', () => saveEvent(db, company, event(START + 0.5 * H))],
    ['a newer event saved', () => saveEvent(db, company, event(START + 30 * H))],
    [
      "an ongoing event's log grown",
      () => {
        const ongoing = event(START + 13 * H);
        saveEvent(db, company, ongoing);
        page1();
        saveEvent(db, company, {
          ...ongoing,
          log: [...ongoing.log, { ...ongoing.log[0], at: ongoing.startedAt + 1 }],
        });
      },
    ],
  ])('follows %s', (_case, change) => {
    for (let h = 0; h < 15; h++) saveEvent(db, company, event(START + h * H));
    const before = page1();
    change();
    const after = page1();
    const read = db
      .prepare(
        `SELECT id, loc, level, codex, content, started_at AS startedAt, num FROM abnormal_events
         WHERE company_id = ? AND started_at <= ? ORDER BY started_at DESC, id DESC LIMIT ?`,
      )
      .all(company, now, PAGE);
    expect(after.rows).toEqual(read);
    expect(after.total).toBe(expected(now).length);
    expect(after).not.toEqual(before);
  });

  it('follows the clock, forward past the next start and back before the last one', () => {
    for (let h = 0; h < 5; h++) saveEvent(db, company, event(START + h * H));
    const at = (hours: number) => eventPage(db, company, START + hours * H, 1, PAGE);
    for (const hours of [3.5, 3.9, 4, 4.5, 2.5, 0, -1, 9]) {
      expect(at(hours).rows.map((row) => row.id)).toEqual(expected(START + hours * H));
      expect(at(hours).total).toBe(expected(START + hours * H).length);
    }
  });

  it('keeps nothing of one database for another', () => {
    for (let h = 0; h < 3; h++) saveEvent(db, company, event(START + h * H));
    page1();
    const other = openDatabase(':memory:');
    const owner = createCompany(other, { orgName: '测试公司' }, START);
    expect(owner).toBe(company);
    expect(eventPage(other, owner, now, 1, PAGE)).toMatchObject({ total: 0, rows: [] });
    other.close();
  });
});
