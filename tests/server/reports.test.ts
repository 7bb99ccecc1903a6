import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { ReportItemAnswer, ReportPageAnswer } from '../../contract/service.ts';
import { dayOf, fromLocal, parseLocalDate } from '../../server/src/sim/calendar.ts';
import { siteEvents } from '../../server/src/sim/events.ts';
import { HEALTH_INDICATORS } from '../../server/src/sim/health.ts';
import { storedSitePlan } from '../../server/src/site/site-model.ts';
import { call, testService, unchecked } from './harness.ts';

const ZONE = 'Asia/Shanghai';

const t = testService();

async function reportPage(page?: number): Promise<ReportPageAnswer> {
  const answer = await call(t.api.getReportList, page === undefined ? {} : { page });
  expect(answer.code).toBe(200);
  expect(Value.Check(ReportPageAnswer, answer.data)).toBe(true);
  return answer.data;
}

describe('getReportList', () => {
  it('lists the finished months newest first, each written on the first day after its month', async () => {
    const first = await reportPage();
    const all = [...first.list];
    for (let n = 2; n <= first.pagination.totalPage; n++) all.push(...(await reportPage(n)).list);
    expect(first.list).toHaveLength(10);
    expect(all).toHaveLength(first.pagination.total);
    // the service clock stands at 1 June 2026, 10:00
    expect(all[0]).toMatchObject({ month: '2026-05', monthAt: '2026-06-01', title: '2026年5月健康报表' });
    expect(all[0].period).toBe('2026-05-01 至 2026-05-31');
    const months = all.map((r) => r.month);
    expect(months).toEqual([...months].sort().reverse());
    for (const r of all) {
      const [y, m] = r.month.split('-').map(Number);
      expect(Date.parse(r.monthAt)).toBe(Date.UTC(y, m, 1));
    }
  });

  it('adds a month’s report at 08:00 on the first day after it, once', async () => {
    const { total } = (await reportPage()).pagination;
    t.service.clock.time = fromLocal(2026, 7, 1, 7, 59, 0, ZONE);
    expect((await reportPage()).list[0].month).toBe('2026-05');
    t.service.clock.time = fromLocal(2026, 7, 1, 8, 0, 0, ZONE);
    const later = await reportPage();
    expect(later.list[0]).toMatchObject({ month: '2026-06', monthAt: '2026-07-01' });
    expect(later.pagination.total).toBe(total + 1);
    expect((await reportPage()).pagination.total).toBe(total + 1);
  });
});

describe('getReportItem', () => {
  it('counts for each indicator the days of its month with events, the others normal', async () => {
    const [latest] = (await reportPage()).list;
    const answer = await call(t.api.getReportItem, { id: latest.id });
    expect(answer.code).toBe(200);
    expect(Value.Check(ReportItemAnswer, answer.data)).toBe(true);
    const { item } = answer.data;
    expect(item).toMatchObject({ id: latest.id, month: '2026-05', workDay: 31 });
    expect(item.zhibiao).toEqual([...HEALTH_INDICATORS]);
    item.hege.forEach((normal, i) => expect(normal + item.buhege[i]).toBe(31));

    const { db } = t.service.app.voltaris;
    const companyId = (db.prepare('SELECT id FROM companies').get() as { id: number }).id;
    const month = parseLocalDate('2026-05', ZONE)!;
    const events = siteEvents(storedSitePlan(db, companyId, ZONE)!, month.start, month.end);
    const daysOf = (kind: string) =>
      new Set(events.filter((e) => e.kind === kind).map((e) => dayOf(e.start, ZONE).start)).size;
    expect(item.buhege.slice(0, 4)).toEqual(
      ['overVoltage', 'overTemperature', 'residualCurrent', 'overLoad'].map(daysOf),
    );
    expect(item.events.total).toBe(events.length);
    expect(item.score).toBeGreaterThan(0);
    expect(item.score).toBeLessThanOrEqual(100);
  });

  it.each([
    ['an unknown report', { id: 987654 }, 30008, '该报表不存在或已删除'],
    ['no report id', {}, 400, '请填写报表编号'],
  ])('refuses %s', async (_case, data, code, message) => {
    expect(await call(unchecked(t.api, 'getReportItem'), data)).toMatchObject({ code, message });
  });
});
