import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_HISTORY_DAYS } from '../../server/src/site/events.ts';
import { storedSitePlan } from '../../server/src/site/site-model.ts';
import { siteEvents } from '../../server/src/sim/events.ts';
import { call, START, startService, testService } from './harness.ts';

const MIN = 60_000;
const H = 60 * MIN;
const DAY = 24 * H;
const ZONE = 'Asia/Shanghai';

const t = testService({ user: false });
let company: number;

beforeEach(() => {
  company = (
    t.db.prepare("SELECT company_id AS id FROM users WHERE username = 'demo'").get() as { id: number }
  ).id;
});
afterEach(() => {
  vi.useRealTimers();
});

interface Stored {
  sourceKey: number;
  startedAt: number;
  endedAt: number;
  num: number;
  level: number;
  codex: string;
  content: string;
  loc: string;
}

const stored = (): Stored[] =>
  t.db
    .prepare(
      `SELECT source_key AS sourceKey, started_at AS startedAt, ended_at AS endedAt, num, level, codex, content, loc
       FROM abnormal_events WHERE company_id = ? ORDER BY started_at DESC, source_key DESC`,
    )
    .all(company) as Stored[];

/** The simulator's events of the stored site since the seed's thirty days, as of `now`. */
const simulated = (now: number): Stored[] =>
  siteEvents(storedSitePlan(t.db, company, ZONE)!, START - EVENT_HISTORY_DAYS * DAY, now + 1, now).map(
    (e) => ({
      sourceKey: e.id,
      startedAt: e.start,
      endedAt: e.end,
      num: e.num,
      level: e.level,
      codex: e.codex,
      content: e.content,
      loc: e.pointTitle,
    }),
  );

const eventsUntil = (): number =>
  (t.db.prepare('SELECT events_until AS t FROM sites WHERE company_id = ?').get(company) as { t: number }).t;

describe('the upkeep of abnormal events', () => {
  it("keeps the stored events the simulator's, whatever steps the clock takes", async () => {
    // through an event under way, mark by mark, then on in uneven steps
    const next = [...simulated(START + 3 * DAY)]
      .reverse()
      .find((e) => e.startedAt > START + H && e.num >= 4)!;
    const times = [next.startedAt - 12 * MIN];
    while (times.at(-1)! < next.endedAt + 10 * MIN) times.push(times.at(-1)! + 5 * MIN);
    for (const step of [7 * MIN, 3 * MIN, 55 * MIN, 13 * H, 2 * MIN, 2 * DAY, 25 * H])
      times.push(times.at(-1)! + step);
    for (const time of times) {
      t.service.clock.time = time;
      await t.service.app.voltaris.upkeep.catchUp();
      expect(stored()).toEqual(simulated(time));
    }
  });

  it('reads the site again once it has changed', async () => {
    const now = START + 3 * DAY;
    const next = simulated(now).find((e) => e.startedAt > START + DAY + H)!;
    t.db
      .prepare('UPDATE points SET title = ? WHERE company_id = ? AND title = ?')
      .run('改名的点位', company, next.loc);
    t.service.clock.time = now;
    await t.service.app.voltaris.upkeep.catchUp();
    const event = stored().find((e) => e.sourceKey === next.sourceKey);
    expect(event?.loc).toBe('改名的点位');
  });

  it('looks at the clock on its timer and makes a pass once a five-minute mark has gone by', async () => {
    await t.service.app.close();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t.service = await startService({ upkeep: { tickMs: 1000 } });
    t.db = t.service.app.voltaris.db;
    const upkeep = t.service.app.voltaris.upkeep;
    const seeded = eventsUntil();
    t.service.clock.advance(4 * MIN);
    await vi.advanceTimersByTimeAsync(1000);
    await upkeep.idle();
    expect(eventsUntil()).toBe(seeded);
    t.service.clock.advance(MIN);
    await vi.advanceTimersByTimeAsync(1000);
    await upkeep.idle();
    expect(eventsUntil()).toBe(t.service.clock.time);
  });

  it('stops at its next slice when the service closes, and reports nothing', async () => {
    await t.service.app.close();
    const onError = vi.fn();
    t.service = await startService({ upkeep: { sliceMs: 0, onError } });
    t.service.clock.advance(20 * DAY);
    const pass = t.service.app.voltaris.upkeep.catchUp();
    await t.service.app.close();
    await pass;
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the day of inspection tasks', () => {
  it('is drawn up for a request that comes before the upkeep has seen the new day', async () => {
    const api = await t.service.signedIn();
    t.service.clock.time = START + DAY;
    const { data } = await call(api.getHomeTaskList);
    expect(data.statis.totalNum).toBeGreaterThan(0);
    const day = t.db
      .prepare('SELECT DISTINCT day FROM inspection_tasks WHERE company_id = ? ORDER BY day')
      .all(company);
    expect(day).toEqual([{ day: '2026-06-01' }, { day: '2026-06-02' }]);
  });
});
