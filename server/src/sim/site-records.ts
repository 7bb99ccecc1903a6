/**
 * The records of a site as plain data: company, feeder, transformers, zones, gateways, the point
 * tree, devices, breaker lines, capacitors and cabinet modules. The demo seed writes them into the
 * database and the event sync reads them back in this shape.
 *
 * Each device's id equals the id of the point it is bound to, so a point id can be used wherever
 * a device id is asked for (as the inspection screens do).
 */
import type { CapacitorSpec } from './compensation.ts';
import type { MeterSpec } from './meter.ts';

export interface Company {
  id: number;
  orgName: string;
  shortName: string;
  address: string;
  contact: string;
  tel: string;
}

/** The incoming feeder; dictionary keys as texts. */
export interface Feeder {
  id: number;
  title: string;
  voltageLevel: string;
  electricityType: string;
  declareType: string;
  installedCapacity: number;
  contractCapacity: number;
  declareCapacity: number;
  /** day of the month the meter is read, 1 … 28 */
  meterReadingDate: number;
  tariffId: string;
  pfStandard: string;
  /** the point measuring the feeder */
  pointId: number;
}

export interface Transformer {
  id: number;
  name: string;
  model: string;
  capacity: number;
  transType: string;
  material: string;
  feederId: number;
  expectedCapacity: number;
  predictLoad: number;
  warningLine: number;
  /** the point measuring the transformer */
  pointId: number;
}

/** A zone: 1 area, 2 department. */
export interface Area {
  id: number;
  areaType: number;
  areaName: string;
  energyType: string[];
  areaAcreage: number;
  peopleNum: number;
}

/** A gateway (DTU). */
export interface Dtu {
  id: number;
  title: string;
  model: string;
  sn: string;
  code: string;
  online: 0 | 1;
  installedAt: number;
}

/** A monitoring point: a node of the tree of loops. */
export interface Point {
  id: number;
  /** parent point id; 0 for a top-level loop */
  pid: number;
  title: string;
  /** 1 electricity, 2 water */
  energyType: 1 | 2;
  /** 1 on the incoming feeder, 2 on a transformer, 3 an outgoing loop below them (and water) */
  loopType: 1 | 2 | 3;
  /** 0 line, 1 main loop, 2 secondary, 3 third-level */
  loopLevel: 0 | 1 | 2 | 3;
  /** the feeder every electric point is fed from (0 for water) */
  feederId: number;
  /** the transformer it is fed from, 0 for the feeder's own point and for water */
  transId: number;
  /** its zone, 0 for none */
  areaId: number;
  /** the bound device, 0 for none */
  deviceId: number;
  /** 1: may not be chosen or edited */
  disabled: 0 | 1;
  /** position among its siblings, from 0 */
  sort: number;
}

/** A device bound to a point. */
export interface Device {
  /** equals `pointId` */
  id: number;
  pointId: number;
  product: number;
  model: string;
  productTitle: string;
  /** the device's name: its point's title */
  title: string;
  sn: string;
  code: string;
  dtuId: number;
  online: 0 | 1;
  /**
   * An off-line device: when it went off line, ms from the start of the site day the site was
   * written on (so negative); the written site keeps the instant. Absent: since it was bound.
   */
  offlineFrom?: number;
  installedAt: number;
  /** product 1012: 2 = unlocking its breaker needs the SMS check */
  authLock: 0 | 2;
  /** device attributes by alias (current transformer ratio of meters) */
  attr: Record<string, string>;
  /** what the telemetry needs */
  meter: MeterSpec;
}

/** An outgoing line of a smart breaker (products 1001, 1012). Line numbers 128 and up are three-phase. */
export interface BreakerLine {
  id: number;
  deviceId: number;
  lineId: number;
  diyName: string;
  isMain: 1 | 2;
  switch: 1 | 2;
  maxCurrent: number;
  maxVoltage: number;
  minVoltage: number;
  meter: MeterSpec;
}

/**
 * A smart capacitor: `cpct` behind a metering device, `gongbu` (common) or `fenbu` (split)
 * compensation in a governance cabinet.
 */
export interface Capacitor {
  id: number;
  deviceId: number;
  idno: string;
  compensation: 'cpct' | 'gongbu' | 'fenbu';
  /** 0 single, 55 double (two groups) */
  type: 0 | 55;
  /** kvar */
  capacity: number;
  spec: CapacitorSpec;
}

/** A power module of a governance cabinet. */
export interface CabinetModule {
  id: number;
  deviceId: number;
  index: number;
  ratedCurrent: number;
}

export interface SitePlan {
  seed: number;
  size: PlanSize;
  /** IANA zone of the site's calendar */
  zone: string;
  company: Company;
  feeder: Feeder;
  transformers: Transformer[];
  areas: Area[];
  dtus: Dtu[];
  /** depth-first, parents before children, siblings in order */
  points: Point[];
  devices: Device[];
  breakerLines: BreakerLine[];
  capacitors: Capacitor[];
  cabinetModules: CabinetModule[];
}

export type PlanSize = 'demo' | 'large';

/** The telemetry key of source `n` (a device id, or 5,000,000 + a breaker line id) of a seed's site. */
export function meterKey(seed: number, n: number): number {
  return seed * 10_000_000 + n;
}

/** The children of each point id (0 for the top level), in order. */
export function childrenIndex(plan: SitePlan): Map<number, Point[]> {
  const m = new Map<number, Point[]>();
  for (const p of plan.points) {
    const list = m.get(p.pid) ?? [];
    list.push(p);
    m.set(p.pid, list);
  }
  return m;
}
