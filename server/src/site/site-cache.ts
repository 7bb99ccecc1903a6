/**
 * Each company's site as the event generators need it, kept in memory between passes of the
 * upkeep: the site plan and its event sources, read again only when the site's revision has
 * moved on, and the abnormal episodes of the few site days asked for lately. With them, bringing
 * a site's events up to the clock computes only the episodes near the clock.
 */
import type { Db } from '../db/database.ts';
import { findSite } from '../db/repos/site.ts';
import type { Episode } from '../sim/abnormal.ts';
import {
  type AbnormalEvent,
  deviceSource,
  episodeEvent,
  eventDays,
  type EventSource,
  lineSource,
  newestFirst,
  sourceEpisodes,
} from '../sim/events.ts';
import type { Device, Point, SitePlan } from '../sim/site-records.ts';
import { readSitePlan } from './site-model.ts';
import { eachItem, type Steps } from './steps.ts';

/** Sources whose episodes are worked out in one step. */
const SOURCES_A_STEP = 250;
/** Site days whose episodes are kept per company. */
const DAYS_KEPT = 4;
/** Times the site is read again when it changed while it was being read. */
const READ_TRIES = 3;

interface DayEpisode {
  source: EventSource;
  episode: Episode;
}

export interface CachedSite {
  revision: number;
  plan: SitePlan;
  /** the plan's points by id */
  points: ReadonlyMap<number, Point>;
  sources: EventSource[];
  /** one source of each site clock the sources follow (their days begin at different instants) */
  clocks: EventSource[];
  /** site day → the episodes of every source on that day */
  days: Map<number, DayEpisode[]>;
  /** the instant events were last derived up to from this very copy of the site, if they were */
  syncedUntil?: number;
}

export class SiteCache {
  private readonly sites = new Map<number, CachedSite>();

  constructor(
    private readonly db: Db,
    private readonly zone: string,
  ) {}

  /** The company's site as stored now; read again, a page at a time, when it has changed. */
  *site(companyId: number): Steps<CachedSite | null> {
    for (let attempt = 1; ; attempt++) {
      const row = findSite(this.db, companyId);
      if (!row) {
        this.sites.delete(companyId);
        return null;
      }
      const kept = this.sites.get(companyId);
      if (kept && kept.revision === row.revision) return kept;
      const plan = yield* readSitePlan(this.db, companyId, this.zone);
      const after = findSite(this.db, companyId);
      if (!plan || !after) continue;
      // changed while it was read: read it again rather than keep a mix of before and after
      if (after.revision !== row.revision && attempt < READ_TRIES) continue;
      const site: CachedSite = {
        revision: row.revision,
        plan,
        ...(yield* sourcesOf(plan)),
        days: new Map(),
      };
      this.sites.set(companyId, site);
      return site;
    }
  }

  /** The episodes of every source of the site on a site day. */
  *episodes(site: CachedSite, day: number): Steps<DayEpisode[]> {
    const kept = site.days.get(day);
    if (kept) return kept;
    const list: DayEpisode[] = [];
    yield* eachItem(
      site.sources,
      (source) => {
        for (const episode of sourceEpisodes(source, day)) list.push({ source, episode });
      },
      SOURCES_A_STEP,
    );
    site.days.set(day, list);
    for (const old of [...site.days.keys()].sort((a, b) => a - b).slice(0, -DAYS_KEPT)) site.days.delete(old);
    return list;
  }

  /**
   * The site's events that started in [fromMs, toMs), newest first, with their logs up to `now`:
   * the simulator's site events, worked out from the kept episodes.
   */
  *events(site: CachedSite, fromMs: number, toMs: number, now: number): Steps<AbnormalEvent[]> {
    const end = Math.min(toMs, now);
    const out: AbnormalEvent[] = [];
    let first = Infinity;
    let last = -Infinity;
    for (const source of site.clocks) {
      const [from, to] = eventDays(source, fromMs, end);
      first = Math.min(first, from);
      last = Math.max(last, to);
    }
    for (let day = first; day <= last; day++) {
      for (const { source, episode } of yield* this.episodes(site, day)) {
        const [from, to] = eventDays(source, fromMs, end);
        if (day < from || day > to) continue;
        const event = episodeEvent(source, episode, fromMs, end, now);
        if (event) out.push(event);
        yield;
      }
    }
    return out.sort(newestFirst);
  }
}

/** The simulator's event sources of the plan, a few hundred records a step. */
function* sourcesOf(plan: SitePlan): Steps<Pick<CachedSite, 'points' | 'sources' | 'clocks'>> {
  const points = new Map<number, Point>();
  yield* eachItem(plan.points, (p) => points.set(p.id, p));
  const devices = new Map<number, Device>();
  const sources: EventSource[] = [];
  const clocks = new Map<number | undefined, EventSource>();
  const add = (source: EventSource | null): void => {
    if (!source) return;
    sources.push(source);
    if (!clocks.has(source.spec.utcOffsetMinutes)) clocks.set(source.spec.utcOffsetMinutes, source);
  };
  yield* eachItem(plan.devices, (d) => {
    devices.set(d.id, d);
    add(deviceSource(d, points.get(d.pointId)!));
  });
  yield* eachItem(plan.breakerLines, (l) => {
    const d = devices.get(l.deviceId)!;
    add(lineSource(l, d, points.get(d.pointId)!));
  });
  return { points, sources, clocks: [...clocks.values()] };
}
