import { describe, expect, it } from 'vitest';
import { call, testService } from './harness.ts';

const t = testService();

const transList = async () => (await call(t.api.getTransList)).data.list;
const NEW_TRANS = {
  id: '',
  pointId: '',
  transType: '1',
  name: '4#变压器',
  model: 'SCB11',
  capacity: '630',
  material: '2',
};

describe('transformers', () => {
  it('lists each with its feeder, load state and bound point', async () => {
    const list = await transList();
    expect(list.length).toBeGreaterThan(0);
    for (const t of list) {
      expect([1, 2, 3, 4]).toContain(t.loadStatus);
      expect(t.feederName).not.toBe('');
      expect(t.pointName === '').toBe(t.pointId === 0);
    }
  });

  it('adds one last, and keeps the fields the form never shows when it is changed', async () => {
    const saved = await call(t.api.putTransItem, NEW_TRANS);
    expect(saved.code).toBe(200);
    expect((await transList()).at(-1)).toMatchObject({ id: saved.data.id, name: '4#变压器', pointId: 0 });
    const [first] = await transList();
    const stored = (await call(t.api.getTransItem, { id: first.id })).data;
    const form = { ...stored, name: '1#主变', expectedCapacity: '', predictLoad: '', warningLine: '' };
    expect((await call(t.api.putTransItem, form)).code).toBe(200);
    expect((await call(t.api.getTransItem, { id: first.id })).data).toEqual({ ...stored, name: '1#主变' });
  });

  it.each([
    ['no supply type', { transType: '' }, '请填写供电类型'],
    ['an unknown supply type', { transType: '9' }, '请选择供电类型'],
    ['no capacity', { capacity: '' }, '请填写变压器容量'],
    ['a name of 21 characters', { name: '变'.repeat(21) }, '变压器名称不能超过20个字'],
    ['a point that measures no transformer', { pointId: '999999' }, '该监测点不能绑定'],
  ])('refuses a transformer with %s', async (_case, change, message) => {
    expect(await call(t.api.putTransItem, { ...NEW_TRANS, ...change })).toMatchObject({ code: 400, message });
  });

  it('binds a main point, taking it from the transformer that had it', async () => {
    const [a, b] = await transList();
    const points = (await call(t.api.getMainMpList, { loopType: 2 })).data.list;
    const point = points.find((p) => p.id === a.pointId) ?? points[0];
    expect((await call(t.api.putTransPoint, { transId: b.id, pointId: point.id })).code).toBe(200);
    const list = await transList();
    expect(list.find((t) => t.id === b.id)).toMatchObject({ pointId: point.id, pointName: point.title });
    expect(list.filter((t) => t.pointId === point.id)).toHaveLength(1);
  });

  it('deletes one, leaving the others', async () => {
    const [first, ...rest] = await transList();
    expect((await call(t.api.deleteTransItem, { id: first.id })).code).toBe(200);
    expect((await transList()).map((t) => t.id)).toEqual(rest.map((t) => t.id));
    expect(await call(t.api.deleteTransItem, { id: first.id })).toMatchObject({ code: 30008 });
  });
});

describe('the incoming feeder', () => {
  const form = async () => {
    const f = (await call(t.api.getFeederItem)).data;
    return { ...f, pointId: f.pointId || '' };
  };

  it('keeps the form’s values and a bound main point', async () => {
    const point = (await call(t.api.getMainMpList, { loopType: 1 })).data.list[0];
    const sent = {
      ...(await form()),
      title: '二号进线',
      meterReadingDate: 28,
      tariffId: '',
      pointId: point.id,
    };
    expect((await call(t.api.putFeederItem, sent)).code).toBe(200);
    expect((await call(t.api.getFeederItem)).data).toMatchObject({
      title: '二号进线',
      meterReadingDate: 28,
      tariffId: '',
      pointId: point.id,
      pointName: point.title,
    });
  });

  it.each([
    ['a meter-reading day of 29', { meterReadingDate: 29 }, '每月抄表日应为1-28日'],
    ['an unknown voltage level', { voltageLevel: '7' }, '请选择电压等级'],
    ['another feeder’s id', { id: 999_999 }, '该进线不存在'],
    ['a point that measures no feeder', { pointId: 999_999 }, '该监测点不能绑定'],
  ])('refuses %s, keeping the stored record', async (_case, change, message) => {
    const before = (await call(t.api.getFeederItem)).data;
    const answer = await call(t.api.putFeederItem, { ...(await form()), ...change });
    expect(answer.message).toBe(message);
    expect((await call(t.api.getFeederItem)).data).toEqual(before);
  });
});

describe('zones', () => {
  const areas = async () => (await call(t.api.getAreaList)).data.list;
  const ZONE = {
    id: '',
    energyType: '2,1',
    areaType: '2',
    areaName: '研发部',
    areaAcreage: '320',
    peopleNum: '25',
  };

  it('adds a zone with its energy types as keys, then changes it', async () => {
    const saved = await call(t.api.putAreaItem, ZONE);
    expect(saved.code).toBe(200);
    expect(await call(t.api.getAreaItem, { id: saved.data.id })).toMatchObject({
      data: { areaType: 2, areaName: '研发部', energyType: ['1', '2'], areaAcreage: 320, peopleNum: 25 },
    });
    expect((await call(t.api.putAreaItem, { ...ZONE, id: saved.data.id, energyType: '2' })).code).toBe(200);
    expect((await areas()).find((a) => a.id === saved.data.id)?.energyType).toEqual(['2']);
  });

  it.each([
    ['no energy type', { energyType: '' }, '请填写能源分类'],
    ['an unknown energy type', { energyType: '1,4' }, '请选择能源分类'],
    ['an area above 99999', { areaAcreage: '100000' }, '面积应为0-99999的数字'],
    ['a negative head count', { peopleNum: '-1' }, '人数应为0-99999的整数'],
    ['no zone type', { areaType: '' }, '请填写区域类型'],
  ])('refuses a zone with %s', async (_case, change, message) => {
    expect(await call(t.api.putAreaItem, { ...ZONE, ...change })).toMatchObject({ code: 400, message });
  });

  it('deletes a zone for good', async () => {
    const [first, ...rest] = await areas();
    expect((await call(t.api.deleteAreaItem, { id: first.id })).code).toBe(200);
    expect((await areas()).map((a) => a.id)).toEqual(rest.map((a) => a.id));
  });
});
