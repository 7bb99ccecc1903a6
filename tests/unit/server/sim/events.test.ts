import { describe, expect, it } from 'vitest';
import { abnormalAt, LIMITS } from '../../../../server/src/sim/abnormal.ts';
import { formatLocal } from '../../../../server/src/sim/calendar.ts';
import { eventCounts, inspectionTasks, siteEvents } from '../../../../server/src/sim/events.ts';
import { sitePlan } from '../../../../server/src/demo/site-plan.ts';
import { readingsAt } from '../../../../server/src/sim/telemetry.ts';

const plan = sitePlan(1);
const H = 3_600_000;
const DAY = 24 * H;
const MARCH = Date.UTC(2024, 1, 29, 16); // 2024-03-01 00:00 in Shanghai
const events = siteEvents(plan, MARCH, MARCH + 31 * DAY);

const LIMIT = {
  overVoltage: LIMITS.voltage,
  overTemperature: LIMITS.temperature,
  residualCurrent: LIMITS.residual,
  overLoad: LIMITS.loadRate,
};
const TYPE = { overVoltage: 1, overTemperature: 21, residualCurrent: 23, overLoad: 7 } as const;

describe('abnormal events of a month', () => {
  it('are a handful a day, newest first, with unique ids, the same on every call', () => {
    expect(events.length).toBeGreaterThan(31);
    expect(events.length).toBeLessThan(31 * 10);
    expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
    for (let i = 1; i < events.length; i++) expect(events[i].start).toBeLessThanOrEqual(events[i - 1].start);
    expect(siteEvents(plan, MARCH, MARCH + 31 * DAY)).toEqual(events);
  });

  it('agree with the telemetry: every log entry is a reading beyond the limit', () => {
    for (const e of events) {
      const device = plan.devices.find((d) => d.id === e.deviceId)!;
      const spec = e.lineId ? plan.breakerLines.find((l) => l.id === e.lineId)!.meter : device.meter;
      expect(e.num).toBe(e.log.length);
      for (const entry of e.log) {
        expect(entry.value).toBeGreaterThanOrEqual(LIMIT[e.kind]);
        expect(abnormalAt(spec, TYPE[e.kind], entry.time)?.kind).toBe(e.kind);
      }
      if (e.kind === 'overVoltage' && !e.lineId) {
        const r = readingsAt(spec, e.log[0].time);
        expect([r.ua, r.ub, r.uc][e.phase!]).toBe(e.log[0].value);
      }
    }
  });

  it('name the phase and the reading, and rate the danger by how far it went', () => {
    const byKind = (kind: string) => events.find((e) => e.kind === kind && !e.lineId)!;
    expect(byKind('overVoltage').codex).toMatch(/^[ABC]相电压过高$/);
    expect(byKind('overTemperature').codex).toMatch(/^[ABC]相温度过高$/);
    expect(byKind('residualCurrent').codex).toBe('剩余电流超限');
    expect(byKind('overLoad').codex).toBe('负荷过载');
    for (const e of events) expect(e.level === 1).toBe(e.log.some((l) => l.danger === 1));
    const counts = eventCounts(events);
    expect(counts.high + counts.hidden).toBe(events.length);
    expect(counts.alerts).toBe(events.reduce((s, e) => s + e.num, 0));
  });

  it('come only from devices that are on line', () => {
    const offline = new Set(plan.devices.filter((d) => !d.online).map((d) => d.id));
    expect(events.some((e) => offline.has(e.deviceId))).toBe(false);
  });

  it('leave out what has not happened yet', () => {
    const e = events.find((x) => x.log.length > 2)!;
    const now = e.log[1].time;
    const partial = siteEvents(plan, MARCH, MARCH + 31 * DAY, now).find((x) => x.id === e.id)!;
    expect(partial.log).toEqual(e.log.slice(0, 2));
    expect(siteEvents(plan, MARCH, MARCH + 31 * DAY, now).every((x) => x.start <= now)).toBe(true);
  });
});

describe("today's inspection tasks", () => {
  const now = MARCH + 10 * DAY + 15 * H; // 15:00
  const today = inspectionTasks(plan, now);

  it('count their states and list the day in time order', () => {
    expect(today.statis.totalNum).toBe(today.list.length);
    expect(today.statis.finishedNum + today.statis.unFinishedNum).toBe(today.statis.totalNum);
    const times = today.list.map((t) => t.time);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(today.list.every((t) => formatLocal(t.time, 'YYYY-MM-DD') === '2024-03-11')).toBe(true);
  });

  it('are never done before they are due', () => {
    for (const t of today.list) if (t.time > now) expect(t.state).toBe(2);
    expect(today.list.some((t) => t.state === 1)).toBe(true);
  });

  it('check the events of the day', () => {
    const checks = today.list.filter((t) => t.title.startsWith('异常复核'));
    const dayEvents = siteEvents(plan, MARCH + 10 * DAY, MARCH + 11 * DAY, now);
    expect(checks.length).toBe(Math.min(3, dayEvents.length));
  });
});
