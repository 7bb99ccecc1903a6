/**
 * The pure logic of the monitoring-point screens: the records a point form sends, the flat index
 * of the tree, the parent chooser's tree without the edited branch, and the in-place changes of
 * the kept tree after a save or a delete.
 */
import type { PointNode } from '../../../../contract/site-config.ts';
import type { FormRecord } from '../../shell/forms/forms.ts';

export const TOP_LOOP = '顶级回路';

export interface IndexEntry {
  id: number;
  title: string;
  flag: number;
  disabled: number;
}

/**
 * The records of the fields whose names hold a dot after the first character ("base.title",
 * "dev.attr.ct"): each name is a path, nested records are made along it and the leaf takes the
 * value; a value set before is kept. Fields without such a dot are left out.
 */
export function dottedRecords(record: FormRecord): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, raw] of Object.entries(record)) {
    if (name.indexOf('.') < 1) continue;
    const path = name.split('.');
    const value = Array.isArray(raw) ? raw.join(',') : raw;
    let into: Record<string, unknown> = out;
    for (const key of path.slice(0, -1)) {
      const next = into[key];
      if (typeof next !== 'object' || next === null) into[key] = {};
      into = into[key] as Record<string, unknown>;
    }
    const leaf = path[path.length - 1];
    if (!(leaf in into)) into[leaf] = value;
  }
  return out;
}

/** The flat index of the tree, "id_" plus the id, built depth-first. */
export function pointIndex(tree: readonly PointNode[]): Map<string, IndexEntry> {
  const index = new Map<string, IndexEntry>();
  const walk = (nodes: readonly PointNode[]): void => {
    for (const n of nodes) {
      index.set(`id_${n.id}`, { id: n.id, title: n.title, flag: n.flag, disabled: n.disabled });
      walk(n.children);
    }
  };
  walk(tree);
  return index;
}

/** The name of a parent: its title from the index; the top-level loop for 0 or an id not found. */
export function parentName(index: ReadonlyMap<string, IndexEntry>, pid: number): string {
  return (pid !== 0 && index.get(`id_${pid}`)?.title) || TOP_LOOP;
}

/** The tree without the point of this id and its whole branch (nothing left out for none). */
export function withoutBranch(tree: readonly PointNode[], id: number | undefined): PointNode[] {
  return tree.filter((n) => n.id !== id).map((n) => ({ ...n, children: withoutBranch(n.children, id) }));
}

function findNode(tree: readonly PointNode[], id: number): PointNode | undefined {
  for (const n of tree) {
    if (n.id === id) return n;
    const below = findNode(n.children, id);
    if (below) return below;
  }
  return undefined;
}

/** The id of the node's parent in the tree: 0 at the top, undefined when it is not in the tree. */
export function parentIn(tree: readonly PointNode[], id: number, pid = 0): number | undefined {
  for (const n of tree) {
    if (n.id === id) return pid;
    const below = parentIn(n.children, id, n.id);
    if (below !== undefined) return below;
  }
  return undefined;
}

/**
 * The tree after a saved point took a new title and parent: its branch goes to the top of the
 * list (parent 0) or first among the new parent's children. Undefined when the point or the new
 * parent is not in the tree (the screen then fetches it again).
 */
export function movedTree(
  tree: readonly PointNode[],
  id: number,
  title: string,
  pid: number,
): PointNode[] | undefined {
  const node = findNode(tree, id);
  if (!node || (pid !== 0 && (!findNode(tree, pid) || findNode([node], pid)))) return undefined;
  const moved = { ...node, title };
  if (parentIn(tree, id) === pid) return replaced(tree, id, moved);
  const rest = withoutBranch(tree, id);
  if (pid === 0) return [moved, ...rest];
  const put = (nodes: PointNode[]): PointNode[] =>
    nodes.map((n) =>
      n.id === pid ? { ...n, children: [moved, ...n.children] } : { ...n, children: put(n.children) },
    );
  return put(rest);
}

function replaced(tree: readonly PointNode[], id: number, node: PointNode): PointNode[] {
  return tree.map((n) => (n.id === id ? node : { ...n, children: replaced(n.children, id, node) }));
}
