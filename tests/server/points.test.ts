import { describe, expect, it } from 'vitest';
import type { PointNode } from '../../contract/site-config.ts';
import { call, testService } from './harness.ts';

const t = testService();

const idOf = (title: string): number =>
  (t.db.prepare('SELECT id FROM points WHERE title = ?').get(title) as { id: number }).id;

const tree = async (energyType = 1, state = 0) => {
  const answer = await call(t.api.getMonitorList, { energyType, state });
  expect(answer.code).toBe(200);
  return answer.data;
};
const flat = (nodes: PointNode[]): PointNode[] => nodes.flatMap((n) => [n, ...flat(n.children)]);
const find = (nodes: PointNode[], id: number): PointNode | undefined => flat(nodes).find((n) => n.id === id);

/** A point with children and a grandchild, of the demo site. */
const branchRoot = async (): Promise<PointNode> => {
  const list = (await tree()).list;
  return flat(list).find((n) => n.children.some((c) => c.children.length > 0))!;
};

const save = (base: Record<string, unknown>, dev: Record<string, unknown> = {}) =>
  call(t.api.putMonitorItem, { base: JSON.stringify(base), dev: JSON.stringify(dev) });

const baseOf = async (id: number) => (await call(t.api.getMonitorItem, { id })).data.base;
const formOf = async (id: number) => {
  const b = await baseOf(id);
  return {
    id: String(b.id),
    title: b.title,
    energyType: String(b.energyType),
    loopType: String(b.loopType),
    feederId: b.relFeederId ? String(b.relFeederId) : '',
    transId: b.relTransId ? String(b.relTransId) : '',
    pid: String(b.pid),
  };
};

describe('getMonitorList', () => {
  it('gives the whole tree with totals that add up to its points', async () => {
    const answer = await tree();
    const all = flat(answer.list);
    expect(answer.onlineNum + answer.offlineNum + answer.unBindingNum).toBe(all.length);
    expect(all.filter((n) => n.flag === 0)).toHaveLength(answer.unBindingNum);
    for (const n of all) expect(n.model === '').toBe(n.flag === 0);
  });

  it('keeps under "unbound" the points without a device and the ancestors leading to them', async () => {
    const unbound = flat((await tree(1, 2)).list);
    const all = flat((await tree()).list);
    expect(unbound.filter((n) => n.flag === 0).length).toBe(all.filter((n) => n.flag === 0).length);
    const hasFree = (n: PointNode): boolean => n.flag === 0 || n.children.some(hasFree);
    for (const n of unbound) expect(hasFree(n)).toBe(true);
  });

  it('lists water points apart from electricity', async () => {
    const water = flat((await tree(2)).list).map((n) => n.id);
    const electric = flat((await tree(1)).list).map((n) => n.id);
    expect(water.length).toBeGreaterThan(0);
    expect(water.filter((id) => electric.includes(id))).toEqual([]);
  });
});

describe('getMonitorConfigData', () => {
  it('offers the feeders and transformers to electricity points only', async () => {
    const electric = (await call(t.api.getMonitorConfigData, { type: 1 })).data;
    expect(Object.keys(electric.loopTypes)).toEqual(['1', '2', '3']);
    expect(Object.keys(electric.feeders)).toHaveLength(1);
    expect(Object.values(electric.trans)).toContain('1#变压器');
    const water = (await call(t.api.getMonitorConfigData, { type: 2 })).data;
    expect(water).toEqual({ loopTypes: { '3': '出线回路' }, feeders: {}, trans: {} });
  });
});

describe('putMonitorItem', () => {
  it('adds a point last under its parent, shown unbound in the tree', async () => {
    const parent = await branchRoot();
    const feeders = (await call(t.api.getMonitorConfigData, { type: 1 })).data.feeders;
    const answer = await save({
      id: '',
      title: '新增回路',
      energyType: '1',
      loopType: '1',
      feederId: Object.keys(feeders)[0],
      transId: '',
      pid: String(parent.id),
    });
    expect(answer.code).toBe(200);
    const node = find((await tree()).list, parent.id)!;
    expect(node.children.at(-1)).toMatchObject({ id: answer.data.id, title: '新增回路', flag: 0 });
    expect((await baseOf(answer.data.id)).relFeederId).toBe(Number(Object.keys(feeders)[0]));
  });

  it('hangs a transformer loop on its transformer’s feeder', async () => {
    const { trans, feeders } = (await call(t.api.getMonitorConfigData, { type: 1 })).data;
    const base = { id: '', title: '变压器回路', energyType: '1', loopType: '2', pid: '0' };
    const answer = await save({ ...base, feederId: '', transId: Object.keys(trans)[0] });
    expect(await baseOf(answer.data.id)).toMatchObject({
      relTransId: Number(Object.keys(trans)[0]),
      relFeederId: Number(Object.keys(feeders)[0]),
    });
  });

  it('moves a branch whole, first among the new parent’s children', async () => {
    const root = await branchRoot();
    const child = root.children.find((c) => c.children.length > 0)!;
    const target = (await tree()).list.find((n) => n.id !== root.id && n.disabled === 0)!;
    const answer = await save({ ...(await formOf(child.id)), pid: String(target.id) });
    expect(answer.code).toBe(200);
    const moved = find((await tree()).list, target.id)!.children[0];
    expect(moved.id).toBe(child.id);
    expect(flat(moved.children).map((n) => n.id)).toEqual(flat(child.children).map((n) => n.id));
    expect(find((await tree()).list, root.id)!.children.map((c) => c.id)).not.toContain(child.id);
  });

  it('moves a point to the top level', async () => {
    const child = (await branchRoot()).children[0];
    expect((await save({ ...(await formOf(child.id)), pid: '0' })).code).toBe(200);
    expect((await tree()).list[0].id).toBe(child.id);
  });

  it.each([
    ['itself', (root: PointNode) => root.id],
    ['its child', (root: PointNode) => root.children[0].id],
    ['its grandchild', (root: PointNode) => root.children.find((c) => c.children.length > 0)!.children[0].id],
  ])('refuses to put a point under %s, leaving the tree as it was', async (_case, parentOfChoice) => {
    const root = await branchRoot();
    const before = await tree();
    const answer = await save({ ...(await formOf(root.id)), pid: String(parentOfChoice(root)) });
    expect(answer).toMatchObject({ code: 400, message: '上级回路不能是该监测点或其下级回路' });
    expect(await tree()).toEqual(before);
  });

  it.each([
    ['an unknown feeder', { loopType: '1', feederId: '999999', transId: '' }, '所属进线不存在'],
    ['no feeder on the feeder loop', { loopType: '1', feederId: '', transId: '' }, '请选择所属进线'],
    ['an unknown transformer', { loopType: '2', feederId: '', transId: '999999' }, '所属变压器不存在'],
    [
      'no transformer on a transformer loop',
      { loopType: '2', feederId: '', transId: '' },
      '请选择所属变压器',
    ],
    ['an unknown parent', { pid: '999999' }, '上级回路不存在'],
    ['no title', { title: '' }, '请填写监测点名称'],
    ['a title of 21 characters', { title: '长'.repeat(21) }, '监测点名称不能超过20个字'],
  ])('refuses a new point with %s', async (_case, change, message) => {
    const base = {
      id: '',
      title: '回路',
      energyType: '1',
      loopType: '3',
      feederId: '',
      transId: '',
      pid: '0',
    };
    expect(await save({ ...base, ...change })).toMatchObject({ code: 400, message });
  });

  it('keeps the attributes of the bound device, refusing an empty text attribute', async () => {
    const id = idOf('1#变压器');
    const form = await formOf(id);
    expect(await save(form, { attr: { ct: '400/5', place: '' } })).toMatchObject({
      code: 400,
      message: '请填写安装位置',
    });
    expect((await save(form, { attr: { ct: '400/5', place: '配电房A' } })).code).toBe(200);
    expect((await call(t.api.getMonitorItem, { id })).data.dev.attr).toEqual({
      ct: '400/5',
      place: '配电房A',
    });
  });

  it('refuses to change a point that may not be edited', async () => {
    const locked = flat((await tree()).list).find((n) => n.disabled === 1)!;
    expect(await save(await formOf(locked.id))).toMatchObject({ code: 400, message: '该监测点不可编辑' });
  });
});

describe('deleteMonitorItem', () => {
  it('deletes the branch with it, leaving no orphan, and unbinds its devices', async () => {
    const root = await branchRoot();
    const ids = flat([root]).map((n) => n.id);
    expect((await call(t.api.deleteMonitorItem, { id: root.id })).code).toBe(200);
    const marks = ids.map(() => '?').join(',');
    expect(t.db.prepare(`SELECT COUNT(*) AS n FROM points WHERE id IN (${marks})`).get(...ids)).toEqual({
      n: 0,
    });
    expect(
      t.db
        .prepare(
          'SELECT COUNT(*) AS n FROM points p WHERE pid <> 0 AND NOT EXISTS (SELECT 1 FROM points q WHERE q.id = p.pid)',
        )
        .get(),
    ).toEqual({ n: 0 });
    expect(
      t.db.prepare(`SELECT COUNT(*) AS n FROM devices WHERE point_id IN (${marks})`).get(...ids),
    ).toEqual({
      n: 0,
    });
    expect(await call(t.api.getMonitorItem, { id: root.id })).toMatchObject({ code: 30008 });
  });

  it('refuses a branch holding a point that may not be edited, deleting nothing', async () => {
    const locked = flat((await tree()).list).find((n) => n.disabled === 1)!;
    const before = await tree();
    expect((await call(t.api.deleteMonitorItem, { id: locked.id })).code).toBe(400);
    expect(await tree()).toEqual(before);
  });
});

describe('getMainMpList', () => {
  it('offers the top-level loops of the type with a device', async () => {
    const list = (await call(t.api.getMainMpList, { loopType: 2 })).data.list;
    expect(list.map((p) => p.title)).toContain('1#变压器');
    const top = (await tree()).list.map((n) => n.id);
    for (const p of list) expect(top).toContain(p.id);
  });
});
