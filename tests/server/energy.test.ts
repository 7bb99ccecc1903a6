import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import {
  EnergyCostAnswer,
  EnergyTrendAnswer,
  type MonitorNode,
  type PeriodParts,
} from '../../contract/energy.ts';
import { deviceAtPoint } from '../../server/src/db/repos/site.ts';
import { meterSpec } from '../../server/src/readings/sources.ts';
import { ELECTRICITY_PRICES, PERIODS, WATER_PRICE } from '../../server/src/readings/tariff.ts';
import { parseLocalDate } from '../../server/src/sim/calendar.ts';
import { useBetween } from '../../server/src/sim/load.ts';
import { call, testService, unchecked } from './harness.ts';

// The service clock stands at 2026-06-01 10:00 in Shanghai: May 2026 is complete, June has begun.
const t = testService({ shared: true });

/** The sum of figures that all have a value (a period still to come has none). */
const sum = (values: readonly (number | null)[]): number =>
  values.reduce<number>((a, b) => {
    expect(b).not.toBeNull();
    return a + (b ?? 0);
  }, 0);
/** Rounded figures summed: each carries at most half a cent of rounding. */
const near = (a: number | null, b: number, terms: number) =>
  expect(Math.abs((a ?? NaN) - b)).toBeLessThanOrEqual(0.005 * terms + 1e-9);

/** Parts of a span that has begun: every one has its figure. */
function begun(parts: PeriodParts): Record<keyof PeriodParts, number> {
  for (const v of Object.values(parts)) expect(v).toEqual(expect.any(Number));
  return parts as Record<keyof PeriodParts, number>;
}

async function trendOf(type: number, date?: string, did?: number) {
  const answer = await call(t.api.getEnergyTrend, {
    type,
    ...(date ? { date } : {}),
    ...(did ? { did } : {}),
  });
  expect(answer.code).toBe(200);
  expect(Value.Check(EnergyTrendAnswer, answer.data)).toBe(true);
  const { statis } = answer.data;
  return { ...answer.data, statis: { usage: begun(statis.usage), cost: begun(statis.cost) } };
}

function flatten(nodes: MonitorNode[]): MonitorNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children)]);
}

describe('energy figures agree with each other', () => {
  it.each([1, 2])(
    'type %i: the report of a day sums to that day in the trends, hour and month views alike',
    async (type) => {
      const rows = (await call(t.api.getEnergyReport, { type, date: '2026-05-31' })).data.list;
      expect(rows).toHaveLength(24);
      const day = await trendOf(type, '2026-05-31');
      near(sum(rows.map((r) => r.value)), day.statis.usage.total, 24);
      const month = await trendOf(type, '2026-05');
      expect(month.chart.time).toHaveLength(31);
      expect(month.chart.time[30]).toBe('05-31');
      near(month.chart.series[0].value[30], day.statis.usage.total, 1);
      near(sum(month.chart.series[0].value), month.statis.usage.total, 31);
      near(sum(month.chart.series[1].value), month.statis.cost.total, 31);
    },
  );

  it('splits electricity into tariff periods whose parts add up, priced by period', async () => {
    const { statis } = await trendOf(1, '2026-05');
    near(sum(PERIODS.map((p) => statis.usage[p])), statis.usage.total, 4);
    for (const p of PERIODS) {
      expect(statis.usage[p]).toBeGreaterThan(0);
      near(statis.cost[p], statis.usage[p] * ELECTRICITY_PRICES[p], 1 + statis.usage[p] / 100);
    }
    const water = (await trendOf(2, '2026-05')).statis;
    // the use is rounded before it is priced: its half a hundredth costs up to the price again
    near(water.cost.total, water.usage.total * WATER_PRICE, 1 + WATER_PRICE);
  });

  it("gives today's use as the dashboard does, and the last 30 days ending today", async () => {
    const today = (await call(t.api.getEnergyToday, { type: 1 })).data.item;
    expect(today.total).toBe((await call(t.api.getHomeEnergy)).data.eq);
    expect(today.timeSlot).toBe('00:00-10:00');
    const recent = await trendOf(1);
    expect(recent.chart.time).toHaveLength(30);
    expect(recent.chart.time.at(-1)).toBe('06-01');
    // the trend's day is the sum of its four rounded tariff periods, today's use is rounded whole
    near(recent.chart.series[0].value.at(-1)!, today.total, 5);
  });

  it.each([
    [1, '2026-05'],
    [2, '2026-05-31'],
  ])('type %i, %s: the ranking, highest first, claims no more than the site used', async (type, date) => {
    const list = (await call(t.api.getEnergyRank, { type, date })).data.list;
    expect(list.length).toBeGreaterThan(1);
    // a point that reported nothing in the period has no figure, after every one that has
    const figured = list.findIndex((e) => e.total === null);
    const totals = list.slice(0, figured < 0 ? list.length : figured).map((e) => e.total!);
    expect(list.slice(totals.length).every((e) => e.total === null)).toBe(true);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    const site = (await trendOf(type, date)).statis.usage.total;
    expect(sum(totals)).toBeLessThanOrEqual(site + 0.01);
  });

  it('bills a month by its tariff periods with the power-factor adjustment taken off', async () => {
    const answer = await call(t.api.getEnergyCost, { type: 1, date: '2026-05' });
    expect(Value.Check(EnergyCostAnswer, answer.data)).toBe(true);
    const { cycle, list } = answer.data;
    expect(cycle).toBe('2026-05-01 至 2026-05-31');
    const month = (await trendOf(1, '2026-05')).statis;
    for (const p of PERIODS) {
      near(list[p].value, month.usage[p], 1);
      near(list[p].amount, month.cost[p], 1);
    }
    // a power factor above the standard earns a bonus of at most 0.75 % of the tariff amounts
    const tariff = sum(PERIODS.map((p) => list[p].amount));
    expect(list.powerRate.amount).toBeGreaterThanOrEqual(-0.05 * tariff);
    expect(list.powerRate.amount).toBeLessThanOrEqual(0.0075 * tariff + 0.01);
    expect(list.powerRate.value).toBeGreaterThan(0.8);
    const water = (await call(t.api.getEnergyCost, { type: 2, date: '2026' })).data.list;
    expect(Object.keys(water)).toEqual(['water']);
  });

  it('compares each month with the same month a year before, and a day with the day before', async () => {
    const tongbi = (await call(t.api.getEnergyCompare, { type: 1, ratio: 'tongbi', date: '2026' })).data.list;
    expect(tongbi).toHaveLength(12);
    const may = tongbi[4];
    // the comparison's month is rounded whole, the trend's total is the sum of its rounded periods
    expect('sameVal' in may).toBe(true);
    near('sameVal' in may ? may.curVal : null, (await trendOf(1, '2026-05')).statis.usage.total, 5);
    // December is still to come: no figure and no ratio
    expect('sameVal' in tongbi[11] && [tongbi[11].curVal, tongbi[11].rate]).toEqual([null, null]);
    const huanbi = (await call(t.api.getEnergyCompare, { type: 1, ratio: 'huanbi', date: '2026-05-31' })).data
      .list;
    const site = huanbi[0];
    expect('lastVal' in site && [site.name, site.curTime, site.lastTime]).toEqual([
      '总用量',
      '2026-05-31',
      '2026-05-30',
    ]);
    expect('lastVal' in site).toBe(true);
    near('lastVal' in site ? site.lastVal : null, (await trendOf(1, '2026-05-30')).statis.usage.total, 5);
    // the areas share out no more than the site used
    const areas = huanbi.slice(1).map((e) => e.curVal);
    expect(areas.length).toBeGreaterThan(1);
    expect(sum(areas)).toBeLessThanOrEqual((site.curVal ?? NaN) + 0.01 * areas.length);
  });

  it('sets the actual demand of each month so far against the declared one', async () => {
    const list = (await call(t.api.getEnergyDemand, { type: 1, date: '2026' })).data.list;
    expect(list.map((e) => e.time)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月']);
    const may = (await trendOf(1, '2026-05')).statis.usage.total;
    // the highest quarter hour draws more than the month's mean power
    expect(list[4].actualVal).toBeGreaterThan(may / (31 * 24));
    expect(list[4].declareVal).toBe(2000);
    expect((await call(t.api.getEnergyDemand, { type: 2, date: '2026' })).data.list).toEqual([]);
  });

  it('groups the statistics by area, today against the same slot of yesterday', async () => {
    const data = (await call(t.api.getEnergyStatis, { type: 1, model: 1 })).data;
    expect(data.dayCompare.xAxis.length).toBeGreaterThan(1);
    expect(data.dayCompare.series.map((s) => s.data.length)).toEqual([
      data.dayCompare.xAxis.length,
      data.dayCompare.xAxis.length,
    ]);
    // the days and months so far: 1 June 2026, the sixth month
    expect(data.trendMonth.xAxis).toEqual(['06-01']);
    expect(data.trendYear.xAxis).toHaveLength(6);
    const june = data.trendYear.series.map((s) => s.data[5]);
    near(sum(data.distribute.series.map((s) => s.value)), sum(june), 2 * june.length);
  });
});

describe('the simulator behind the figures', () => {
  it("gives a water point's day as its meter's reading advanced over the site's day", async () => {
    const db = t.service.app.voltaris.db;
    const water = flatten((await call(t.api.getMonitorList, { state: 1, energyType: 2 })).data.list);
    const point = water.find((p) => p.title === '一车间用水')!;
    const { companyId } = db
      .prepare('SELECT company_id AS companyId FROM points WHERE id = ?')
      .get(point.id) as {
      companyId: number;
    };
    const device = deviceAtPoint(db, companyId, point.id);
    expect(device).toBeDefined();
    const day = parseLocalDate('2026-05-31', 'Asia/Shanghai')!;
    const used = useBetween(meterSpec(device!.product, device!), day.start, day.end);
    const trend = await trendOf(2, '2026-05-31', point.id);
    near(trend.statis.usage.total, used, 1);
  });
});

describe('the point tree and a chosen point', () => {
  it('lists only the points of the type asked for, and a report of one of them', async () => {
    const water = flatten((await call(t.api.getMonitorList, { state: 1, energyType: 2 })).data.list);
    expect(water.map((p) => p.title)).toContain('总水表');
    expect(water.map((p) => p.title)).not.toContain('1#变压器');
    const meter = water.find((p) => p.title === '一车间用水')!;
    const rows = (await call(t.api.getEnergyReport, { type: 2, date: '2026-05', did: meter.id })).data.list;
    expect(rows).toHaveLength(31);
    const site = (await call(t.api.getEnergyReport, { type: 2, date: '2026-05' })).data.list;
    expect(sum(rows.map((r) => r.value))).toBeLessThan(sum(site.map((r) => r.value)));
    expect((await call(t.api.getEnergyReport, { type: 1, date: '2026-05', did: meter.id })).code).not.toBe(
      200,
    );
  });
});

describe('refusals', () => {
  it.each([
    ['getEnergyReport', { type: 1, date: '2026-5-1' }, '日期格式不正确'],
    ['getEnergyReport', { type: 1, date: '2026-02-30' }, '日期格式不正确'],
    ['getEnergyRank', { type: 4, date: '2026-05' }, '能源类型无效'],
    ['getEnergyToday', { type: 'gas' }, '能源类型无效'],
    ['getEnergyCompare', { type: 1, ratio: 'tongbi', date: '2026-05' }, '同比请选择年份'],
    ['getEnergyDemand', { type: 1, date: '2026-05' }, '日期格式不正确'],
  ] as const)('%s with %o: %s', async (name, data, message) => {
    const answer = await call(unchecked(t.api, name), data);
    expect(answer.code).toBe(400);
    expect(answer.message).toBe(message);
  });

  it('opens the energy screens for a site with master meters', async () => {
    expect((await call(t.api.checkMeasureSet)).data.result).toBe(true);
  });
});
