/**
 * A site's health over a span of days: for each indicator, on how many days it was abnormal.
 * The first four indicators follow the abnormal events (an event counts on the site day it
 * started); the voltage imbalance is read from the hourly readings of the feeder and
 * transformer meters. Pure: the same plan and span give the same figures.
 */
import { dayOf, daysIn, type Span } from './calendar.ts';
import { type AbnormalKind } from './abnormal.ts';
import { type AbnormalEvent, siteEvents } from './events.ts';
import type { SitePlan } from './site-records.ts';
import { readingsAt } from './telemetry.ts';

export const HEALTH_INDICATORS = ['电压', '温度', '剩余电流', '负荷', '三相不平衡'] as const;
export type HealthIndicator = (typeof HEALTH_INDICATORS)[number];

const BY_KIND: Record<AbnormalKind, HealthIndicator> = {
  overVoltage: '电压',
  overTemperature: '温度',
  residualCurrent: '剩余电流',
  overLoad: '负荷',
};

/** Voltage imbalance above this, %, at any hourly reading makes the day abnormal. */
export const IMBALANCE_LIMIT = 4;

const HOUR = 3_600_000;

export interface HealthOfSpan {
  /** Days counted: the site days of the span. */
  days: number;
  /** Electric points with an online device: the loops watched. */
  points: number;
  /** Days on which a watched point had at least one event, summed over the points. */
  pointDaysAbnormal: number;
  indicators: { name: HealthIndicator; abnormalDays: number }[];
  events: AbnormalEvent[];
}

/** The site days (their start instants) on which a main meter read an imbalance above the limit. */
function imbalanceDays(plan: SitePlan, days: readonly number[], zone: string): Set<number> {
  const mains = new Set(plan.points.filter((p) => p.loopType !== 3).map((p) => p.id));
  const meters = plan.devices
    .filter((d) => d.online && d.meter.energyType === 1 && mains.has(d.pointId))
    .map((d) => d.meter);
  const out = new Set<number>();
  for (const day of days) {
    const end = dayOf(day, zone).end;
    search: for (const meter of meters) {
      // the middle of every hour
      for (let t = day + HOUR / 2; t < end; t += HOUR) {
        if (readingsAt(meter, t).dybph > IMBALANCE_LIMIT) {
          out.add(day);
          break search;
        }
      }
    }
  }
  return out;
}

/** The health of the site over the days of `span` (which should start at a day start). */
export function healthOf(plan: SitePlan, span: Span, zone: string): HealthOfSpan {
  const days = daysIn(span, zone);
  const events = siteEvents(plan, span.start, span.end);
  const abnormal = new Map<HealthIndicator, Set<number>>(HEALTH_INDICATORS.map((name) => [name, new Set()]));
  for (const e of events) abnormal.get(BY_KIND[e.kind])!.add(dayOf(e.start, zone).start);
  abnormal.set('三相不平衡', imbalanceDays(plan, days, zone));
  const pointDays = new Set(events.map((e) => `${e.pointId}|${dayOf(e.start, zone).start}`));
  return {
    days: days.length,
    points: new Set(plan.devices.filter((d) => d.online && d.meter.energyType === 1).map((d) => d.pointId))
      .size,
    pointDaysAbnormal: pointDays.size,
    indicators: HEALTH_INDICATORS.map((name) => ({ name, abnormalDays: abnormal.get(name)!.size })),
    events,
  };
}
