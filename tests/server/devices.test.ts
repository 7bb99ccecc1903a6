import { Value } from '@sinclair/typebox/value';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { writeSite } from '../../server/src/db/repos/site-write.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { measureMenu } from '../../server/src/readings/measures.ts';
import { DataChartAnswer, SpcAnswer } from '../../contract/devices.ts';
import { formatLocal } from '../../server/src/sim/calendar.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import { call, deviceId, START, testService, unchecked } from './harness.ts';

const quarterLabels = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => {
    const minutes = i * 15;
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });

const t = testService();

const chart = async (data: Record<string, unknown>): Promise<DataChartAnswer> => {
  const answer = await call(t.api.getDataItem, data);
  expect(answer.message).toBe('');
  expect(Value.Check(DataChartAnswer, answer.data)).toBe(true);
  return answer.data;
};

describe('getDataItem', () => {
  it.each([
    ['a transformer meter (1002)', '1#变压器', 1002, 2, 1, 'V'],
    ['a power monitor (1000)', '3#变压器', 1000, 2, 1, 'V'],
    ['a fire detector (1080)', '冲压线1#', 1080, 3, 15, 'kWh'],
    ['a smart breaker, which has no menu (1001)', '二车间插座', 1001, 3, 15, 'kWh'],
    ['a water meter', '总水表', 1090, 3, 15, 'm³'],
  ])("opens %s on its default measurement, today's", async (_case, title, product, loopType, type, unit) => {
    const { chart: c, item } = await chart({ did: deviceId(t.db, title), type: '' });
    expect(item).toEqual({ id: deviceId(t.db, title), product, loopType, devTitle: title });
    expect(c).toMatchObject({ type, unit });
    expect(c.time[0]).toBe('00:00');
  });

  it('offers every measurement of every device kind on the site', async () => {
    const kinds = t.db
      .prepare(
        `SELECT MIN(d.id) AS id, d.product, p.loop_type AS loopType FROM devices d JOIN points p ON p.id = d.point_id
         GROUP BY d.product, p.loop_type`,
      )
      .all() as { id: number; product: number; loopType: number }[];
    let charted = 0;
    for (const kind of kinds) {
      for (const type of measureMenu(kind.product, kind.loopType)) {
        const { chart: c } = await chart({
          did: kind.id,
          type,
          startDay: '2026-05-31',
          endDay: '2026-05-31',
        });
        expect(c.type).toBe(type);
        expect(c.name.length).toBeGreaterThan(0);
        expect(c.series).toHaveLength(c.name.length);
        for (const values of c.series) expect(values).toHaveLength(96);
        charted++;
      }
    }
    expect(charted).toBeGreaterThan(60);
  });

  it.each([
    ['a past day: every quarter hour', '2026-05-31', '2026-05-31', quarterLabels(96)],
    ['today: quarter hours up to now', '2026-06-01', '2026-06-01', quarterLabels(41)],
  ])('charts %s', async (_case, startDay, endDay, labels) => {
    const { chart: c } = await chart({ did: deviceId(t.db, '1#变压器'), type: 1, startDay, endDay });
    expect(c.time).toEqual(labels);
  });

  it('charts a week by quarter hours, labelled with the day', async () => {
    const { chart: c } = await chart({
      did: deviceId(t.db, '1#变压器'),
      type: 9,
      startDay: '2026-05-25',
      endDay: '2026-05-31',
    });
    expect(c.time).toHaveLength(7 * 96);
    expect(c.time[0]).toBe('05-25 00:00');
    expect(c.time[1]).toBe('05-25 00:15');
    expect(c.time.at(-1)).toBe('05-31 23:45');
    expect(c.series[0].every((v) => v > 0)).toBe(true);
  });

  it('gives energy in quarter hours that have begun by now', async () => {
    const { chart: c } = await chart({ did: deviceId(t.db, '1#变压器'), type: 15 });
    expect(c.time.at(-1)).toBe('09:45');
    expect(c.series[0].every((v) => v > 0)).toBe(true);
  });

  it.each([
    [1, { baseLine: [235.4, 198], aboveValue: 242, belowValue: 198 }],
    [7, { baseLine: [100], aboveValue: 100 }],
    [21, { baseLine: [70], aboveValue: 70 }],
    [23, { baseLine: [300], aboveValue: 300 }],
  ])('marks the limits of measurement %i', async (type, marks) => {
    const did = deviceId(t.db, type === 23 ? '冲压线1#' : '1#变压器');
    expect((await chart({ did, type })).chart).toMatchObject(marks);
  });

  it('flags the readings of an abnormal episode and notes it, as the event log tells', async () => {
    const event = t.db
      .prepare(
        `SELECT e.device_id AS did, MIN(l.at) AS at FROM abnormal_events e JOIN abnormal_event_logs l ON l.event_id = e.id
         JOIN devices d ON d.id = e.device_id WHERE e.kind = 'overLoad' AND d.product IN (1000, 1002, 1004, 1005, 1009, 1060)
         GROUP BY e.id ORDER BY e.started_at DESC LIMIT 1`,
      )
      .get() as { did: number; at: number };
    const day = formatLocal(event.at, 'YYYY-MM-DD');
    const { chart: c } = await chart({ did: event.did, type: 2, startDay: day, endDay: day });
    // the quarter-hour reading taken during the first alert
    const at = c.time.indexOf(formatLocal(Math.floor(event.at / 900_000) * 900_000, 'HH:mm'));
    expect(c.state?.[at]).toBe(2);
    expect(c.note?.[at]).toBe('负荷过载');
    expect(c.state?.filter((s) => s === 1).length).toBeGreaterThan(80);
  });

  it.each([
    ['an unknown device', { did: 999999 }, 30008, '设备不存在'],
    ['no device id', {}, 400, '请填写设备编号'],
    ['a measurement the device lacks', { did: 'fire', type: 25 }, 400, '该设备不支持此测量项'],
    ['a measurement that is not a number', { did: 'fire', type: 'volt' }, 400, '测量类型无效'],
    [
      'a date without leading zeros',
      { did: 'fire', startDay: '2026-6-1' },
      400,
      '开始日期格式不正确，应为YYYY-MM-DD',
    ],
    [
      'an impossible date',
      { did: 'fire', startDay: '2026-02-30' },
      400,
      '开始日期格式不正确，应为YYYY-MM-DD',
    ],
    [
      'a malformed end date',
      { did: 'fire', startDay: '2026-05-01', endDay: '05/31' },
      400,
      '结束日期格式不正确，应为YYYY-MM-DD',
    ],
    [
      'a start after the end',
      { did: 'fire', startDay: '2026-05-31', endDay: '2026-05-30' },
      400,
      '开始日期不能晚于结束日期',
    ],
    [
      'a range of 32 days',
      { did: 'fire', startDay: '2026-04-30', endDay: '2026-05-31' },
      400,
      '查询范围不能超过31天',
    ],
    [
      'a start in the future',
      { did: 'fire', startDay: '2026-06-02', endDay: '2026-06-02' },
      400,
      '开始日期不能晚于今天',
    ],
  ])('refuses %s', async (_case, query, code, message) => {
    const { did, ...rest } = query as { did?: number | string };
    const data =
      did === undefined ? rest : { ...rest, did: did === 'fire' ? deviceId(t.db, '冲压线1#') : did };
    // one request lacks the device id, which the client itself never sends without
    expect(await call(unchecked(t.api, 'getDataItem'), data)).toMatchObject({ code, message });
  });

  it('accepts a range of exactly 31 days', async () => {
    const { chart: c } = await chart({
      did: deviceId(t.db, '冲压线1#'),
      type: 15,
      startDay: '2026-05-01',
      endDay: '2026-05-31',
    });
    expect(c.time).toHaveLength(31 * 96);
  });

  it("refuses another company's device", async () => {
    const other = createCompany(t.db, { orgName: '另一家公司' }, START);
    const { idBase } = writeSite(t.db, other, sitePlan(5, 'demo'), START);
    expect(await call(t.api.getDataItem, { did: idBase + 2 })).toMatchObject({ code: 30008 });
  });

  // the zone of a running process is fixed at its start, so each machine zone runs in a process of its own
  it.each(['America/Los_Angeles', 'UTC'])(
    'labels a chart the same on a machine running in %s',
    async (tz) => {
      const queries = [
        { did: deviceId(t.db, '1#变压器'), type: 1, startDay: '2026-05-31', endDay: '2026-05-31' },
        { did: deviceId(t.db, '1#变压器'), type: 9, startDay: '2026-05-25', endDay: '2026-05-31' },
        { did: deviceId(t.db, '1#变压器'), type: 15 },
      ];
      const harness = fileURLToPath(new URL('./harness.ts', import.meta.url));
      const script = `import { call, startService } from ${JSON.stringify(harness)};
      const s = await startService();
      const api = await s.signedIn();
      const out = [];
      for (const q of ${JSON.stringify(queries)}) out.push((await call(api.getDataItem, q)).data.chart);
      await s.close();
      console.log(JSON.stringify({ hour: new Date(${START}).getHours(), charts: out }));`;
      const output = execFileSync(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script],
        {
          env: { ...process.env, TZ: tz },
          encoding: 'utf8',
        },
      );
      const { hour, charts } = JSON.parse(output);
      expect(hour).toBe(tz === 'UTC' ? 2 : 19); // the machine's own clock reads differently there
      const here = [];
      for (const q of queries) here.push((await chart(q)).chart);
      expect(charts).toEqual(here);
    },
    // a process of its own starts a service and seeds its site, which takes a while on a busy machine
    60_000,
  );
});

describe('getSpcItem', () => {
  it('gives the latest grid-side, load-side and own readings of an SPC device', async () => {
    const answer = await call(t.api.getSpcItem, { did: deviceId(t.db, '1#电容补偿柜') });
    expect(Value.Check(SpcAnswer, answer.data)).toBe(true);
    const { item } = answer.data;
    for (const v of Object.values(item.dy)) expect(v).toSatisfy((u: number) => u > 210 && u < 245);
    // compensation takes most of the harmonic current out on the grid side
    expect(item.dlxb.adw).toBeLessThan(item.dlxb.afz);
    expect(['运行', '待机']).toContain(item.state);
    expect(item.mxdy).toBeGreaterThan(700);
  });

  it('changes through the day', async () => {
    const did = deviceId(t.db, '1#电容补偿柜');
    const morning = (await call(t.api.getSpcItem, { did })).data.item;
    t.service.clock.advance(4 * 3_600_000);
    const afternoon = (await call(t.api.getSpcItem, { did })).data.item;
    expect(afternoon.dl).not.toEqual(morning.dl);
  });

  it.each([
    ['another kind of device', '1#变压器', 400, '该设备不是SPC装置'],
    ['an unknown device', 999999, 30008, '设备不存在'],
  ])('refuses %s', async (_case, did, code, message) => {
    const id = typeof did === 'string' ? deviceId(t.db, did) : did;
    expect(await call(t.api.getSpcItem, { did: id })).toMatchObject({ code, message });
  });

  it('accepts the further members an opening link carries', async () => {
    expect((await call(t.api.getSpcItem, { did: deviceId(t.db, '3#电容补偿柜'), type: 2 })).code).toBe(200);
  });
});
