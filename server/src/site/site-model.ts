/**
 * The stored site of a company as the simulator's site plan, so that the simulator's
 * event and task generators run over what the database holds (names users changed,
 * devices bound later) rather than over the plan the site was seeded from.
 */
import type { Db } from '../db/database.ts';
import {
  boundDevicesAfter,
  findSite,
  linesAfter,
  listTransformers,
  pointsAfter,
  type DeviceRow,
  type LineRow,
  type PointRow,
} from '../db/repos/site.ts';
import type { BreakerLine, Device, Point, SitePlan } from '../sim/site-records.ts';
import { meterSpec } from '../readings/sources.ts';
import { switchHistory } from '../db/repos/breakers.ts';
import { darkStretches, unionStretches } from '../sim/meter-tree.ts';
import { runAtOnce, type Steps } from './steps.ts';

/** Rows read and turned into the plan's records in one step: a few milliseconds' worth. */
const PAGE = 100;

/** Every row of a paged read, one page a step, each row visited as its page is read. */
function* readPaged<R extends { id: number }>(
  page: (afterId: number, limit: number) => R[],
  visit: (row: R) => void,
): Steps<void> {
  for (let after = 0; ;) {
    const rows = page(after, PAGE);
    rows.forEach(visit);
    yield;
    if (rows.length < PAGE) return;
    after = rows[rows.length - 1].id;
  }
}

/** The site plan read a page of rows a step; devices, points and lines in id order. */
export function* readSitePlan(db: Db, companyId: number, zone: string): Steps<SitePlan | null> {
  const site = findSite(db, companyId);
  if (!site) return null;
  const devices: Device[] = [];
  const products = new Map<number, number>();
  const byPoint = new Map<number, number>();
  yield* readPaged(
    (after, limit) => boundDevicesAfter(db, companyId, after, limit),
    (d) => {
      devices.push(deviceOf(d));
      products.set(d.id, d.product);
      byPoint.set(d.pointId!, d.id);
    },
  );
  const points: Point[] = [];
  yield* readPaged(
    (after, limit) => pointsAfter(db, companyId, after, limit),
    (p) => points.push(pointOf(p, byPoint.get(p.id) ?? 0)),
  );
  const switches = new Map<number, { switchState: number; at: number }[]>();
  for (const s of switchHistory(db, companyId)) {
    const list = switches.get(s.lineId) ?? [];
    list.push(s);
    switches.set(s.lineId, list);
  }
  yield;
  const lineRows: LineRow[] = [];
  yield* readPaged(
    (after, limit) => linesAfter(db, companyId, after, limit),
    // lines of bound devices only
    (l) => void (products.has(l.deviceId) && lineRows.push(l)),
  );
  // a line carries no current and raises no events while it is off or its master is off
  const breakerLines: BreakerLine[] = [];
  const byDevice = new Map<number, LineRow[]>();
  for (const l of lineRows) byDevice.set(l.deviceId, [...(byDevice.get(l.deviceId) ?? []), l]);
  for (const [deviceId, rows] of byDevice) {
    const master = [...rows].reverse().find((l) => l.isMain === 1);
    const masterDark = master ? darkStretches(master.switchState, switches.get(master.id) ?? []) : [];
    for (const l of rows) {
      const own = darkStretches(l.switchState, switches.get(l.id) ?? []);
      const dark = l === master ? own : unionStretches(own, masterDark);
      breakerLines.push(lineOf(l, products.get(deviceId)!, dark));
    }
  }
  breakerLines.sort((a, b) => a.id - b.id);
  return {
    seed: site.seed,
    size: site.size === 'large' ? 'large' : 'demo',
    zone,
    company: { id: companyId, orgName: '', shortName: '', address: '', contact: '', tel: '' },
    feeder: {
      id: 0,
      title: '',
      voltageLevel: '',
      electricityType: '',
      declareType: '',
      installedCapacity: 0,
      contractCapacity: 0,
      declareCapacity: 0,
      meterReadingDate: 1,
      tariffId: '',
      pfStandard: '',
      pointId: 0,
    },
    transformers: listTransformers(db, companyId).map((t) => ({
      id: t.id,
      name: t.name,
      model: '',
      capacity: t.capacity,
      transType: '',
      material: '',
      feederId: 0,
      expectedCapacity: 0,
      predictLoad: 0,
      warningLine: 0,
      pointId: t.pointId ?? 0,
    })),
    areas: [],
    dtus: [],
    points,
    devices,
    breakerLines,
    capacitors: [],
    cabinetModules: [],
  };
}

/** The site plan, read at once. */
export function storedSitePlan(db: Db, companyId: number, zone: string): SitePlan | null {
  return runAtOnce(readSitePlan(db, companyId, zone));
}

function pointOf(p: PointRow, deviceId: number): Point {
  return {
    id: p.id,
    pid: p.pid,
    title: p.title,
    energyType: p.energyType === 2 ? 2 : 1,
    loopType: (p.loopType === 1 || p.loopType === 2 ? p.loopType : 3) as 1 | 2 | 3,
    loopLevel: Math.min(3, Math.max(0, p.loopLevel)) as 0 | 1 | 2 | 3,
    feederId: p.feederId ?? 0,
    transId: p.transId ?? 0,
    areaId: p.areaId ?? 0,
    deviceId,
    disabled: p.disabled ? 1 : 0,
    sort: p.sort,
  };
}

function deviceOf(d: DeviceRow): Device {
  return {
    id: d.id,
    pointId: d.pointId!,
    product: d.product,
    model: d.model,
    productTitle: d.productTitle,
    title: d.title,
    sn: d.sn,
    code: d.code,
    dtuId: d.gatewayId ?? 0,
    online: d.online ? 1 : 0,
    installedAt: d.installedAt ?? 0,
    authLock: d.authLock === 2 ? 2 : 0,
    attr: {},
    meter: meterSpec(d.product, d),
  };
}

function lineOf(l: LineRow, product: number, dark: [number, number][]): BreakerLine {
  return {
    id: l.id,
    deviceId: l.deviceId,
    lineId: l.lineNo,
    diyName: l.diyName,
    isMain: l.isMain === 1 ? 1 : 2,
    switch: l.switchState === 2 ? 2 : 1,
    maxCurrent: 0,
    maxVoltage: 0,
    minVoltage: 0,
    meter: dark.length ? { ...meterSpec(product, l), dark } : meterSpec(product, l),
  };
}
