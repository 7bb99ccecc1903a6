/**
 * The rules of the metering settings: the groups of each second-level category, which devices
 * may be master metering points, and the candidates' tree.
 *
 * Groups: usage (category 1) has the four usage groups of energy sub-metering; area (2) and
 * department (3) are the company's zones of that kind, so a zone added, renamed or deleted on
 * the zone screen is a group added, renamed or gone here.
 */
import type { CandidateNode } from '../../../contract/metering.ts';
import type { Db } from '../db/database.ts';
import { listAreas } from '../db/repos/assets.ts';
import {
  listMasters,
  meterPoints,
  pointParents,
  supplyPoints,
  type SupplyPoints,
} from '../db/repos/metering.ts';
import { findDevice, listPoints } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { PRODUCTS } from '../sim/products.ts';

export interface Group {
  itemType: number;
  itemName: string;
}

export const USAGE_GROUPS: readonly Group[] = [
  { itemType: 1, itemName: '照明插座用电' },
  { itemType: 2, itemName: '空调用电' },
  { itemType: 3, itemName: '动力用电' },
  { itemType: 4, itemName: '特殊用电' },
];

/** The groups of a category, in order. */
export function groupsOf(db: Db, companyId: number, subType: number): Group[] {
  if (subType === 1) return [...USAGE_GROUPS];
  const areaType = subType - 1;
  return listAreas(db, companyId)
    .filter((a) => a.areaType === areaType)
    .map((a) => ({ itemType: a.id, itemName: a.areaName }));
}

/** Whether a product's device meters energy (a power monitor or the like does not). */
export function metersEnergy(product: number): boolean {
  return PRODUCTS[product]?.energy === true;
}

/** The company's device bound to a point that meters energy, or the refusal. */
export function meterDevice(db: Db, companyId: number, deviceId: number): number {
  const device = findDevice(db, companyId, deviceId);
  if (!device || device.pointId === null) refuse(Codes.itemNotFound, '该计量设备不存在或未绑定监测点');
  if (!metersEnergy(device.product)) refuse(Codes.badInput, '该设备不计量能耗，不能设为计量点');
  return device.id;
}

/**
 * The candidates as the tree of the site's loops (of one energy type when asked): each point with
 * a device is a node; a point without one is left out, its children taking its place. A node
 * may be chosen (`disabled` 0) when its device meters energy and is not among `taken`.
 */
export function candidateTree(
  db: Db,
  companyId: number,
  energyType: number | undefined,
  taken: ReadonlySet<number>,
): CandidateNode[] {
  const rows = meterPoints(db, companyId).filter(
    (r) => energyType === undefined || r.energyType === energyType,
  );
  const parents = pointParents(db, companyId);
  const nodes = new Map<number, CandidateNode>();
  for (const r of rows)
    nodes.set(r.pointId, {
      id: r.deviceId,
      devName: r.title,
      model: r.model,
      disabled: metersEnergy(r.product) && !taken.has(r.deviceId) ? 0 : 1,
      children: [],
    });
  const top: CandidateNode[] = [];
  for (const r of rows) {
    let pid = r.pid;
    while (pid !== 0 && !nodes.has(pid)) pid = parents.get(pid) ?? 0;
    (pid === 0 ? top : nodes.get(pid)!.children).push(nodes.get(r.pointId)!);
  }
  return top;
}

/** The loop tree of a site with what feeds its roots: the feeders and the transformers. */
export interface SupplyTree extends SupplyPoints {
  points: Map<number, { id: number; pid: number; feederId: number | null; transId: number | null }>;
}

export function supplyTree(db: Db, companyId: number): SupplyTree {
  return { ...supplyPoints(db, companyId), points: new Map(listPoints(db, companyId).map((p) => [p.id, p])) };
}

/**
 * The points upstream of a point: the loops above it, the transformer it belongs to and the feeder
 * that transformer (or the point itself) is fed by, and in turn what is upstream of them.
 */
export function upstreamOf(tree: SupplyTree, pointId: number): Set<number> {
  const out = new Set<number>();
  const add = (id: number | null | undefined): void => {
    if (!id || id === pointId || out.has(id) || !tree.points.has(id)) return;
    out.add(id);
    feeds(id);
  };
  const feeds = (id: number): void => {
    const p = tree.points.get(id)!;
    if (p.pid) add(p.pid);
    const trans = p.transId ? tree.transformers.get(p.transId) : undefined;
    if (trans && trans.pointId !== id) {
      add(trans.pointId);
      if (trans.feederId) add(tree.feeders.get(trans.feederId));
    }
    if (p.feederId && tree.feeders.get(p.feederId) !== id) add(tree.feeders.get(p.feederId));
  };
  if (tree.points.has(pointId)) feeds(pointId);
  return out;
}

/**
 * The devices of `devices` whose point has none of the others upstream: the outermost meters, so
 * that each metered stretch is counted once.
 */
export function outermost<T extends { pointId: number | null }>(
  db: Db,
  companyId: number,
  devices: readonly T[],
): T[] {
  const tree = supplyTree(db, companyId);
  const points = new Set(devices.map((d) => d.pointId));
  return devices.filter((d) => {
    if (d.pointId === null) return true;
    for (const up of upstreamOf(tree, d.pointId)) if (points.has(up)) return false;
    return true;
  });
}

/** A first-level setting that a new one for `deviceId` would sit above or under. */
export interface NestedMaster {
  /** where the other point is from the new one: its upstream or its downstream */
  relation: '上级' | '下级';
  title: string;
}

/**
 * The first-level setting of the same energy type upstream or downstream of the device's point,
 * if any. A first-level point measures the whole of what flows through it, so a second one on the
 * same path would count that energy twice in every site figure.
 */
export function nestedMaster(db: Db, companyId: number, deviceId: number): NestedMaster | undefined {
  const device = findDevice(db, companyId, deviceId);
  if (!device || device.pointId === null) return undefined;
  const tree = supplyTree(db, companyId);
  const set: { pointId: number; title: string }[] = [];
  for (const m of listMasters(db, companyId)) {
    const other = findDevice(db, companyId, m.deviceId);
    if (other?.pointId != null && m.energyType === device.energyType)
      set.push({ pointId: other.pointId, title: m.devName });
  }
  const above = upstreamOf(tree, device.pointId);
  const up = set.find((m) => above.has(m.pointId));
  if (up) return { relation: '上级', title: up.title };
  const down = set.find((m) => upstreamOf(tree, m.pointId).has(device.pointId!));
  return down && { relation: '下级', title: down.title };
}
