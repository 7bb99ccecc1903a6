/**
 * The telemetry sources of a stored site (see `sim/meter-tree.ts`): every point's meter with the
 * meters below it, every breaker line with its switches, every device with the time it went off
 * line. Kept per company until the site's revision moves on (a switch, a device or a point
 * changed).
 */
import type { Db } from '../db/database.ts';
import { switchHistory } from '../db/repos/breakers.ts';
import { findSite, listDevices, listLines, listPoints, offlineTimes } from '../db/repos/site.ts';
import type { MeterSpec } from '../sim/meter.ts';
import { darkStretches, meterTree, type MeterTree, type TreeLine } from '../sim/meter-tree.ts';
import { meterSpec } from './sources.ts';

const kept = new WeakMap<Db, Map<number, { revision: number; specs: MeterTree }>>();

function build(db: Db, companyId: number): MeterTree {
  const devices = listDevices(db, companyId).filter((d) => d.pointId !== null);
  const offline = offlineTimes(db, companyId);
  const pointOf = new Map(devices.map((d) => [d.id, d.pointId!]));
  const switches = new Map<number, { switchState: number; at: number }[]>();
  for (const s of switchHistory(db, companyId)) {
    const list = switches.get(s.lineId) ?? [];
    list.push(s);
    switches.set(s.lineId, list);
  }
  const product = new Map(devices.map((d) => [d.id, d.product]));
  const lines: TreeLine[] = [];
  for (const l of listLines(db, companyId)) {
    const pointId = pointOf.get(l.deviceId);
    if (pointId === undefined) continue;
    lines.push({
      id: l.id,
      deviceId: l.deviceId,
      pointId,
      lineNo: l.lineNo,
      isMain: l.isMain,
      dark: darkStretches(l.switchState, switches.get(l.id) ?? []),
      meter: meterSpec(product.get(l.deviceId)!, l),
    });
  }
  return meterTree(
    listPoints(db, companyId),
    devices.map((d) => ({
      pointId: d.pointId!,
      product: d.product,
      online: d.online !== 0,
      offlineSince: offline.get(d.id) ?? null,
      meter: meterSpec(d.product, d),
    })),
    lines,
  );
}

/** The sources of the company's site as it stands now. */
export function sourcesOf(db: Db, companyId: number): MeterTree {
  const revision = findSite(db, companyId)?.revision ?? -1;
  let byCompany = kept.get(db);
  if (!byCompany) kept.set(db, (byCompany = new Map()));
  const hit = byCompany.get(companyId);
  if (hit && hit.revision === revision) return hit.specs;
  const specs = build(db, companyId);
  if (byCompany.size > 50) byCompany.clear();
  byCompany.set(companyId, { revision, specs });
  return specs;
}

/** Every source of the site once, the parts before the sources above them. */
export function sourcesBottomUp(specs: MeterTree): MeterSpec[] {
  const seen = new Set<MeterSpec>();
  const out: MeterSpec[] = [];
  const visit = (meter: MeterSpec): void => {
    if (seen.has(meter)) return;
    seen.add(meter);
    for (const part of meter.parts ?? []) visit(part);
    out.push(meter);
  };
  for (const meter of specs.points.values()) visit(meter);
  for (const meter of specs.lines.values()) visit(meter);
  return out;
}

/** The source of a device on a point as its meter reads it (its own meter when not bound). */
export function deviceSource(
  db: Db,
  companyId: number,
  device: Parameters<typeof meterSpec>[1] & { product: number; pointId: number | null },
): MeterSpec {
  return (
    (device.pointId !== null ? sourcesOf(db, companyId).points.get(device.pointId) : undefined) ??
    meterSpec(device.product, device)
  );
}

/** The source of a breaker line. */
export function lineSource(
  db: Db,
  companyId: number,
  product: number,
  line: Parameters<typeof meterSpec>[1] & { id: number },
): MeterSpec {
  return sourcesOf(db, companyId).lines.get(line.id) ?? meterSpec(product, line);
}
