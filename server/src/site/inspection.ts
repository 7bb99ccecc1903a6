/**
 * The online inspection of a site: its points of one energy type page by page, the most severe
 * state first, and as the tree of loops with the online state of their devices.
 */
import type { Db } from '../db/database.ts';
import {
  abnormalPoints,
  countInspect,
  inspectRows,
  pointsByOnline,
  type InspectRow,
  type Stretch,
} from '../db/repos/inspection.ts';
import { listDevices, listPoints } from '../db/repos/site.ts';

export const INSPECT_PAGE_SIZE = 10;
/** How far back an event marks its point abnormal. */
export const STATE_WINDOW = 86_400_000;

export interface InspectPage {
  list: InspectRow[];
  pagination: { page: number; totalPage: number; pageSize: number; total: number };
}

/**
 * One page of the abnormality list. A point is abnormal (3) or in high danger (4) when an event
 * of it started within the last 24 hours; an off-line device makes it off line (2) whatever its
 * events. The events are the stored ones, which the upkeep keeps up to the clock.
 *
 * The list is the high danger and abnormal points (few: those with a recent event), then the
 * off-line ones, then the normal ones, each in tree order; a page takes its rows from the groups
 * it overlaps, the last two read stretch by stretch from the index of that order.
 */
export function abnormalityPage(
  db: Db,
  companyId: number,
  energyType: number,
  page: number,
  now: number,
): InspectPage {
  const { total, offline } = countInspect(db, companyId, energyType);
  const size = INSPECT_PAGE_SIZE;
  const abnormal = abnormalPoints(db, companyId, energyType, now - STATE_WINDOW, now);
  const abnormalIds = abnormal.map((row) => row.id);
  const list: InspectRow[] = [];
  let skip = (page - 1) * size;
  const take = (count: number, read: (stretch: Stretch) => InspectRow[]) => {
    if (list.length < size && skip < count)
      list.push(...read({ limit: size - list.length, offset: skip, count }));
    skip = Math.max(0, skip - count);
  };
  take(abnormal.length, ({ limit, offset }) => inspectRows(db, abnormal.slice(offset, offset + limit)));
  take(offline, (stretch) => pointsByOnline(db, companyId, energyType, 0, [], stretch));
  take(total - offline - abnormal.length, (stretch) =>
    pointsByOnline(db, companyId, energyType, 1, abnormalIds, stretch),
  );
  return { list, pagination: { page, totalPage: Math.ceil(total / size), pageSize: size, total } };
}

/** A node of the loop tree; `online` and `product` only where a device is bound. */
export interface LoopNode {
  id: number;
  title: string;
  model?: string;
  flag: 0 | 1;
  online?: 0 | 1;
  product?: number;
  children: LoopNode[];
}

/** The tree of loops of an energy type, siblings in order. */
export function loopTree(db: Db, companyId: number, energyType: number): LoopNode[] {
  const devices = new Map(
    listDevices(db, companyId)
      .filter((d) => d.pointId !== null)
      .map((d) => [d.pointId!, d]),
  );
  const nodes = new Map<number, LoopNode>();
  const roots: LoopNode[] = [];
  // parents come before their children
  for (const p of listPoints(db, companyId)) {
    if (p.energyType !== energyType) continue;
    const d = devices.get(p.id);
    const node: LoopNode = d
      ? {
          id: p.id,
          title: p.title,
          model: d.model,
          flag: 1,
          online: d.online ? 1 : 0,
          product: d.product,
          children: [],
        }
      : { id: p.id, title: p.title, flag: 0, children: [] };
    nodes.set(p.id, node);
    (nodes.get(p.pid)?.children ?? roots).push(node);
  }
  return roots;
}
