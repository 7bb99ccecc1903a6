/*
 * Asks the service for reports, trends, comparisons and bills under three pinned clocks and checks
 * how each answer marks time that has not come yet. A figure still to come must be null rather
 * than 0, and a period under way carries until, the local minute it runs up to. Each clock states
 * its local day and hour by hand, and the expected positions of the nulls are worked out from
 * those. Each clock has its own service, and the tests only read from it.
 */
import { describe, expect, it } from 'vitest';
import type { HuanbiEntry, TongbiEntry } from '../../contract/energy.ts';
import { call, testService } from './harness.ts';

/**
 * Figures of periods still to come, under way and ended, with the service's clock pinned at the
 * turns where they are easiest to get wrong (Shanghai times): the first minutes of a year, of a
 * month and of a day, and a morning in the middle of a month.
 */
const CLOCKS = [
  { name: 'the first minutes of a year', at: Date.UTC(2026, 11, 31, 16, 20), day: '2027-01-01', hour: 0 },
  { name: 'the first hour of a month', at: Date.UTC(2026, 1, 28, 16, 5), day: '2026-03-01', hour: 0 },
  { name: 'a morning in a month', at: Date.UTC(2027, 0, 4, 23, 38), day: '2027-01-05', hour: 7 },
];

describe.each(CLOCKS)('at $name ($day)', ({ at, day, hour }) => {
  const t = testService({ shared: true, start: at });
  const month = day.slice(0, 7);
  const year = day.slice(0, 4);
  const dayOfMonth = Number(day.slice(8, 10));
  const monthNo = Number(day.slice(5, 7));
  // Eight hours are added so that the UTC text of the date reads as Shanghai time, which has no
  // daylight saving. Under the first clock dayAfter(-1) is 2026-12-31 and dayAfter(1) is
  // 2027-01-02.
  const dayAfter = (n: number) => new Date(at + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
  // The first clock, 16:20 UTC on 31 December, gives "2027-01-01 00:20".
  const until = `${day} ${new Date(at + 8 * 3_600_000).toISOString().slice(11, 16)}`;

  it.each([1, 2])('type %i: the day report has no value for the hours to come', async (type) => {
    const answer = (await call(t.api.getEnergyReport, { type, date: day })).data;
    expect(answer.until).toBe(until);
    expect(answer.list).toHaveLength(24);
    // The hour under way already has a figure, even 5 minutes after it began. With hour 0 the last
    // 23 rows are null, with hour 7 the last 16.
    answer.list.forEach((row, h) => {
      if (h > hour) expect(row.value, row.time).toBeNull();
      else expect(row.value, row.time).toEqual(expect.any(Number));
    });
    // yesterday has ended: every hour has its figure, and nothing says up to when
    const before = (await call(t.api.getEnergyReport, { type, date: dayAfter(-1) })).data;
    expect(before.until).toBeUndefined();
    expect(before.list.every((r) => typeof r.value === 'number')).toBe(true);
  });

  it('the month report, the trend and its chart leave the days and hours to come out', async () => {
    const answer = (await call(t.api.getEnergyReport, { type: 1, date: month })).data;
    expect(answer.until).toBe(until);
    // Row i is day i + 1. On 2026-03-01 only the first row has a number.
    answer.list.forEach((row, i) => {
      if (i + 1 > dayOfMonth) expect(row.value, row.time).toBeNull();
      else expect(row.value, row.time).toEqual(expect.any(Number));
    });
    const trend = (await call(t.api.getEnergyTrend, { type: 1, date: day })).data;
    expect(trend.until).toBe(until);
    // Comparing the two conditions checks both directions at once: no figure for an hour to come,
    // and no gap in an hour that has begun.
    for (const series of trend.chart.series)
      series.value.forEach((v, h) => expect(v === null, `${series.name} ${h}:00`).toBe(h > hour));
    const monthTrend = (await call(t.api.getEnergyTrend, { type: 1, date: month })).data;
    monthTrend.chart.series[0].value.forEach((v, i) => expect(v === null).toBe(i + 1 > dayOfMonth));
  });

  it('year-on-year: months to come have no figure and no ratio; this month is set against its same stretch', async () => {
    const list = (await call(t.api.getEnergyCompare, { type: 1, ratio: 'tongbi', date: year })).data;
    expect(list.until).toBe(until);
    const months = list.list as TongbiEntry[];
    months.forEach((m, i) => {
      if (i + 1 > monthNo) expect([m.curVal, m.rate], m.time).toEqual([null, null]);
      else expect(m.curVal, m.time).toEqual(expect.any(Number));
      // The year before is over, so its figure is there even for months that are still to come
      // this year.
      expect(m.sameVal, m.time).toEqual(expect.any(Number));
    });
    // the same month a year before, whole, is more than its first stretch
    const lastYear = (
      await call(t.api.getEnergyCompare, { type: 1, ratio: 'tongbi', date: String(Number(year) - 1) })
    ).data;
    expect(lastYear.until).toBeUndefined();
    // Last year's own list gives that month in full. The sameVal of the month under way must be
    // smaller, because it stops where this month has got to: for 5 January 07:38, only the first
    // days of January 2026.
    const whole = (lastYear.list as TongbiEntry[])[monthNo - 1].curVal!;
    const current = months[monthNo - 1];
    expect(current.sameVal!).toBeLessThan(whole);
    expect(current.sameVal!).toBeGreaterThan(0);
    expect(current.rate).toEqual(expect.any(Number));
  });

  it('a day or a month still to come: the trend has no totals, the bill no items', async () => {
    const trend = (await call(t.api.getEnergyTrend, { type: 1, date: dayAfter(1) })).data;
    // Null says that nothing is known yet; a 0 would claim a day without use.
    expect(trend.statis.usage.total).toBeNull();
    expect(trend.statis.cost).toEqual({ total: null, sharp: null, peak: null, valley: null, level: null });
    expect(trend.chart.series[0].value.every((v) => v === null)).toBe(true);
    // December rolls over into January of the next year, and the padding keeps two digits: 2026-03
    // leads to 2026-04.
    const next =
      monthNo === 12 ? `${Number(year) + 1}-01` : `${year}-${String(monthNo + 1).padStart(2, '0')}`;
    const bill = (await call(t.api.getEnergyCost, { type: 1, date: next })).data;
    // The bill of a month to come is still a valid answer: it names its cycle from the 1st but
    // holds no items, while the month under way has its four tariff periods and the power-factor
    // item.
    expect(bill.list).toEqual({});
    expect(bill.cycle).toMatch(new RegExp(`^${next}-01 至 `));
    // this month's bill runs up to now
    expect(Object.keys((await call(t.api.getEnergyCost, { type: 1, date: month })).data.list)).toHaveLength(
      5,
    );
  });

  it('period-on-period: today against the same stretch of yesterday; tomorrow has no figure', async () => {
    const today = (await call(t.api.getEnergyCompare, { type: 1, ratio: 'huanbi', date: day })).data;
    expect(today.until).toBe(until);
    // The first entry is the site as a whole.
    const [site] = today.list as HuanbiEntry[];
    const item = (await call(t.api.getEnergyToday, { type: 1 })).data.item;
    // Exact equality is meant: both answers must round the same figure in the same way, or two
    // screens would disagree about today.
    expect(site.curVal).toBe(item.total);
    expect(site.rate).toBe(item.chain);

    const tomorrow = (await call(t.api.getEnergyCompare, { type: 1, ratio: 'huanbi', date: dayAfter(1) }))
      .data;
    // A period that has not begun has no until either, so its absence alone does not mean that the
    // period has ended; the null figures tell the two apart.
    expect(tomorrow.until).toBeUndefined();
    for (const e of tomorrow.list as HuanbiEntry[]) expect([e.curVal, e.rate], e.name).toEqual([null, null]);
  });
});
