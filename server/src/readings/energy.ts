/** The master meters of a site, and its electricity and water use today for the dashboard's cover. */
import type { Db } from '../db/database.ts';
import { listMasters } from '../db/repos/metering.ts';
import {
  assetCounts,
  deviceAtPoint,
  findDevice,
  listTransformers,
  topPointsWithDevice,
  type DeviceRow,
} from '../db/repos/site.ts';
import { PRODUCTS } from '../sim/products.ts';
import { outermost } from '../site/metering.ts';
import { round, usedToday } from './point-readings.ts';
import { deviceSource } from './site-sources.ts';

const ALL_PRODUCTS = Object.keys(PRODUCTS).map(Number);

/**
 * The meters that see the whole site's electricity: the feeder's meter, else the
 * transformers' meters, else every top-level electric point's device.
 */
export function siteMeters(db: Db, companyId: number): DeviceRow[] {
  const { feederPointId } = assetCounts(db, companyId);
  const feeder = feederPointId ? deviceAtPoint(db, companyId, feederPointId) : undefined;
  if (feeder && feeder.energyType === 1) return [feeder];
  const transformers = listTransformers(db, companyId)
    .map((t) => (t.pointId ? deviceAtPoint(db, companyId, t.pointId) : undefined))
    .filter((d): d is DeviceRow => d !== undefined);
  if (transformers.length) return transformers;
  return topDevices(db, companyId, 1);
}

export function topDevices(db: Db, companyId: number, energyType: number): DeviceRow[] {
  return topPointsWithDevice(db, companyId, energyType, ALL_PRODUCTS)
    .map((p) => deviceAtPoint(db, companyId, p.id))
    .filter((d): d is DeviceRow => d !== undefined);
}

/**
 * The site's master meters of an energy type: its first-level master metering points of that
 * type when the metering settings name any, else the meters that see it all (electricity:
 * `siteMeters`; water: the top-level water meters; gas: none). A setting on a loop below another
 * one of the type (stored before such settings were refused, or left so by moving a point) adds
 * nothing: its energy is in the reading of the meter above it.
 */
export function masterMeters(db: Db, companyId: number, type: number): DeviceRow[] {
  const set = listMasters(db, companyId)
    .filter((m) => m.energyType === type)
    .map((m) => findDevice(db, companyId, m.deviceId))
    .filter((d): d is DeviceRow => d !== undefined);
  if (set.length) return outermost(db, companyId, set);
  if (type === 1) return siteMeters(db, companyId);
  return type === 2 ? topDevices(db, companyId, 2) : [];
}

export function siteUseToday(
  db: Db,
  companyId: number,
  now: number,
  zone: string,
): { eq: number; water: number } {
  const sum = (devices: DeviceRow[]): number =>
    round(devices.reduce((total, d) => total + usedToday(deviceSource(db, companyId, d), now, zone), 0));
  return { eq: sum(masterMeters(db, companyId, 1)), water: sum(masterMeters(db, companyId, 2)) };
}
