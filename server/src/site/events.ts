/**
 * Abnormal events of the stored site: derived from the simulator's abnormal episodes and kept
 * in the database, so that ids, alert counts and logs stay put once written. The service's
 * upkeep brings every company's events up to the clock; requests read what is stored.
 */
import type { Db } from '../db/database.ts';
import { saveEvent, type DerivedEvent } from '../db/repos/events.ts';
import { findSite, setEventsUntil } from '../db/repos/site.ts';
import type { AbnormalEvent } from '../sim/events.ts';
import { takeEventAlarm, type AlarmRule } from '../push/alarms.ts';
import { SiteCache } from './site-cache.ts';
import { runAtOnce, type Steps } from './steps.ts';

const DAY = 86_400_000;
/** How far back a fresh site's events reach. */
export const EVENT_HISTORY_DAYS = 30;
/**
 * An episode lasts at most an hour and a half, so events that started within this margin
 * before the last update may have gained entries since.
 */
const OPEN_MARGIN = 2 * 3_600_000;
/** The simulator logs an event's readings every five minutes. */
export const LOG_STEP = 300_000;
/** Events written in one transaction, a step. */
const EVENTS_A_STEP = 25;

/** Whether events have been derived up to the last five-minute mark before `now`. */
function eventsDue(eventsUntil: number, now: number): boolean {
  // events start and log entries fall on five-minute marks: nothing is new before the next mark
  return eventsUntil === 0 || now >= Math.floor(eventsUntil / LOG_STEP) * LOG_STEP + LOG_STEP;
}

/**
 * Derives and stores the events that started before `now`, in steps; returns how many were
 * written (new or brought up to date). The company's site comes from the cache, read again only
 * when it changed. With an alarm rule, an event that has just reached high danger queues its
 * notifications with it.
 */
export function* eventSteps(
  db: Db,
  cache: SiteCache,
  companyId: number,
  now: number,
  alarms?: AlarmRule,
): Steps<number> {
  const row = findSite(db, companyId);
  if (!row || !eventsDue(row.eventsUntil, now)) return 0;
  const from = row.eventsUntil > 0 ? row.eventsUntil - OPEN_MARGIN : now - EVENT_HISTORY_DAYS * DAY;
  const site = yield* cache.site(companyId);
  if (!site) return 0;
  // Oldest first, so that ids grow with time. An event that had ended when this very copy of
  // the site last derived the events was stored complete then, and stays as it is.
  const complete = site.syncedUntil === row.eventsUntil ? row.eventsUntil : -Infinity;
  const events = (yield* cache.events(site, from, now + 1, now)).filter((e) => e.end > complete).reverse();
  let written = 0;
  for (;;) {
    const batch = events.slice(written, written + EVENTS_A_STEP);
    written += batch.length;
    const last = written === events.length;
    db.transaction(() => {
      for (const e of batch) {
        const event = derived(e, site.points);
        const id = saveEvent(db, companyId, event);
        if (alarms) takeEventAlarm(db, companyId, id, event, row.eventsUntil, now, alarms);
      }
      // the mark moves on with the last batch, so an update cut short is done again
      if (last) setEventsUntil(db, companyId, now);
    })();
    if (last) {
      site.syncedUntil = now;
      return written;
    }
    yield;
  }
}

function derived(e: AbnormalEvent, points: ReadonlyMap<number, unknown>): DerivedEvent {
  return {
    sourceKey: e.id,
    pointId: points.has(e.pointId) ? e.pointId : null,
    deviceId: e.deviceId,
    lineId: e.lineId,
    loc: e.pointTitle,
    kind: e.kind,
    level: e.level,
    codex: e.codex,
    content: e.content,
    startedAt: e.start,
    endedAt: e.end,
    log: e.log.map((entry) => ({
      at: entry.time,
      danger: entry.danger,
      codex: entry.codex,
      value: entry.value,
      val: entry.val,
    })),
  };
}

/** Derives and stores the events that started before `now` at once; returns how many were written. */
export function syncEvents(db: Db, companyId: number, now: number, zone: string): number {
  return runAtOnce(eventSteps(db, new SiteCache(db, zone), companyId, now));
}
