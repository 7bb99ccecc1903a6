/**
 * Seed step of the metering settings: the demo site's master meters (the feeder's meter and the
 * main water meter) as its first-level master metering points, and second-level ones in groups
 * of each category (usage, the production and office zones, the departments).
 */
import { listAreas } from '../db/repos/assets.ts';
import type { Db } from '../db/database.ts';
import { insertMaster, insertSubitem } from '../db/repos/metering.ts';
import { listDevices } from '../db/repos/site.ts';
import { siteMeters, topDevices } from '../readings/energy.ts';
import { USAGE_GROUPS } from '../site/metering.ts';
import type { SeedStep } from './steps.ts';

/** Second-level settings by category: group name → the titles of the points whose devices it holds. */
const DEMO_SUBITEMS: Record<1 | 2 | 3, Record<string, string[]>> = {
  1: {
    照明插座用电: ['一车间照明', '办公楼照明', '三车间照明'],
    空调用电: ['办公楼空调', '食堂空调'],
    动力用电: ['一车间动力', '空压机房', '二车间注塑机', '喷涂线'],
    特殊用电: ['数据机房'],
  },
  2: {
    生产区: ['一车间总柜', '二车间总柜', '三车间总柜', '生产用水'],
    办公区: ['办公楼总柜'],
    生活区: ['食堂', '宿舍楼', '生活用水'],
  },
  3: {
    生产部: ['一车间总柜', '二车间总柜', '三车间总柜'],
    行政部: ['办公楼总柜'],
  },
};

/** The site's master meters as its first-level master metering points (also for generated sites). */
export function seedMasters(db: Db, companyId: number, now: number): void {
  for (const device of [...siteMeters(db, companyId), ...topDevices(db, companyId, 2)])
    insertMaster(db, companyId, device.id, now);
}

function seedSubitems(db: Db, companyId: number, now: number): void {
  const deviceByTitle = new Map(listDevices(db, companyId).map((d) => [d.title, d.id]));
  const areas = listAreas(db, companyId);
  const groupKey = (subType: number, name: string): number | undefined =>
    subType === 1
      ? USAGE_GROUPS.find((g) => g.itemName === name)?.itemType
      : areas.find((a) => a.areaName === name && a.areaType === subType - 1)?.id;
  for (const [subType, groups] of Object.entries(DEMO_SUBITEMS)) {
    for (const [name, titles] of Object.entries(groups)) {
      const itemType = groupKey(Number(subType), name);
      if (itemType === undefined) throw new Error(`no group ${name} in category ${subType}`);
      for (const title of titles) {
        const deviceId = deviceByTitle.get(title);
        if (deviceId === undefined) throw new Error(`no device on the point ${title}`);
        insertSubitem(db, companyId, deviceId, Number(subType), itemType, now);
      }
    }
  }
}

export const meteringStep: SeedStep = {
  name: 'metering',
  run(db, _settings, context) {
    seedMasters(db, context.companyId, context.now);
    seedSubitems(db, context.companyId, context.now);
  },
};
