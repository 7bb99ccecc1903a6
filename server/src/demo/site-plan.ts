/**
 * The site plan: a whole simulated site as plain records, a pure function of a seed and a size.
 * Ids are small integers, stable for a given seed and size: the same call always gives the same
 * records. The seed varies serial numbers, codes, on-line states, switch states and readings;
 * the names and the shape of the demo site stay as written in site-layout.ts.
 */
import { hash32, intBetween, unit } from '../sim/hash.ts';
import { PRODUCTS } from '../sim/products.ts';
import type { MeterSpec } from '../sim/meter.ts';
import {
  meterKey,
  type Area,
  type Capacitor,
  type Device,
  type Dtu,
  type PlanSize,
  type Point,
  type SitePlan,
} from '../sim/site-records.ts';
import {
  DEMO_AREAS,
  DEMO_LAYOUT,
  DEMO_TRANSFORMERS,
  largeLayout,
  type LayoutNode,
  type LayoutRoot,
} from './site-layout.ts';

const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * The demo's devices off line, and since when: the active filter cabinet since 14:20 two days
 * before the site is seeded, the data room's meter since 09:05 the day before.
 */
const DEMO_OFFLINE: Record<string, number> = {
  '1#有源滤波柜': -2 * DAY + (14 * 60 + 20) * MINUTE,
  数据机房: -DAY + (9 * 60 + 5) * MINUTE,
};
const INSTALL_FROM = Date.UTC(2021, 2, 1) - 8 * 3_600_000;

function digits(count: number, ...keys: number[]): string {
  let out = '';
  for (let i = 0; out.length < count; i++)
    out += String(hash32(keys[0], keys[1] ?? 0, keys[2] ?? 0, i) % 10_000).padStart(4, '0');
  return out.slice(0, count);
}

/**
 * Builds the site. `demo`: the hand-written factory of about fifty points; `large`: a generated
 * electric tree of `points` points (default 2,000) with the same feeder, transformers and areas.
 */
export function sitePlan(seed = 1, size: PlanSize = 'demo', points = 2000): SitePlan {
  const layout: readonly LayoutRoot[] = size === 'demo' ? DEMO_LAYOUT : largeLayout(seed, points);
  const areas: Area[] = DEMO_AREAS.map((a, i) => ({ id: i + 1, ...a, energyType: [...a.energyType] }));
  // demo: one gateway per transformer room (the feeder shares the first), one for the water
  // meters, and a spare that is off line; large: one per sixty points, a tenth off line
  const demoDtus = ['配电房网关1#', '配电房网关2#', '配电房网关3#', '水表网关', '备用网关'];
  const dtuCount = size === 'demo' ? demoDtus.length : Math.max(4, Math.ceil(points / 60));
  const dtus: Dtu[] = Array.from({ length: dtuCount }, (_, i) => ({
    id: i + 1,
    title: size === 'demo' ? demoDtus[i] : `配电房网关${i + 1}#`,
    model: 'LQ-DTU-4G',
    sn: `DTU${digits(10, seed, 7, i)}`,
    code: digits(6, seed, 8, i),
    online: size === 'demo' ? (i === 4 ? 0 : 1) : i > 0 && unit(seed, 9, i) < 0.1 ? 0 : 1,
    installedAt: INSTALL_FROM + intBetween(0, 120, seed, 10, i) * DAY,
  }));

  const out: SitePlan = {
    seed,
    size,
    zone: 'Asia/Shanghai',
    company: {
      id: 1,
      orgName: '江苏瑞丰精密机械有限公司',
      shortName: '瑞丰精机',
      address: '江苏省苏州市吴中区临湖镇银藏路88号',
      contact: '王建国',
      tel: '0512-66881234',
    },
    feeder: {
      id: 1,
      title: '1#进线',
      voltageLevel: '10',
      electricityType: '1',
      declareType: '1',
      installedCapacity: DEMO_TRANSFORMERS.reduce((s, t) => s + t.capacity, 0),
      contractCapacity: 2680,
      declareCapacity: 2000,
      meterReadingDate: 25,
      tariffId: '1',
      pfStandard: '0.90',
      pointId: 0,
    },
    transformers: DEMO_TRANSFORMERS.map((t, i) => ({
      id: i + 1,
      ...t,
      feederId: 1,
      expectedCapacity: t.capacity,
      predictLoad: Math.round(t.capacity * 0.6),
      warningLine: Math.round(t.capacity * 0.85),
      pointId: 0,
    })),
    areas,
    dtus,
    points: [],
    devices: [],
    breakerLines: [],
    capacitors: [],
    cabinetModules: [],
  };

  const walk = (node: LayoutNode, root: LayoutRoot, pid: number, level: number, sort: number): void => {
    const id = out.points.length + 1;
    const water = root.transformer === -2;
    const transId = root.transformer >= 0 ? root.transformer + 1 : 0;
    const loopType: Point['loopType'] = level > 0 || water ? 3 : root.transformer === -1 ? 1 : 2;
    out.points.push({
      id,
      pid,
      title: node.title,
      energyType: water ? 2 : 1,
      loopType,
      loopLevel: Math.min(level, 3) as Point['loopLevel'],
      feederId: water ? 0 : 1,
      transId,
      areaId: node.area >= 0 ? node.area + 1 : 0,
      deviceId: node.product ? id : 0,
      disabled: node.disabled ? 1 : 0,
      sort,
    });
    if (loopType === 1) out.feeder.pointId = id;
    if (loopType === 2) out.transformers[root.transformer].pointId = id;
    if (node.product) addDevice(out, node, id, water, root);
    (node.children ?? []).forEach((c, i) => walk(c, root, id, level + 1, i));
  };
  layout.forEach((root, i) => walk(root.node, root, 0, 0, i));
  return out;
}

function addDevice(plan: SitePlan, node: LayoutNode, id: number, water: boolean, root: LayoutRoot): void {
  const { seed } = plan;
  const info = PRODUCTS[node.product];
  const dtu =
    plan.size === 'demo'
      ? plan.dtus[water ? 3 : Math.max(0, root.transformer)]
      : plan.dtus[id % plan.dtus.length];
  const kva = node.kva;
  const meter: MeterSpec = {
    id: meterKey(seed, id),
    product: node.product,
    energyType: water ? 2 : 1,
    phases: 3,
    ratedCurrent: water ? kva : Math.round((kva * 1000) / (Math.sqrt(3) * 400)),
    ratedKva: kva,
    profile: node.profile,
  };
  const ct =
    [100, 150, 200, 300, 400, 600, 800, 1000, 1500, 2000, 2500].find((c) => c >= meter.ratedCurrent) ?? 3000;
  plan.devices.push({
    id,
    pointId: id,
    product: node.product,
    model: info.model,
    productTitle: info.title,
    title: node.title,
    sn: `${info.model.replace(/[^A-Z0-9]/g, '')}${digits(8, seed, 11, id)}`,
    code: digits(6, seed, 12, id),
    dtuId: dtu.id,
    ...onlineState(plan, dtu, node.title, id),
    installedAt: dtu.installedAt + intBetween(0, 200, seed, 14, id) * DAY,
    authLock: node.product === 1012 ? 2 : 0,
    attr: attributes(node, root, info.kind, ct, kva),
    meter,
  });
  if (node.lines) addLines(plan, id, node);
  if (node.product === 1006 || node.product === 1007) addCabinet(plan, id, node.product);
  else if (root.transformer >= 0 && node === root.node && info.kind === 'meter')
    addCapacitors(plan, id, 'cpct', 10, 0);
}

/**
 * Whether a device is on line, and since when one is off line. The demo: the devices of
 * `DEMO_OFFLINE` and those behind its spare gateway; a generated site: those behind a gateway off
 * line and one in twenty more, off line since a time of the last five days.
 */
function onlineState(
  plan: SitePlan,
  dtu: Dtu,
  title: string,
  id: number,
): Pick<Device, 'online' | 'offlineFrom'> {
  const { seed } = plan;
  if (plan.size === 'demo') {
    const from = DEMO_OFFLINE[title];
    if (from !== undefined) return { online: 0, offlineFrom: from };
    return dtu.online === 0 ? { online: 0, offlineFrom: -3 * DAY } : { online: 1 };
  }
  if (dtu.online !== 0 && unit(seed, 13, id) >= 0.05) return { online: 1 };
  return {
    online: 0,
    offlineFrom: -intBetween(1, 5, seed, 19, id) * DAY + intBetween(0, 1439, seed, 20, id) * MINUTE,
  };
}

/** Every attribute the device's kind asks for: the place it is installed in, and its kind's own. */
function attributes(
  node: LayoutNode,
  root: LayoutRoot,
  kind: string,
  ct: number,
  kva: number,
): Record<string, string> {
  const place =
    node.area >= 0
      ? `${DEMO_AREAS[node.area].areaName}·${node.title}`.slice(0, 30)
      : `${root.node.title.replace(/总柜$/, '')}配电室`.slice(0, 30);
  switch (kind) {
    case 'meter':
    case 'monitor':
      return { ct: `${ct}/5`, place };
    case 'fire':
    case 'breaker':
      return { cable: kva >= 60 ? '4×35' : '4×16', place };
    case 'water':
      return {
        dn: kva >= 20 ? 'DN50' : kva >= 12 ? 'DN40' : kva >= 8 ? 'DN32' : kva >= 4 ? 'DN25' : 'DN20',
        place,
      };
    case 'sensor':
      return { place };
    default:
      return {};
  }
}

function addLines(plan: SitePlan, deviceId: number, node: LayoutNode): void {
  const names = node.lines ?? [];
  let single = 0;
  names.forEach((name, i) => {
    const main = name.startsWith('总');
    const id = plan.breakerLines.length + 1;
    const lineId = main ? 128 : ++single;
    const maxCurrent = main ? 63 : [16, 20, 25, 32][hash32(plan.seed, 15, id) % 4];
    plan.breakerLines.push({
      id,
      deviceId,
      lineId,
      diyName: name,
      isMain: main ? 1 : 2,
      switch: main || unit(plan.seed, 16, id) > 0.15 ? 1 : 2,
      maxCurrent,
      maxVoltage: 264,
      minVoltage: 187,
      meter: {
        id: meterKey(plan.seed, 5_000_000 + id),
        product: node.product,
        energyType: 1,
        phases: main ? 3 : 1,
        ratedCurrent: maxCurrent,
        ratedKva: main
          ? Math.round(Math.sqrt(3) * 0.4 * maxCurrent * 10) / 10
          : Math.round(0.22 * maxCurrent * 100) / 100,
        profile: i % 3 === 1 && node.profile !== 'dormitory' ? 'lighting' : node.profile,
      },
    });
  });
}

function addCabinet(plan: SitePlan, deviceId: number, product: number): void {
  const modules = product === 1006 ? 3 : 4;
  for (let i = 0; i < modules; i++) {
    plan.cabinetModules.push({
      id: plan.cabinetModules.length + 1,
      deviceId,
      index: i,
      ratedCurrent: product === 1006 ? 100 : 75,
    });
  }
  addCapacitors(plan, deviceId, 'gongbu', 6, 0.5);
  addCapacitors(plan, deviceId, 'fenbu', 3, 0.34);
}

function addCapacitors(
  plan: SitePlan,
  deviceId: number,
  compensation: Capacitor['compensation'],
  count: number,
  doubleShare: number,
): void {
  for (let i = 0; i < count; i++) {
    const id = plan.capacitors.length + 1;
    const double = unit(plan.seed, 17, id) < doubleShare;
    const capacity = compensation === 'fenbu' ? 10 : [20, 30, 40][hash32(plan.seed, 18, id) % 3];
    plan.capacitors.push({
      id,
      deviceId,
      idno: `C${String(deviceId).padStart(3, '0')}${String(i + 1).padStart(2, '0')}`,
      compensation,
      type: double ? 55 : 0,
      capacity,
      spec: {
        position: i,
        count,
        capacity,
        groups: double ? 2 : 1,
        key: meterKey(plan.seed, 6_000_000 + id),
      },
    });
  }
}
