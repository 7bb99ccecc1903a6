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
import { meterPoints, pointParents } from '../db/repos/metering.ts';
import { findDevice } from '../db/repos/site.ts';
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
