/**
 * The categories the energy statistics and comparisons are split by: the site's areas and what no
 * area's meter covers, or its top-level meters; and a category's use over a stretch.
 */
import type { Db } from '../db/database.ts';
import { listAreas } from '../db/repos/energy.ts';
import { use } from './energy-figures.ts';
import { rankedSources, siteSources, type EnergyType, type Source } from './energy-model.ts';

/** What a figure of the statistics is about. */
export interface Category {
  name: string;
  sources: Source[];
  /** the part of `sources` these sub-meters measure is left out (what no sub-meter covers) */
  less?: Source[];
}

/** The name of what the site's meters measured and no sub-meter of a split covers. */
export const UNMETERED = '未计量';

export /** A category's use over [from, to). */
function figure(c: Category, from: number, to: number, now: number): number {
  const whole = use(c.sources, from, to, now);
  return c.less ? Math.max(0, whole - use(c.less, from, to, now)) : whole;
}

export /**
 * Categories of the statistics: the site's areas and what no area's meter covers (model 1), or its
 * top-level meters (model 2).
 */
function categories(db: Db, companyId: number, type: EnergyType, model: 1 | 2): Category[] {
  const site = siteSources(db, companyId, type);
  if (model === 2) return site.map((s) => ({ name: s.title, sources: [s] }));
  const ranked = rankedSources(db, companyId, type);
  const areas = listAreas(db, companyId)
    .map((a) => ({ name: a.areaName, sources: ranked.filter((s) => s.areaId === a.id) }))
    .filter((c) => c.sources.length > 0);
  if (areas.length === 0) return areas;
  return [...areas, { name: UNMETERED, sources: site, less: areas.flatMap((c) => c.sources) }];
}
