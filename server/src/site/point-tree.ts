/** The point tree of the configuration screens, built from the flat rows, filtered by device state. */
import type { PointNode, PointTreeAnswer } from '../../../contract/site-config.ts';
import type { TreeRow } from '../db/repos/points.ts';

/** 0 every point; 1 the branches that hold a bound point; 2 those that hold a point without a device. */
export type TreeFilter = 0 | 1 | 2;

/**
 * The tree of the rows (parents before or after children, siblings in order). With a filter, a
 * node is kept when it matches or something below it does, so a kept point keeps its ancestors.
 */
export function pointTree(rows: readonly TreeRow[], filter: TreeFilter): PointTreeAnswer {
  const byParent = new Map<number, TreeRow[]>();
  const ids = new Set(rows.map((r) => r.id));
  for (const row of rows) {
    // A point whose parent is gone or of another energy type is shown at the top.
    const pid = ids.has(row.pid) ? row.pid : 0;
    byParent.set(pid, [...(byParent.get(pid) ?? []), row]);
  }
  const matches = (row: TreeRow): boolean =>
    filter === 0 || (filter === 1 ? row.deviceId !== null : row.deviceId === null);
  const build = (pid: number): PointNode[] =>
    (byParent.get(pid) ?? []).flatMap((row) => {
      const children = build(row.id);
      if (!matches(row) && children.length === 0) return [];
      return [
        {
          id: row.id,
          title: row.title,
          flag: row.deviceId === null ? 0 : 1,
          disabled: row.disabled,
          online: row.deviceId === null ? 0 : row.online,
          model: row.model,
          children,
        },
      ];
    });
  const bound = rows.filter((r) => r.deviceId !== null);
  return {
    list: build(0),
    onlineNum: bound.filter((r) => r.online === 1).length,
    offlineNum: bound.filter((r) => r.online !== 1).length,
    unBindingNum: rows.length - bound.length,
  };
}
