import { describe, expect, it } from 'vitest';
import { STOCK_DEVICES, STOCK_GATEWAYS } from '../../server/src/demo/seed-site.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { secondFullAccount } from './accounts.ts';
import { call, START, testService, type TestApi } from './harness.ts';

const t = testService();

/** An electricity point without a device that may be edited. */
const freePoint = (energyType = 1): number =>
  (
    t.db
      .prepare(
        `SELECT p.id FROM points p WHERE p.energy_type = ? AND p.disabled = 0 AND p.company_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM devices d WHERE d.point_id = p.id) ORDER BY p.id LIMIT 1`,
      )
      .get(energyType) as { id: number }
  ).id;
const boundPoint = (): number =>
  (
    t.db
      .prepare('SELECT p.id FROM devices d JOIN points p ON p.id = d.point_id WHERE p.disabled = 0 LIMIT 1')
      .get() as { id: number }
  ).id;

const meter = STOCK_DEVICES[0]; // 1002, a meter that sends through a gateway
const sensor = STOCK_DEVICES[4]; // 1008, with its own link and set-up page

describe('checkActiveDevice', () => {
  it('tells a meter’s model, its attributes and the company’s gateways to choose from', async () => {
    const answer = await call(t.api.checkActiveDevice, {
      pointId: freePoint(),
      sn: meter.sn,
      code: meter.code,
    });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ product: 1002, autoDtu: 2, testUrl: '' });
    expect(answer.data.productTitle).toContain('LQ-RV-601');
    expect(answer.data.dtuList.length).toBeGreaterThan(0);
    expect(answer.data.attribute.map((a) => a.alias)).toEqual(['ct', 'place']);
  });

  it('offers the energy sensor its set-up page and no gateway', async () => {
    const answer = await call(t.api.checkActiveDevice, {
      pointId: freePoint(),
      sn: sensor.sn,
      code: sensor.code,
    });
    expect(answer.data).toMatchObject({ product: 1008, autoDtu: 1, dtuList: [] });
    expect(answer.data.testUrl).toMatch(/^http:\/\//);
  });

  it.each([
    ['a wrong code', () => ({ pointId: freePoint(), sn: meter.sn, code: '000000' }), '序列号或激活码错误'],
    [
      'an unknown serial number',
      () => ({ pointId: freePoint(), sn: 'NOPE', code: meter.code }),
      '序列号或激活码错误',
    ],
    [
      'a point with a device',
      () => ({ pointId: boundPoint(), sn: meter.sn, code: meter.code }),
      '该监测点已绑定设备',
    ],
    [
      'a meter on a water point',
      () => ({ pointId: freePoint(2), sn: meter.sn, code: meter.code }),
      '设备类型与监测点的监测类型不符',
    ],
  ])('refuses %s', async (_case, data, message) => {
    expect(await call(t.api.checkActiveDevice, data())).toMatchObject({ code: 400, message });
  });
});

describe('confirmActiveDevice', () => {
  const gateway = async (pointId: number) =>
    (await call(t.api.checkActiveDevice, { pointId, sn: meter.sn, code: meter.code })).data.dtuList[0].id;

  it('binds the device to the point under the point’s id, with its attributes and gateway', async () => {
    const pointId = freePoint();
    const dtuId = await gateway(pointId);
    const attr = JSON.stringify({ ct: '400/5', place: '二楼配电间' });
    const answer = await call(t.api.confirmActiveDevice, {
      pointId,
      sn: meter.sn,
      code: meter.code,
      attr,
      dtuId,
    });
    expect(answer).toMatchObject({ code: 200, data: { id: pointId } });
    const item = (await call(t.api.getMonitorItem, { id: pointId })).data;
    expect(item.dev).toMatchObject({
      id: pointId,
      model: 'LQ-RV-601',
      attr: { ct: '400/5', place: '二楼配电间' },
    });
    const node = (await call(t.api.getMonitorList, { energyType: 1, state: 2 })).data.list;
    expect(JSON.stringify(node)).not.toContain(`"id":${pointId},`);
    // the same device cannot be bound twice
    const again = await call(t.api.checkActiveDevice, {
      pointId: freePoint(),
      sn: meter.sn,
      code: meter.code,
    });
    expect(again).toMatchObject({ code: 400, message: '该设备已绑定监测点' });
  });

  it.each([
    [
      'without a gateway',
      { attr: JSON.stringify({ ct: '400/5', place: '配电间' }), dtuId: '' },
      '请选择网关',
    ],
    [
      'with an empty text attribute',
      { attr: JSON.stringify({ ct: '400/5', place: '' }), dtuId: 'first' },
      '请填写安装位置',
    ],
    [
      'with a ratio not offered',
      { attr: JSON.stringify({ ct: '7/5', place: 'x' }), dtuId: 'first' },
      '电流互感器变比无效',
    ],
  ])('refuses a binding %s and binds nothing', async (_case, extra, message) => {
    const pointId = freePoint();
    const dtuId = extra.dtuId === 'first' ? await gateway(pointId) : undefined;
    const answer = await call(t.api.confirmActiveDevice, {
      pointId,
      sn: meter.sn,
      code: meter.code,
      attr: extra.attr,
      ...(dtuId !== undefined && { dtuId }),
    });
    expect(answer).toMatchObject({ code: 400, message });
    expect(t.db.prepare('SELECT point_id AS p FROM devices WHERE sn = ?').get(meter.sn)).toEqual({ p: null });
  });
});

describe('confirmActiveDtu', () => {
  const [first] = STOCK_GATEWAYS;

  it('activates a gateway in stock, which then appears on the gateway list, once', async () => {
    const before = (await call(t.api.getDtuList, { page: 1 })).data.pagination.total;
    expect((await call(t.api.confirmActiveDtu, { sn: first.sn, code: first.code })).code).toBe(200);
    const after = await call(t.api.getDtuList, { page: 1 });
    expect(after.data.pagination.total).toBe(before + 1);
    expect(await call(t.api.confirmActiveDtu, { sn: first.sn, code: first.code })).toMatchObject({
      code: 400,
      message: '该网关已激活',
    });
  });

  it.each([
    ['a wrong code', { sn: first.sn, code: '111111' }],
    ['an unknown serial number', { sn: 'DTU-NONE', code: first.code }],
  ])('refuses %s', async (_case, data) => {
    expect(await call(t.api.confirmActiveDtu, data)).toMatchObject({
      code: 400,
      message: '序列号或激活码错误',
    });
  });

  it('keeps a gateway another company activated from this one', async () => {
    const owner = createCompany(t.db, { orgName: '另一家企业' }, START);
    t.db.prepare('UPDATE gateways SET company_id = ? WHERE sn = ?').run(owner, first.sn);
    expect(await call(t.api.confirmActiveDtu, { sn: first.sn, code: first.code })).toMatchObject({
      code: 400,
      message: '序列号或激活码错误',
    });
  });
});

describe('wrong activation codes', () => {
  const MINUTE = 60_000;
  const WRONG = { code: 400, message: '序列号或激活码错误' };
  const LOCKED = (minutes: number) => ({
    code: 30010,
    message: `激活码错误次数过多，请 ${minutes} 分钟后再试`,
  });
  const [gatewayA, gatewayB] = STOCK_GATEWAYS;
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
  const companyGateway = (): number =>
    (
      t.db.prepare('SELECT id FROM gateways WHERE company_id IS NOT NULL ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;

  type Attempt = (client: TestApi, sn: string, code: string) => Promise<{ code: number; message: string }>;
  const kinds: [string, Attempt, { sn: string; code: string }, { sn: string; code: string }][] = [
    [
      'checkActiveDevice',
      (client, sn, code) => call(client.checkActiveDevice, { pointId: freePoint(), sn, code }),
      meter,
      sensor,
    ],
    [
      'confirmActiveDevice',
      (client, sn, code) =>
        call(client.confirmActiveDevice, {
          pointId: freePoint(),
          sn,
          code,
          attr: JSON.stringify({ ct: '400/5', place: '配电间' }),
          dtuId: companyGateway(),
        }),
      sensor,
      meter,
    ],
    [
      'confirmActiveDtu',
      (client, sn, code) => call(client.confirmActiveDtu, { sn, code }),
      gatewayA,
      gatewayB,
    ],
  ];

  it.each(kinds)(
    '%s takes five wrong codes of an account, then refuses it, right code included',
    async (_name, attempt, item, other) => {
      for (let n = 0; n < 5; n++) {
        t.service.clock.advance(MINUTE);
        expect(await attempt(t.api, item.sn, wrong(item.code))).toMatchObject(WRONG);
      }
      // the first wrong code left the window's start 5 minutes ago: 10 minutes to go
      expect(await attempt(t.api, item.sn, item.code)).toMatchObject(LOCKED(11));
      expect(await attempt(t.api, other.sn, other.code)).toMatchObject(LOCKED(11));
      t.service.clock.advance(11 * MINUTE);
      expect((await attempt(t.api, item.sn, item.code)).code).toBe(200);
    },
  );

  it.each(kinds)(
    '%s refuses a serial number after five wrong codes from any accounts',
    async (_name, attempt, item, other) => {
      const second = await secondFullAccount(t.service);
      for (const client of [t.api, second, t.api, second, t.api]) {
        expect(await attempt(client, item.sn, wrong(item.code))).toMatchObject(WRONG);
      }
      expect(await attempt(await freshAccount(), item.sn, item.code)).toMatchObject(LOCKED(15));
      // another serial number is still open to an account with room left
      expect((await attempt(second, other.sn, other.code)).code).toBe(200);
    },
  );

  it('counts an unknown serial number like a wrong code, with the same answer', async () => {
    for (const sn of ['DTU-NONE-1', 'DTU-NONE-2', gatewayA.sn, 'DTU-NONE-3', gatewayB.sn]) {
      expect(await call(t.api.confirmActiveDtu, { sn, code: '123456' })).toMatchObject(WRONG);
    }
    expect(await call(t.api.confirmActiveDtu, gatewayA)).toMatchObject(LOCKED(15));
  });

  /** The second account signed in anew, with the wrong codes of accounts forgotten. */
  async function freshAccount(): Promise<TestApi> {
    const third = await t.service.signedIn({ username: 'second', password: 'second1234' });
    t.db.prepare("DELETE FROM limit_hits WHERE scope = 'activation-account'").run();
    return third;
  }
});

describe('getDtuList', () => {
  it('pages the company’s gateways with their state and device count', async () => {
    const answer = (await call(t.api.getDtuList, {})).data;
    expect(answer.pagination).toMatchObject({ page: 1, pageSize: 10 });
    expect(answer.list.length).toBe(Math.min(10, answer.pagination.total));
    for (const g of answer.list) expect([0, 1]).toContain(g.online);
    expect(answer.list.some((g) => g.devNum > 0)).toBe(true);
  });
});
