import { describe, expect, it } from 'vitest';
import type { PointNode } from '../../../../contract/site-config.ts';
import {
  dottedRecords,
  movedTree,
  parentName,
  pointIndex,
  withoutBranch,
} from '../../../../app/src/screens/manage/point-tree.ts';

const node = (id: number, children: PointNode[] = []): PointNode => ({
  id,
  title: `p${id}`,
  flag: 0,
  disabled: 0,
  online: 0,
  model: '',
  children,
});
/** 1 ─ 2 ─ 3, 1 ─ 4; 5 */
const tree = (): PointNode[] => [node(1, [node(2, [node(3)]), node(4)]), node(5)];
const shape = (nodes: PointNode[]): unknown =>
  nodes.map((n) => (n.children.length ? [n.id, shape(n.children)] : n.id));

describe('dottedRecords', () => {
  it('nests the dotted names into base and dev, leaving the others out', () => {
    expect(
      dottedRecords({
        'base.title': '一车间',
        'base.pid': '0',
        'dev.attr.ct': '400/5',
        'dev.attr.place': 'A',
        plain: 'x',
        '.odd': 'y',
      }),
    ).toEqual({ base: { title: '一车间', pid: '0' }, dev: { attr: { ct: '400/5', place: 'A' } } });
  });

  it('keeps a value set before and does not let a leaf replace a record', () => {
    expect(dottedRecords({ 'a.b.c': '1', 'a.b': '2' })).toEqual({ a: { b: { c: '1' } } });
  });
});

describe('the parent chooser', () => {
  it.each([
    ['the edited branch left out', 2, [[1, [4]], 5]],
    ['a leaf left out', 3, [[1, [2, 4]], 5]],
    ['the whole tree for a new point', undefined, [[1, [[2, [3]], 4]], 5]],
  ])('offers %s', (_case, id, expected) => {
    expect(shape(withoutBranch(tree(), id))).toEqual(expected);
  });

  it('names a parent from the index, the top-level loop for 0 or an unknown id', () => {
    const index = pointIndex(tree());
    expect([...index.keys()]).toEqual(['id_1', 'id_2', 'id_3', 'id_4', 'id_5']);
    expect([2, 0, 99].map((pid) => parentName(index, pid))).toEqual(['p2', '顶级回路', '顶级回路']);
  });
});

describe('movedTree', () => {
  it.each([
    ['to the top of the list', 2, 0, [[2, [3]], [1, [4]], 5]],
    [
      'first among the new parent’s children',
      4,
      5,
      [
        [1, [[2, [3]]]],
        [5, [4]],
      ],
    ],
    ['nowhere when the parent stays, keeping its place', 4, 1, [[1, [[2, [3]], 4]], 5]],
  ])('moves a branch %s', (_case, id, pid, expected) => {
    expect(shape(movedTree(tree(), id, 'new', pid)!)).toEqual(expected);
  });

  it('gives the saved title', () => {
    expect(movedTree(tree(), 3, '新名称', 0)![0].title).toBe('新名称');
  });

  it.each([
    ['the point is not in the tree', 9, 0],
    ['the new parent is not in the tree', 2, 9],
    ['the new parent is inside the branch', 1, 3],
  ])('gives nothing when %s', (_case, id, pid) => {
    expect(movedTree(tree(), id, 'x', pid)).toBeUndefined();
  });
});
