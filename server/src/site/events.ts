/**
 * Abnormal events of the stored site: derived from the simulator's abnormal episodes and kept
 * in the database, so that ids, alert counts and logs stay put once written. Each read first
 * brings the company's events up to the service clock.
 */
import type { Db } from '../db/database.ts';
import { saveEvent } from '../db/repos/events.ts';
import { findSite, setEventsUntil } from '../db/repos/site.ts';
import { siteEvents } from '../sim/events.ts';
import { storedSitePlan } from './site-model.ts';

const DAY = 86_400_000;
/** How far back a fresh site's events reach. */
export const EVENT_HISTORY_DAYS = 30;
/**
 * An episode lasts at most an hour and a half, so events that started within this margin
 * before the last update may have gained entries since.
 */
const OPEN_MARGIN = 2 * 3_600_000;
/** The simulator logs an event's readings every five minutes. */
const LOG_STEP = 300_000;

/** Derives and stores the events that started before `now`; returns how many were written. */
export function syncEvents(db: Db, companyId: number, now: number, zone: string): number {
  const site = findSite(db, companyId);
  if (!site) return 0;
  // events start and log entries fall on five-minute marks: nothing is new before the next mark
  if (site.eventsUntil > 0 && now < Math.floor(site.eventsUntil / LOG_STEP) * LOG_STEP + LOG_STEP) return 0;
  const from = site.eventsUntil > 0 ? site.eventsUntil - OPEN_MARGIN : now - EVENT_HISTORY_DAYS * DAY;
  const plan = storedSitePlan(db, companyId, zone);
  if (!plan) return 0;
  const points = new Set(plan.points.map((p) => p.id));
  const events = siteEvents(plan, from, now + 1, now);
  db.transaction(() => {
    // oldest first, so that ids grow with time
    for (const e of events.reverse()) {
      saveEvent(db, companyId, {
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
      });
    }
    setEventsUntil(db, companyId, now);
  })();
  return events.length;
}
