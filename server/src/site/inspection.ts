/**
 * The online inspection of a site: its points of one energy type page by page, the most severe
 * state first, and as the tree of loops with the online state of their devices.
 */
import type { Db } from '../db/database.ts';
import { countInspect, inspectPage, type InspectRow } from '../db/repos/inspection.ts';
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
 */
export function abnormalityPage(
  db: Db,
  companyId: number,
  energyType: number,
  page: number,
  now: number,
): InspectPage {
  const total = countInspect(db, companyId, energyType);
  const size = INSPECT_PAGE_SIZE;
  const list = inspectPage(db, companyId, energyType, now - STATE_WINDOW, now, size, (page - 1) * size);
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
