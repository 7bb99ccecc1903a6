import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { writeSite } from '../../server/src/db/repos/site-write.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { syncEvents } from '../../server/src/site/events.ts';
import { EventLogAnswer, EventPageAnswer } from '../../contract/events.ts';
import { formatLocal } from '../../server/src/sim/calendar.ts';
import { siteEvents } from '../../server/src/sim/events.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import { call, START, startService, testService, unchecked } from './harness.ts';

const H = 3_600_000;
const DAY = 24 * H;
const ZONE = 'Asia/Shanghai';

const t = testService();

const page = async (n?: number): Promise<EventPageAnswer> => {
  const answer = await call(t.api.getAbnList, n === undefined ? {} : { page: n });
  expect(answer.code).toBe(200);
  expect(Value.Check(EventPageAnswer, answer.data)).toBe(true);
  return answer.data;
};

const everyEvent = async (): Promise<EventPageAnswer['list']> => {
  const first = await page(1);
  const all = [...first.list];
  for (let n = 2; n <= first.pagination.totalPage; n++) all.push(...(await page(n)).list);
  return all;
};

describe('getAbnList', () => {
  it('pages through the events newest first, ten to a page, each once', async () => {
    const { totalPage, total, pageSize } = (await page(1)).pagination;
    expect(pageSize).toBe(10);
    expect(totalPage).toBe(Math.ceil(total / 10));
    expect(totalPage).toBeGreaterThanOrEqual(3);
    const all = await everyEvent();
    expect(all).toHaveLength(total);
    expect(new Set(all.map((e) => e.id)).size).toBe(total);
    const times = all.map((e) => e.createdAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ['the first page when none is asked for', undefined, 10],
    ['a full page', 2, 10],
  ])('gives %s', async (_case, n, length) => {
    const answer = await page(n);
    expect(answer.list).toHaveLength(length);
    expect(answer.pagination.page).toBe(n ?? 1);
  });

  it('gives the rest on the last page and nothing after it', async () => {
    const { totalPage, total } = (await page(1)).pagination;
    expect((await page(totalPage)).list).toHaveLength(total - 10 * (totalPage - 1));
    const beyond = await page(totalPage + 1);
    expect(beyond.list).toEqual([]);
    expect(beyond.pagination).toMatchObject({ page: totalPage + 1, totalPage, total });
  });

  it('describes each event with its place, level and alert count', async () => {
    for (const e of (await page(1)).list) {
      expect(e.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      expect([1, 2]).toContain(e.danger);
      expect(e.loc).not.toBe('');
      expect(e.content).toContain('超过上限');
      expect(e.num).toBeGreaterThan(0);
    }
  });

  it('adds the events of later days and keeps the ids of earlier ones', async () => {
    const before = await everyEvent();
    t.service.clock.advance(2 * DAY);
    await t.service.app.voltaris.upkeep.catchUp();
    const after = await everyEvent();
    expect(after.length).toBeGreaterThan(before.length);
    const byId = new Map(after.map((e) => [e.id, e]));
    for (const { id, codex, createdAt, loc } of before) {
      expect(byId.get(id)).toMatchObject({ codex, createdAt, loc });
    }
  });

  it.each([
    ['page 0', { page: 0 }],
    ['a page that is not a number', { page: 'x' }],
  ])('refuses %s', async (_case, data) => {
    expect(await call(t.api.getAbnList, data)).toMatchObject({ code: 400, message: '页码无效' });
  });
});

describe('getAbnLogs', () => {
  it("gives the event's device, place and log, newest first", async () => {
    const event = (await page(1)).list[0];
    const answer = await call(t.api.getAbnLogs, { eveId: event.id });
    expect(Value.Check(EventLogAnswer, answer.data)).toBe(true);
    const { eve, list } = answer.data;
    expect(eve.loc).toBe(event.loc);
    expect(eve.devId).toBeGreaterThan(0);
    expect(list).toHaveLength(event.num);
    for (const entry of list) {
      expect(entry.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
      expect(entry.val).toMatch(/^\d+(\.\d+)?(V|℃|mA|%)$/);
    }
    expect(list.at(-1)!.createdAt.slice(0, 16)).toBe(event.createdAt);
    expect(list.map((e) => e.createdAt)).toEqual(
      list
        .map((e) => e.createdAt)
        .sort()
        .reverse(),
    );
  });

  it('names a device the data chart knows, with its product code and loop type', async () => {
    for (const event of await everyEvent()) {
      const { eve } = (await call(t.api.getAbnLogs, { eveId: event.id })).data;
      const chart = await call(t.api.getDataItem, { did: eve.devId });
      expect(chart.code).toBe(200);
      expect({ product: eve.product, loopType: eve.loopType }).toEqual({
        product: chart.data.item.product,
        loopType: chart.data.item.loopType,
      });
    }
  });

  it.each([
    ['an unknown event', { eveId: 987654 }, 30008, '该事件不存在或已删除'],
    ['no event id', {}, 400, '请填写事件编号'],
  ])('refuses %s', async (_case, data, code, message) => {
    // one request lacks the event id, which the client itself never sends without
    expect(await call(unchecked(t.api, 'getAbnLogs'), data)).toMatchObject({ code, message });
  });

  it("refuses another company's event", async () => {
    const db = t.service.app.voltaris.db;
    const other = createCompany(db, { orgName: '另一家公司' }, START);
    writeSite(db, other, sitePlan(5, 'demo'), START);
    syncEvents(db, other, START, ZONE);
    const foreign = db.prepare('SELECT id FROM abnormal_events WHERE company_id = ? LIMIT 1').get(other) as {
      id: number;
    };
    expect(await call(t.api.getAbnLogs, { eveId: foreign.id })).toMatchObject({ code: 30008 });
    const ids = (await page(1)).list.map((e) => e.id);
    expect(ids).not.toContain(foreign.id);
  });
});

describe('an event under way', () => {
  it('gains log entries as the clock moves on, under the same id', async () => {
    // an event of the demo site from the day before, with a long log
    const plan = sitePlan(1, 'demo');
    const event = siteEvents(plan, START - DAY, START).find((e) => e.log.length >= 4)!;
    expect(event).toBeDefined();
    const running = await startService({ start: event.log[1].time });
    const client = await running.signedIn();
    const find = async () => {
      const { list } = (await call(client.getAbnList, { page: 1 })).data;
      return list.find(
        (e) => e.createdAt === formatLocal(event.start, 'YYYY-MM-DD HH:mm', ZONE) && e.codex === event.codex,
      );
    };
    const early = await find();
    expect(early?.num).toBe(2);
    running.clock.time = event.end + H;
    await running.app.voltaris.upkeep.catchUp();
    const later = await find();
    expect(later).toMatchObject({ id: early!.id, num: event.log.length, content: event.content });
    const log = (await call(client.getAbnLogs, { eveId: early!.id })).data;
    expect(log.list).toHaveLength(event.log.length);
    await running.close();
  });
});
