/** The tree of monitoring points, optionally of one energy type, as the point pickers show it. */
import type { MonitorNode } from '../../../contract/energy.ts';
import type { Db } from '../db/database.ts';
import { listDevices, listPoints } from '../db/repos/site.ts';

export function monitorTree(db: Db, companyId: number, energyType?: number): MonitorNode[] {
  const metered = new Set(listDevices(db, companyId).map((d) => d.pointId));
  const nodes = new Map<number, MonitorNode>();
  const roots: MonitorNode[] = [];
  // parents come before their children
  for (const p of listPoints(db, companyId)) {
    if (energyType !== undefined && p.energyType !== energyType) continue;
    const node: MonitorNode = {
      id: p.id,
      title: p.title,
      flag: metered.has(p.id) ? 1 : 0,
      disabled: p.disabled,
      children: [],
    };
    nodes.set(p.id, node);
    (nodes.get(p.pid)?.children ?? roots).push(node);
  }
  return roots;
}
