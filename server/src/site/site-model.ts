/**
 * The stored site of a company as the simulator's site plan, so that the simulator's
 * event and task generators run over what the database holds (names users changed,
 * devices bound later) rather than over the plan the site was seeded from.
 */
import type { Db } from '../db/database.ts';
import { findSite, listDevices, listLines, listPoints, listTransformers } from '../db/repos/site.ts';
import type { SitePlan } from '../sim/site-records.ts';
import { meterSpec } from '../readings/sources.ts';

export function storedSitePlan(db: Db, companyId: number, zone: string): SitePlan | null {
  const site = findSite(db, companyId);
  if (!site) return null;
  const lineDevices = new Map<number, number>();
  const devices = listDevices(db, companyId).filter((d) => d.pointId !== null);
  const byPoint = new Map<number, number>();
  for (const d of devices) {
    lineDevices.set(d.id, d.product);
    byPoint.set(d.pointId!, d.id);
  }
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
    points: listPoints(db, companyId).map((p) => ({
      id: p.id,
      pid: p.pid,
      title: p.title,
      energyType: p.energyType === 2 ? 2 : 1,
      loopType: (p.loopType === 1 || p.loopType === 2 ? p.loopType : 3) as 1 | 2 | 3,
      loopLevel: Math.min(3, Math.max(0, p.loopLevel)) as 0 | 1 | 2 | 3,
      feederId: p.feederId ?? 0,
      transId: p.transId ?? 0,
      areaId: p.areaId ?? 0,
      deviceId: byPoint.get(p.id) ?? 0,
      disabled: p.disabled ? 1 : 0,
      sort: p.sort,
    })),
    devices: devices.map((d) => ({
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
    })),
    breakerLines: listLines(db, companyId)
      // a line switched off carries no current and raises no events
      .filter((l) => lineDevices.has(l.deviceId) && l.switchState !== 2)
      .map((l) => ({
        id: l.id,
        deviceId: l.deviceId,
        lineId: l.lineNo,
        diyName: l.diyName,
        isMain: l.isMain === 1 ? 1 : 2,
        switch: l.switchState === 2 ? 2 : 1,
        maxCurrent: 0,
        maxVoltage: 0,
        minVoltage: 0,
        meter: meterSpec(lineDevices.get(l.deviceId)!, l),
      })),
    capacitors: [],
    cabinetModules: [],
  };
}
