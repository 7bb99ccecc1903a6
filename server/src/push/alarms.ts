/**
 * Alarm notifications: a high-danger event queues one notification for every full account of its
 * company whose phone is registered for push, at most one per point within the quiet time, and
 * only once per event. They are taken in where the upkeep stores the events, in the same
 * transaction, so a pass cut short and done again, or a restart, queues nothing twice.
 */
import { FULL_GROUP } from '../account/accounts.ts';
import type { Db } from '../db/database.ts';
import { takeAlarm } from '../db/repos/push.ts';

/** What the upkeep needs to take alarms in. */
export interface AlarmRule {
  /** At most one notification per point within this many milliseconds. */
  quietMs: number;
}

/** An event that reached high danger longer ago than this when it is stored is not notified. */
export const STALE_MS = 30 * 60_000;

export const ALARM_SUFFIX = ' 高危告警';

/** What the alarm check reads of a derived event. */
export interface AlarmSource {
  pointId: number | null;
  loc: string;
  level: number;
  content: string;
  log: ReadonlyArray<{ at: number; danger: number }>;
}

/**
 * When the event reached high danger, if that was after `since` (the events stored before) and
 * recently enough before `now` to be worth a notification; null otherwise. A site whose events
 * are derived for the first time (`since` 0) raises none: that is history.
 */
export function alarmMoment(event: AlarmSource, since: number, now: number): number | null {
  if (since <= 0 || event.level !== 1) return null;
  const first = event.log.find((entry) => entry.danger === 1);
  if (!first || first.at <= since || first.at < now - STALE_MS) return null;
  return first.at;
}

/** Takes in the stored event as an alarm when it has just reached high danger. */
export function takeEventAlarm(
  db: Db,
  companyId: number,
  eventId: number,
  event: AlarmSource,
  since: number,
  now: number,
  rule: AlarmRule,
): number {
  const at = alarmMoment(event, since, now);
  if (at === null) return 0;
  return takeAlarm(
    db,
    { eventId, companyId, pointKey: event.pointId !== null ? String(event.pointId) : `loc:${event.loc}`, at },
    {
      title: `${event.loc}${ALARM_SUFFIX}`,
      body: event.content,
      group: FULL_GROUP,
      quietMs: rule.quietMs,
      now,
    },
  );
}
