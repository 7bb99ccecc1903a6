import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import {
  HomeAssetAnswer,
  HomeEnergyAnswer,
  HomeNoticesAnswer,
  HomePointsAnswer,
  HomeTasksAnswer,
  PointChartAnswer,
  PointReadingsAnswer,
} from '../../contract/home.ts';
import { loadStatus } from '../../server/src/sim/load-status.ts';
import { call, START, testService, unchecked } from './harness.ts';

const H = 3_600_000;
/** 2026-06-01 00:00 in Shanghai. */
const MIDNIGHT = START - 10 * H;

const t = testService();

const pointId = (title: string): number =>
  (t.db.prepare('SELECT id FROM points WHERE title = ?').get(title) as { id: number }).id;

describe('getHomeEnergy', () => {
  it("gives today's electricity and water so far, growing through the day", async () => {
    const morning = await call(t.api.getHomeEnergy);
    expect(Value.Check(HomeEnergyAnswer, morning.data)).toBe(true);
    expect(morning.data.eq).toBeGreaterThan(500);
    expect(morning.data.water).toBeGreaterThan(1);
    t.service.clock.advance(6 * H);
    const afternoon = await call(t.api.getHomeEnergy);
    expect(afternoon.data.eq).toBeGreaterThan(morning.data.eq);
    expect(afternoon.data.water).toBeGreaterThan(morning.data.water);
  });

  it('starts again at midnight on the site clock', async () => {
    t.service.clock.time = MIDNIGHT - 30 * 60_000;
    const lateEvening = (await call(t.api.getHomeEnergy)).data;
    t.service.clock.time = MIDNIGHT + 30 * 60_000;
    const afterMidnight = (await call(t.api.getHomeEnergy)).data;
    expect(afterMidnight.eq).toBeLessThan(lateEvening.eq / 10);
    expect(afterMidnight.eq).toBeGreaterThan(0);
  });
});

describe('getHomeAsset', () => {
  it('counts the feeder level, transformers, bound devices and gateways', async () => {
    const answer = await call(t.api.getHomeAsset);
    expect(Value.Check(HomeAssetAnswer, answer.data)).toBe(true);
    expect(answer.data).toEqual({ voltageLevel: '10', transNum: 3, devNum: 47, dtuNum: 5 });
  });
});

describe('getHomeMpList', () => {
  it('lists the feeder and transformer points in site order', async () => {
    const answer = await call(t.api.getHomeMpList);
    expect(Value.Check(HomePointsAnswer, answer.data)).toBe(true);
    expect(answer.data.list.map((p: { title: string }) => p.title)).toEqual([
      '1#进线总柜',
      '1#变压器',
      '2#变压器',
      '3#变压器',
    ]);
  });
});

describe('getHomeMpData', () => {
  it.each(['1#进线总柜', '1#变压器', '3#变压器'])(
    'gives the load ring first and live readings of %s',
    async (title) => {
      const { data } = await call(t.api.getHomeMpData, { id: pointId(title) });
      expect(Value.Check(PointReadingsAnswer, data)).toBe(true);
      const [ring, ...rest] = data.list;
      expect(ring).toMatchObject({ name: '负荷率', unit: '%', isChart: 1, type: 7 });
      expect(ring.val).toBeGreaterThan(0);
      expect(ring.val).toBeLessThanOrEqual(100);
      expect(ring.state).toBe(loadStatus(ring.val));
      expect(rest.every((r: { isChart: number }) => r.isChart === 0)).toBe(true);
      const voltages = rest.filter((r: { unit: string }) => r.unit === 'V');
      expect(voltages).toHaveLength(3);
      for (const v of voltages) expect(v.val).toSatisfy((val: number) => val > 210 && val < 245);
      // the chart types of the first six listed readings, each once
      const types = data.list
        .slice(0, 7)
        .map((r: { type: number }) => r.type)
        .filter(Boolean);
      expect(types).toEqual([7, 1, 2, 9, 6]);
    },
  );

  it('flags an overloaded point: ring at 100 %, overload state, abnormal', async () => {
    const event = t.db
      .prepare(
        `SELECT e.point_id AS pointId, MIN(l.at) AS at FROM abnormal_events e JOIN abnormal_event_logs l ON l.event_id = e.id
         WHERE e.kind = 'overLoad' AND e.point_id IN (SELECT id FROM points WHERE pid = 0 AND energy_type = 1)
         GROUP BY e.id ORDER BY e.started_at DESC LIMIT 1`,
      )
      .get() as { pointId: number; at: number } | undefined;
    expect(event).toBeDefined();
    t.service.clock.time = event!.at;
    const { data } = await call(t.api.getHomeMpData, { id: event!.pointId });
    expect(data.list[0]).toMatchObject({ isChart: 1, val: 100, state: 4, isAbn: 1 });
  });

  it.each([
    ['a point without a device', '焊接工位'],
    ['a point whose device is off line', '数据机房'],
  ])('gives an empty list for %s', async (_case, title) => {
    expect((await call(t.api.getHomeMpData, { id: pointId(title) })).data).toEqual({
      list: [],
    });
  });

  it('gives flow and volume for a water point, without a ring', async () => {
    const { data } = await call(t.api.getHomeMpData, { id: pointId('总水表') });
    expect(data.list.map((r: { unit: string }) => r.unit)).toEqual(['m³/h', 'm³', 'm³']);
    expect(data.list.some((r: { isChart: number }) => r.isChart === 1)).toBe(false);
  });

  it.each([
    ['an unknown point', { id: 99999 }, 30008, '监测点不存在'],
    ['no point id', {}, 400, '请填写监测点编号'],
    ['a malformed id', { id: 'x' }, 400, '监测点编号无效'],
  ])('refuses %s', async (_case, data, code, message) => {
    // one request lacks the point id, which the client itself never sends without
    expect(await call(unchecked(t.api, 'getHomeMpData'), data)).toMatchObject({ code, message });
  });

  it('asks for a signed-in user', async () => {
    expect((await call(t.service.client().getHomeMpData, { id: 1 })).code).toBe(-100);
  });
});

describe('getHomeMpChart', () => {
  it.each([
    [7, ['负荷率'], '%'],
    [1, ['A相', 'B相', 'C相'], 'V'],
    [2, ['A相', 'B相', 'C相'], 'A'],
    [9, ['总有功功率', 'A相', 'B相', 'C相'], 'kW'],
    [6, ['A相', 'B相', 'C相'], ''],
  ])("draws today's type %i hour by hour up to now", async (type, names, unit) => {
    const { data } = await call(t.api.getHomeMpChart, { id: pointId('1#变压器'), type });
    expect(Value.Check(PointChartAnswer, data)).toBe(true);
    const { chart } = data;
    expect(chart).toMatchObject({ name: names, unit });
    expect(chart.title).toMatch(/^今日/);
    expect(chart.time).toEqual(Array.from({ length: 11 }, (_, h) => `${String(h).padStart(2, '0')}:00`));
    for (const values of chart.series) expect(values).toHaveLength(11);
  });

  it.each([
    ['an unknown point', { id: 99999, type: 1 }, 30008],
    ['a point without a device', { title: '焊接工位', type: 1 }, 30008],
    ['a type the device does not measure', { title: '3#变压器', type: 23 }, 400],
    ['no type', { title: '1#变压器' }, 400],
  ])('refuses %s', async (_case, query, code) => {
    const { title, ...rest } = query as { title?: string; id?: number; type?: number };
    const data = title ? { id: pointId(title), ...rest } : rest;
    // one request lacks the type, which the client itself never sends without
    expect((await call(unchecked(t.api, 'getHomeMpChart'), data)).code).toBe(code);
  });
});

describe('getHomeAbnList', () => {
  it('gives the five latest events, as the event list starts', async () => {
    const { data } = await call(t.api.getHomeAbnList);
    expect(Value.Check(HomeNoticesAnswer, data)).toBe(true);
    expect(data.list).toHaveLength(5);
    const page = (await call(t.api.getAbnList, { page: 1 })).data.list.slice(0, 5);
    expect(data.list.map((n: { id: number }) => n.id)).toEqual(page.map((e: { id: number }) => e.id));
    for (const [i, notice] of data.list.entries()) {
      expect(notice.time).toBe(page[i].createdAt.slice(5));
      expect(notice.pointTitle).toBe(page[i].loc);
      expect([1, 2]).toContain(notice.level);
    }
  });
});

describe('getHomeTaskList', () => {
  const tasksAt = async (time: number) => {
    t.service.clock.time = time;
    const { data } = await call(t.api.getHomeTaskList);
    expect(Value.Check(HomeTasksAnswer, data)).toBe(true);
    return data;
  };

  it('counts what the list holds', async () => {
    const { statis, list } = await tasksAt(START);
    expect(statis.totalNum).toBe(list.length);
    expect(statis.finishedNum).toBe(list.filter((t) => t.state === 1).length);
    expect(statis.unFinishedNum).toBe(statis.totalNum - statis.finishedNum);
    expect(list.map((t) => t.time)).toEqual([...list.map((t) => t.time)].sort());
  });

  it('gets tasks done as the day goes on, and none before they are due', async () => {
    const early = await tasksAt(MIDNIGHT + 7 * H);
    const late = await tasksAt(MIDNIGHT + 24 * H - 60_000);
    expect(early.statis.finishedNum).toBe(0);
    expect(late.statis.finishedNum).toBeGreaterThan(early.statis.finishedNum);
    expect(late.statis.totalNum).toBeGreaterThanOrEqual(early.statis.totalNum);
    // the same tasks, by id, keep their titles as the day goes on
    const titles = new Map(late.list.map((t) => [t.id, t.title]));
    for (const t of early.list) expect(titles.get(t.id)).toBe(t.title);
  });
});
