import { describe, expect, it } from 'vitest';
import type { CandidateNode } from '../../contract/metering.ts';
import { insertMaster } from '../../server/src/db/repos/metering.ts';
import { STOCK_ID_BASE, writeSite } from '../../server/src/db/repos/site-write.ts';
import { createCompany } from '../../server/src/db/repos/users.ts';
import { sitePlan } from '../../server/src/demo/site-plan.ts';
import { call, deviceId, testService, TRIAL } from './harness.ts';

const t = testService();

const flat = (nodes: CandidateNode[]): CandidateNode[] => nodes.flatMap((n) => [n, ...flat(n.children)]);

const masters = async () => (await call(t.api.getMeasureMaster)).data.list;
const groups = async (subType: number) => (await call(t.api.getMeasureSubentry, { subType })).data.list;
const candidates = async (query: Record<string, unknown> = {}) =>
  flat((await call(t.api.getMeasurePoint, query)).data.list);
const gate = async () => (await call(t.api.checkMeasureSet)).data.result;
const statisNames = async () =>
  (await call(t.api.getEnergyStatis, { type: 1, model: 2 })).data.dayCompare.xAxis;

describe('first-level master metering points', () => {
  it('are the demo site’s master meters at first, and open the energy screens', async () => {
    expect(await masters()).toEqual([
      { id: expect.any(Number), devName: '1#进线总柜', model: 'LQ-RV-602', energyTypeId: 1 },
      { id: expect.any(Number), devName: '总水表', model: 'LQ-WM-20', energyTypeId: 2 },
    ]);
    expect(await gate()).toBe(true);
  });

  it('decide the energy gate and which meters the site’s figures count', async () => {
    for (const m of await masters())
      expect((await call(t.api.deleteMeasureMaster, { id: m.id })).code).toBe(200);
    expect(await masters()).toEqual([]);
    expect(await gate()).toBe(false);

    for (const title of ['1#变压器', '2#变压器'])
      expect(await call(t.api.postMeasureMaster, { devId: deviceId(t.db, title) })).toMatchObject({
        code: 200,
      });
    expect((await masters()).map((m) => m.devName)).toEqual(['1#变压器', '2#变压器']);
    expect(await gate()).toBe(true);
    expect(await statisNames()).toEqual(['1#变压器', '2#变压器']);
  });

  it.each([
    ['a device set already', () => deviceId(t.db, '1#进线总柜'), 400, '该设备已是一级总表计量点'],
    ['an unknown device', () => 999_999, 30008, '该计量设备不存在或未绑定监测点'],
    ['a device in stock (no company’s)', () => STOCK_ID_BASE + 1, 30008, '该计量设备不存在或未绑定监测点'],
    [
      'a device that meters no energy',
      () => deviceId(t.db, '3#变压器'),
      400,
      '该设备不计量能耗，不能设为计量点',
    ],
  ])('refuses %s', async (_case, devId, code, message) => {
    const before = await masters();
    expect(await call(t.api.postMeasureMaster, { devId: devId() })).toMatchObject({ code, message });
    expect(await masters()).toEqual(before);
  });

  describe('on one path of the loop tree', () => {
    const todayUse = async () => (await call(t.api.getEnergyToday, { type: 1 })).data.item.total;
    const settings = () => t.db.prepare('SELECT * FROM metering_masters ORDER BY id').all();

    it.each([
      // 1#变压器 sits under the master 1#进线总柜
      ['under a first-level point', [], '1#变压器', '该监测点的上级回路【1#进线总柜】已设为一级计量'],
      [
        'above a first-level point',
        ['1#进线总柜'],
        '1#进线总柜',
        '该监测点的下级回路【1#变压器】已设为一级计量',
      ],
    ])(
      'refuses a point %s of the same type, naming it, and keeps every setting and figure',
      async (_case, unset, title, message) => {
        for (const m of await masters())
          if (unset.includes(m.devName)) await call(t.api.deleteMeasureMaster, { id: m.id });
        if (unset.length) await call(t.api.postMeasureMaster, { devId: deviceId(t.db, '1#变压器') });
        const before = { rows: settings(), use: await todayUse() };
        expect(await call(t.api.postMeasureMaster, { devId: deviceId(t.db, title) })).toMatchObject({
          code: 400,
          message,
        });
        expect(settings()).toEqual(before.rows);
        expect(await todayUse()).toBe(before.use);
      },
    );

    it('lets points of other types and points on other paths be set side by side', async () => {
      // 总水表 (water) is first-level; the transformers are on separate paths once the feeder is unset
      const feeder = (await masters()).find((m) => m.devName === '1#进线总柜')!;
      await call(t.api.deleteMeasureMaster, { id: feeder.id });
      for (const title of ['1#变压器', '2#变压器'])
        expect(await call(t.api.postMeasureMaster, { devId: deviceId(t.db, title) })).toMatchObject({
          code: 200,
        });
    });

    it('counts a nested setting kept from before once: the site’s figures are those of the outer meter', async () => {
      const before = await todayUse();
      expect(before).toBeGreaterThan(0);
      const { company } = t.db
        .prepare('SELECT company_id AS company FROM devices WHERE id = ?')
        .get(deviceId(t.db, '1#变压器')) as {
        company: number;
      };
      insertMaster(t.db, company, deviceId(t.db, '1#变压器'), 0);
      expect((await masters()).map((m) => m.devName)).toContain('1#变压器');
      expect(await todayUse()).toBe(before);
      expect(await statisNames()).toEqual(['1#进线总柜']);
    });
  });

  it('refuses to delete a setting that is gone', async () => {
    const [first] = await masters();
    await call(t.api.deleteMeasureMaster, { id: first.id });
    expect(await call(t.api.deleteMeasureMaster, { id: first.id })).toMatchObject({
      code: 30008,
      message: '该计量点不存在或已删除',
    });
  });

  it('of another company are neither listed nor changed, nor are its devices set', async () => {
    const other = createCompany(t.db, { orgName: '另一家公司' }, 0);
    const { idBase } = writeSite(t.db, other, sitePlan(5, 'demo'), 0);
    const foreign = (
      t.db.prepare('SELECT id FROM devices WHERE company_id = ? AND product = 1002').get(other) as {
        id: number;
      }
    ).id;
    const setting = insertMaster(t.db, other, foreign, 0);
    const before = await masters();
    expect(before.map((m) => m.id)).not.toContain(setting);
    expect((await candidates()).some((n) => n.id > idBase)).toBe(false);
    expect(await call(t.api.postMeasureMaster, { devId: foreign })).toMatchObject({ code: 30008 });
    expect(await call(t.api.deleteMeasureMaster, { id: setting })).toMatchObject({ code: 30008 });
    expect(await call(t.api.deleteMeasureSubentry, { devId: foreign, subType: 1 })).toMatchObject({
      code: 30008,
    });
    expect(await masters()).toEqual(before);
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM metering_masters WHERE company_id = ?').get(other),
    ).toEqual({
      n: 1,
    });
  });

  it('go with the point their device measured, on both levels', async () => {
    const devId = deviceId(t.db, '空压机房');
    await call(t.api.postMeasureMaster, { devId });
    const point = t.db.prepare('SELECT point_id AS id FROM devices WHERE id = ?').get(devId) as {
      id: number;
    };
    expect((await call(t.api.deleteMonitorItem, { id: point.id })).code).toBe(200);
    expect((await masters()).map((m) => m.devName)).toEqual(['1#进线总柜', '总水表']);
    // and its group of usage (the demo sets it among the power loads)
    const power = (await groups(1)).find((g) => g.itemName === '动力用电')!;
    expect(power.devs.map((d) => d.devName)).not.toContain('空压机房');
    expect(power.devs.length).toBeGreaterThan(0);
    // kept nowhere, so the device bound again later starts without them
    for (const table of ['metering_masters', 'metering_subitems'])
      expect(t.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE device_id = ?`).get(devId)).toEqual({
        n: 0,
      });
  });

  it('refuses every change to a trial account, which reads them', async () => {
    const trial = await t.service.signedIn(TRIAL);
    expect((await call(trial.getMeasureMaster)).data.list).toHaveLength(2);
    expect(await call(trial.postMeasureMaster, { devId: deviceId(t.db, '1#变压器') })).toMatchObject({
      code: 30009,
      message: '体验账号无权使用该功能',
    });
    expect(await masters()).toHaveLength(2);
  });
});

describe('candidates', () => {
  it('follow the loop tree, leaving out points without a device and offering what may be chosen', async () => {
    const tree = (await call(t.api.getMeasurePoint, {})).data.list;
    expect(tree.map((n) => n.devName)).toEqual(['1#进线总柜', '1#变压器', '2#变压器', '3#变压器', '总水表']);
    const nodes = flat(tree);
    const named = (name: string) => nodes.find((n) => n.devName === name)!;
    expect(named('一车间动力').children.map((n) => n.devName)).toEqual(['冲压线1#', '冲压线2#']);
    expect(nodes.some((n) => n.devName === '焊接工位')).toBe(false);
    // set already, or a power monitor without an energy register
    expect(['1#进线总柜', '总水表', '3#变压器'].map((name) => named(name).disabled)).toEqual([1, 1, 1]);
    expect(named('1#变压器')).toMatchObject({
      id: deviceId(t.db, '1#变压器'),
      model: 'LQ-RV-601',
      disabled: 0,
    });
  });

  it('of one energy type', async () => {
    const water = await candidates({ type: 2 });
    expect(water.length).toBeGreaterThan(0);
    expect(water.every((n) => n.model === 'LQ-WM-20')).toBe(true);
    expect(await candidates({ type: 3 })).toEqual([]);
  });

  it('of the second level are the devices without a group of the category', async () => {
    const nodes = await candidates({ subType: 1, subItemType: 1 });
    const disabled = (name: string) => nodes.find((n) => n.devName === name)!.disabled;
    expect(disabled('一车间照明')).toBe(1);
    expect(disabled('1#进线总柜')).toBe(0);
    expect(
      (await candidates({ subType: 2, subItemType: 1 })).find((n) => n.devName === '一车间照明')!.disabled,
    ).toBe(0);
  });
});

describe('second-level master metering points', () => {
  const groupNamed = async (subType: number, name: string) =>
    (await groups(subType)).find((g) => g.itemName === name)!;

  it('come in the groups of each category: usage, and the zones of each kind', async () => {
    expect((await groups(1)).map((g) => [g.itemType, g.itemName])).toEqual([
      [1, '照明插座用电'],
      [2, '空调用电'],
      [3, '动力用电'],
      [4, '特殊用电'],
    ]);
    expect((await groups(2)).map((g) => g.itemName)).toEqual(['生产区', '办公区', '生活区', '仓储区']);
    expect((await groups(3)).map((g) => g.itemName)).toEqual(['生产部', '行政部', '后勤部']);
    expect((await groupNamed(1, '空调用电')).devs).toEqual([
      { id: deviceId(t.db, '办公楼空调'), devName: '办公楼空调', model: 'LQ-RV-500', energyTypeId: 1 },
      { id: deviceId(t.db, '食堂空调'), devName: '食堂空调', model: 'TMB-KM12', energyTypeId: 1 },
    ]);
    expect((await groupNamed(2, '仓储区')).devs).toEqual([]);
  });

  it('are added to a group and removed, one group of each category per device', async () => {
    const devId = deviceId(t.db, '仓库');
    const storage = await groupNamed(2, '仓储区');
    const add = { devId, subType: 2, subItemType: storage.itemType };
    expect((await call(t.api.postMeasureSubentry, add)).code).toBe(200);
    expect((await groupNamed(2, '仓储区')).devs.map((d) => d.devName)).toEqual(['仓库']);
    expect(await call(t.api.postMeasureSubentry, add)).toMatchObject({
      code: 400,
      message: '该设备已是【仓储区】的二级总表计量点',
    });
    // the same device in a group of another category
    expect((await call(t.api.postMeasureSubentry, { devId, subType: 1, subItemType: 1 })).code).toBe(200);

    expect((await call(t.api.deleteMeasureSubentry, { devId, subType: 2 })).code).toBe(200);
    expect((await groupNamed(2, '仓储区')).devs).toEqual([]);
    expect((await groupNamed(1, '照明插座用电')).devs.map((d) => d.devName)).toContain('仓库');
    expect(await call(t.api.deleteMeasureSubentry, { devId, subType: 2 })).toMatchObject({
      code: 30008,
      message: '该计量点不存在或已删除',
    });
  });

  it.each([
    ['a group the category does not have', { subType: 1, subItemType: 9 }, 30008, '该分组不存在或已删除'],
    ['a category that does not exist', { subType: 4, subItemType: 1 }, 400, '分类无效'],
  ])('refuses %s', async (_case, change, code, message) => {
    expect(await call(t.api.postMeasureSubentry, { devId: deviceId(t.db, '仓库'), ...change })).toMatchObject(
      {
        code,
        message,
      },
    );
  });

  it('lose the group of a zone that is deleted, or becomes a department', async () => {
    const living = await groupNamed(2, '生活区');
    expect(living.devs.length).toBeGreaterThan(0);
    expect((await call(t.api.deleteAreaItem, { id: living.itemType })).code).toBe(200);
    expect((await groups(2)).map((g) => g.itemName)).not.toContain('生活区');
    // its devices may join another group of the category
    const office = await groupNamed(2, '办公区');
    const devId = living.devs[0].id;
    expect(
      (await call(t.api.postMeasureSubentry, { devId, subType: 2, subItemType: office.itemType })).code,
    ).toBe(200);

    const zone = (await call(t.api.getAreaItem, { id: office.itemType })).data;
    const retyped = { ...zone, areaType: 2, energyType: zone.energyType.join(',') };
    expect((await call(t.api.putAreaItem, retyped)).code).toBe(200);
    expect((await groupNamed(3, '办公区')).devs).toEqual([]);
  });
});
