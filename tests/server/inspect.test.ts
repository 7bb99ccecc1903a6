/** The online inspection and the device details it opens, on the demo site. */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import {
  DataDeviceAnswer,
  DeviceCpctAnswer,
  InspectAbnAnswer,
  InspectAttrAnswer,
  InspectLoopAnswer,
  OstrelAnswer,
  type LoopNode,
} from '../../contract/inspect.ts';
import { endpoints, type EndpointName } from '../../app/src/shell/api/endpoints.ts';
import { call, testService, unchecked } from './harness.ts';

const t = testService({ shared: true });

const idOf = (title: string): number =>
  (t.db.prepare('SELECT id FROM points WHERE title = ?').get(title) as { id: number }).id;

/** The client's operation of a path. */
const operationAt = (path: string): EndpointName =>
  (Object.keys(endpoints) as EndpointName[]).find((name) => endpoints[name][1] === path)!;

async function ok(path: string, data: Record<string, unknown>, schema: Parameters<typeof Value.Check>[0]) {
  // the answer is checked against `schema` below
  const answer: any = await call(t.api[operationAt(path)], data);
  expect(answer.message).toBe('');
  expect(Value.Errors(schema, answer.data).First()).toBeUndefined();
  return answer.data;
}

const devices = () =>
  t.db
    .prepare(
      `SELECT p.id, p.energy_type AS energyType, d.product, d.online FROM points p
       JOIN devices d ON d.point_id = p.id`,
    )
    .all() as { id: number; energyType: number; product: number; online: number }[];

async function allPages(energyType: number): Promise<{ id: number; state: number }[]> {
  const rows = [];
  for (let page = 1; ; page++) {
    const data = await ok('/monitor-point/anomaly-inspect', { energyType, page }, InspectAbnAnswer);
    expect(data.pagination.page).toBe(page);
    rows.push(...data.list);
    if (page >= data.pagination.totalPage) return rows;
  }
}

describe('getInspectAbnList', () => {
  it.each([
    [1, 'electricity'],
    [2, 'water'],
  ])(
    'pages through every point of energy type %s (%s) with a device once, most severe first',
    async (type) => {
      const rows = await allPages(type);
      const expected = devices().filter((d) => d.energyType === type);
      expect(rows.map((r) => r.id).sort()).toEqual(expected.map((d) => d.id).sort());
      const rank = (state: number) => [0, 3, 2, 1, 0][state];
      expect(rows.map((r) => rank(r.state))).toEqual(
        [...rows.map((r) => rank(r.state))].sort((a, b) => a - b),
      );
      // an off-line device is off line here too, and only then
      for (const d of expected) expect(rows.find((r) => r.id === d.id)!.state === 2).toBe(d.online === 0);
    },
  );

  it('marks a point abnormal by its events of the last day', async () => {
    const normal = (await allPages(1)).filter((r) => r.state === 1);
    const point = normal[normal.length - 1].id;
    const now = t.service.app.voltaris.now();
    t.db
      .prepare(
        `INSERT INTO abnormal_events (company_id, source_key, point_id, loc, kind, level, codex, content, started_at, ended_at)
       SELECT company_id, -1, id, title, 'overVoltage', 1, '过压', 'A相电压过高', ?, ? FROM points WHERE id = ?`,
      )
      .run(now - 3_600_000, now - 3_000_000, point);
    const rows = await allPages(1);
    expect(rows.find((r) => r.id === point)!.state).toBe(4);
    expect(rows.findIndex((r) => r.id === point)).toBeLessThan(rows.findIndex((r) => r.state !== 4));
  });

  it('answers an energy type without points with an empty first page', async () => {
    const data = await ok('/monitor-point/anomaly-inspect', { energyType: 3, page: 1 }, InspectAbnAnswer);
    expect(data).toEqual({ list: [], pagination: { page: 1, totalPage: 0, pageSize: 10, total: 0 } });
  });
});

describe('getInspectLoopList', () => {
  it('is the tree of loops with the bound devices and their online state', async () => {
    const { list } = await ok('/monitor-point/loop-inspect', { energyType: 1 }, InspectLoopAnswer);
    const flat: LoopNode[] = [];
    const walk = (nodes: LoopNode[]) => nodes.forEach((n) => (flat.push(n), walk(n.children)));
    walk(list);
    const points = t.db.prepare('SELECT id FROM points WHERE energy_type = 1').all() as { id: number }[];
    expect(flat.map((n) => n.id).sort()).toEqual(points.map((p) => p.id).sort());
    const byId = new Map(devices().map((d) => [d.id, d]));
    for (const node of flat) {
      const d = byId.get(node.id);
      expect(node.flag).toBe(d ? 1 : 0);
      if (d) expect(node).toMatchObject({ online: d.online, product: d.product });
    }
    expect((list as LoopNode[]).find((n) => n.title === '1#变压器')!.children.map((n) => n.title)).toContain(
      '1#有源滤波柜',
    );
  });
});

describe('getInspectAttr', () => {
  it("gives an online point's latest readings with their time", async () => {
    const data = await ok('/monitor-point/latest-data', { id: idOf('1#变压器') }, InspectAttrAnswer);
    expect(data.time).toBe('2026-06-01 10:00:00');
    expect(data.list.map((r: { name: string }) => r.name)).toEqual(
      expect.arrayContaining(['A相电压', '功率因数']),
    );
  });

  it.each([
    ['an off-line device', '数据机房', 200],
    ['a point without a device', '焊接工位', 30008],
  ])('gives no readings for %s', async (_case, title, code) => {
    const answer = await call(unchecked(t.api, 'getInspectAttr'), { id: idOf(title) });
    expect(answer.code).toBe(code);
    if (code === 200) expect(answer.data).toEqual({ time: '', list: [] });
  });
});

describe('getDataDevice', () => {
  it("gives a transformer meter's readings, its load rate and its capacitors", async () => {
    const { item, imData } = await ok('/dev-data/item', { did: idOf('1#变压器') }, DataDeviceAnswer);
    expect(item).toMatchObject({ title: '1#变压器', product: 1002, loopType: 2, cpct: { num: 10 } });
    expect(item.trans.capacity).toBe(1250);
    expect(item.trans.fuzailv).toBeCloseTo((imData.szgl / 1250) * 100, 1);
    for (const f of ['ua', 'ia', 'hiav', 'dlbph', 'sa', 'ir', 'ta', 'tn', 'te', 'hmd', 'zxyg'])
      expect(typeof imData[f]).toBe('number');
    expect(imData.eq.totalEq).toBeGreaterThan(imData.eq.monthEq);
    expect(imData.eq.monthEq).toBeGreaterThanOrEqual(imData.eq.todayEq);
  });

  it.each([
    ['a power monitor has no energy register', '3#变压器', ['eq', 'ta', 'ir', 'hmd']],
    ['a rail meter has no residual current', '一车间照明', ['ir', 'hmd']],
  ])('leaves out what the product does not report: %s', async (_case, title, absent) => {
    const { imData } = await ok('/dev-data/item', { did: idOf(title) }, DataDeviceAnswer);
    for (const f of absent) expect(imData).not.toHaveProperty(f);
  });

  it('gives an off-line device no readings, and refuses an unknown one', async () => {
    const { item, imData } = await ok('/dev-data/item', { did: idOf('数据机房') }, DataDeviceAnswer);
    expect(imData).toEqual({});
    expect(item.trans).toBeUndefined();
    expect((await call(unchecked(t.api, 'getDataDevice'), { did: 999_999 })).code).toBe(30008);
  });
});

describe('getDeviceCpct', () => {
  it('lists the capacitors behind a device with the states the detail counted', async () => {
    const did = idOf('1#变压器');
    const data = await ok('/dev/cpct', { did }, DeviceCpctAnswer);
    const cpct = (await call(t.api.getDataDevice, { did })).data.item.cpct;
    expect(cpct).toBeDefined();
    expect(data.list).toHaveLength(cpct!.num);
    const states = new Set(data.list.map((c: { state: string }) => c.state));
    expect(cpct!.workState).toBe(
      states.has('shilian') ? 'shilian' : states.has('guzhang') ? 'guzhang' : 'touru',
    );
    for (const c of data.list) if (c.state !== 'touru') expect(c.dianliu).toBe(0);
  });

  it('refuses a device without capacitors', async () => {
    expect((await call(unchecked(t.api, 'getDeviceCpct'), { did: idOf('一车间照明') })).code).toBe(30008);
  });
});

describe('getOstrelItem', () => {
  const sensor = () => idOf('二车间照明');
  const sum = (v: number[]) => v.reduce((s, x) => s + x, 0);
  const periods = (d: Record<string, number>) => d.sharpEq + d.peakEq + d.valleyEq + d.levelEq;

  it('gives today by the hour up to now, its distribution adding up to the energy', async () => {
    const { item, chart } = await ok('/osl/dev', { did: sensor() }, OstrelAnswer);
    expect(chart.eq.time).toHaveLength(24);
    expect(chart.eq.value).toHaveLength(10);
    expect(chart.power.value).toHaveLength(40);
    expect(sum(chart.eq.value)).toBeCloseTo(item.todayEq, 1);
    expect(periods(chart.distribute)).toBeCloseTo(chart.distribute.totalEq, 1);
  });

  it.each([
    ['2026-05', 31, 31],
    ['2026-06', 30, 1],
    ['2026-05-20', 24, 24],
  ])('tells a month from a day by the form of the date: %s', async (date, labels, values) => {
    const { chart } = await ok('/osl/dev', { did: sensor(), date }, OstrelAnswer);
    expect(chart.eq.time).toHaveLength(labels);
    expect(chart.eq.value).toHaveLength(values);
    expect(periods(chart.distribute)).toBeCloseTo(sum(chart.eq.value), 0);
  });

  it.each([
    ['a date of another form', { date: '2026/05' }, 400],
    ['an impossible date', { date: '2026-13' }, 400],
    ['a device that is no sensor', { did: 0 }, 400],
  ])('refuses %s', async (_case, data, code) => {
    const did = 'did' in data ? idOf('一车间照明') : sensor();
    const answer = await call(unchecked(t.api, 'getOstrelItem'), {
      did,
      ...data,
      ...('did' in data ? { did } : {}),
    });
    expect(answer.code).toBe(code);
  });
});
