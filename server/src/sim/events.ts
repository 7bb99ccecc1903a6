/**
 * Abnormal events and today's inspection tasks of a site, derived from the telemetry's abnormal
 * episodes: every event is one episode of one source, and its log holds the readings that were
 * beyond the limit, so an event always agrees with the device's history.
 */
import { type AbnormalKind, type Episode, episodesOfDay, LIMITS } from './abnormal.ts';
import { DEFAULT_ZONE, dayOf, formatLocal } from './calendar.ts';
import { unit } from './hash.ts';
import { DAY_MS, darkAt, type MeterSpec, siteDay } from './meter.ts';
import type { BreakerLine, Device, Point, SitePlan } from './site-records.ts';
import { residualAt, temperaturesAt } from './conditions.ts';
import { electricAt } from './electric.ts';

/** One log entry of an event: a reading beyond the limit. */
export interface EventLogEntry {
  /** epoch ms */
  time: number;
  /** 1 high danger, 2 hidden danger */
  danger: 1 | 2;
  /** the entry's name, e.g. "A相电压" */
  codex: string;
  value: number;
  /** value with its unit, e.g. "252.3V" */
  val: string;
}

export interface AbnormalEvent {
  /** stable: site day, source and episode */
  id: number;
  pointId: number;
  deviceId: number;
  /** the point's title */
  pointTitle: string;
  /** the breaker line's record id, for events of a breaker line */
  lineId: number | null;
  kind: AbnormalKind;
  phase: 0 | 1 | 2 | null;
  /** 1 high danger, 2 hidden danger */
  level: 1 | 2;
  /** the event's name, e.g. "A相电压过高" */
  codex: string;
  /** description, e.g. "A相电压最高252.3V，超过上限242V" */
  content: string;
  start: number;
  end: number;
  /** readings beyond the limit, every five minutes, oldest first */
  log: EventLogEntry[];
  /** how many alerts the event raised (= log entries) */
  num: number;
}

const PHASE = ['A相', 'B相', 'C相'];
const STEP = 300_000;

/** A source of events: a device read as a whole, or one line of a smart breaker. */
export interface EventSource {
  spec: MeterSpec;
  device: Device;
  point: Point;
  /** breaker line, when the source is one */
  line?: { id: number; name: string };
  /** id part of the event id */
  key: number;
}

/** A device as a source of events: on line, measuring electricity and not read through its lines. */
export function deviceSource(d: Device, point: Point): EventSource | null {
  if (!d.online || d.meter.energyType !== 1) return null;
  // a breaker is read through its lines
  if (d.product === 1001 || d.product === 1012) return null;
  return { spec: d.meter, device: d, point, key: d.id };
}

/** A breaker line as a source of events, while its device is on line. */
export function lineSource(l: BreakerLine, d: Device, point: Point): EventSource | null {
  if (!d.online) return null;
  return { spec: l.meter, device: d, point, line: { id: l.id, name: l.diyName }, key: 50_000 + l.id };
}

/**
 * The episodes of a source on a site day that raise events: a line without power at the start of
 * an episode (switched off, or behind a master that is off) reads nothing beyond a limit.
 */
export function sourceEpisodes(src: EventSource, day: number): Episode[] {
  const all = episodesOfDay(src.spec, day);
  return src.spec.dark?.length ? all.filter((e) => !darkAt(src.spec, e.start)) : all;
}

/** The site's sources of events: devices on line that measure electricity, and their lines. */
export function eventSources(plan: SitePlan): EventSource[] {
  const points = new Map(plan.points.map((p) => [p.id, p]));
  const devices = new Map(plan.devices.map((d) => [d.id, d]));
  const out: EventSource[] = [];
  for (const d of plan.devices) {
    const source = deviceSource(d, points.get(d.pointId)!);
    if (source) out.push(source);
  }
  for (const l of plan.breakerLines) {
    const d = devices.get(l.deviceId)!;
    const source = lineSource(l, d, points.get(d.pointId)!);
    if (source) out.push(source);
  }
  return out;
}

interface Measured {
  value: number;
  unit: string;
  name: string;
}

function measure(src: EventSource, e: Episode, t: number): Measured {
  const s = src.spec;
  const phase = e.phase ?? 0;
  const prefix = src.line ? src.line.name : s.phases === 1 ? '' : PHASE[phase];
  switch (e.kind) {
    case 'overVoltage':
      return { value: Math.round(electricAt(s, t).u[phase] * 10) / 10, unit: 'V', name: `${prefix}电压` };
    case 'overTemperature':
      return { value: Math.round(temperaturesAt(s, t).t[phase] * 10) / 10, unit: '℃', name: `${prefix}温度` };
    case 'residualCurrent':
      return {
        value: Math.round(residualAt(s, t) * 10) / 10,
        unit: 'mA',
        name: `${src.line ? src.line.name : ''}剩余电流`,
      };
    case 'overLoad': {
      const el = electricAt(s, t);
      return {
        value: Math.round(((el.ss[0] + el.ss[1] + el.ss[2]) / s.ratedKva) * 1000) / 10,
        unit: '%',
        name: `${src.line ? src.line.name : ''}负荷率`,
      };
    }
  }
}

const LIMIT: Record<AbnormalKind, number> = {
  overVoltage: LIMITS.voltage,
  overTemperature: LIMITS.temperature,
  residualCurrent: LIMITS.residual,
  overLoad: LIMITS.loadRate,
};

/** Beyond these a reading is a high danger rather than a hidden one. */
const HIGH: Record<AbnormalKind, number> = {
  overVoltage: 250,
  overTemperature: 80,
  residualCurrent: 400,
  overLoad: 115,
};

const SUFFIX: Record<AbnormalKind, string> = {
  overVoltage: '过高',
  overTemperature: '过高',
  residualCurrent: '超限',
  overLoad: '过载',
};

function toEvent(src: EventSource, e: Episode, until: number): AbnormalEvent | null {
  const log: EventLogEntry[] = [];
  let name = '';
  let top = -Infinity;
  for (let t = e.start; t < e.end && t <= until; t += STEP) {
    const m = measure(src, e, t);
    name = m.name;
    if (m.value < LIMIT[e.kind]) continue;
    top = Math.max(top, m.value);
    log.push({
      time: t,
      danger: m.value >= HIGH[e.kind] ? 1 : 2,
      codex: m.name,
      value: m.value,
      val: `${m.value}${m.unit}`,
    });
  }
  if (!log.length) return null;
  const unitText =
    e.kind === 'overVoltage'
      ? 'V'
      : e.kind === 'overTemperature'
        ? '℃'
        : e.kind === 'residualCurrent'
          ? 'mA'
          : '%';
  const codex =
    e.kind === 'overLoad' ? `${src.line ? src.line.name : ''}负荷过载` : `${name}${SUFFIX[e.kind]}`;
  return {
    id: (e.day - 18_000) * 1_000_000 + src.key * 10 + e.index,
    pointId: src.point.id,
    deviceId: src.device.id,
    pointTitle: src.point.title,
    lineId: src.line ? src.line.id : null,
    kind: e.kind,
    phase: e.phase,
    level: top >= HIGH[e.kind] ? 1 : 2,
    codex,
    content: `${name}最高${top}${unitText}，超过上限${LIMIT[e.kind]}${unitText}`,
    start: log[0].time,
    end: e.end,
    log,
    num: log.length,
  };
}

/** The site days of a source whose episodes can start events in [fromMs, endMs), first and last. */
export function eventDays(src: EventSource, fromMs: number, endMs: number): [number, number] {
  return [siteDay(src.spec, fromMs), siteDay(src.spec, endMs - 1)];
}

/**
 * The event of an episode of the source, if the episode gives one that started in
 * [fromMs, endMs); its log holds the entries up to `now`.
 */
export function episodeEvent(
  src: EventSource,
  e: Episode,
  fromMs: number,
  endMs: number,
  now: number,
): AbnormalEvent | null {
  if (e.start >= endMs || e.end <= fromMs) return null;
  const ev = toEvent(src, e, now);
  return ev && ev.start >= fromMs && ev.start < endMs ? ev : null;
}

/** The order of event lists: newest first, and by id among events that started together. */
export function newestFirst(a: AbnormalEvent, b: AbnormalEvent): number {
  return b.start - a.start || b.id - a.id;
}

/**
 * The site's abnormal events that started in [fromMs, toMs), newest first. Events of a day that
 * is still under way only count once they have started; pass `now` to leave out the entries and
 * events still in the future.
 */
export function siteEvents(plan: SitePlan, fromMs: number, toMs: number, now = Infinity): AbnormalEvent[] {
  const out: AbnormalEvent[] = [];
  const end = Math.min(toMs, now);
  for (const src of eventSources(plan)) {
    const [first, last] = eventDays(src, fromMs, end);
    for (let day = first; day <= last; day++) {
      for (const e of sourceEpisodes(src, day)) {
        const ev = episodeEvent(src, e, fromMs, end, now);
        if (ev) out.push(ev);
      }
    }
  }
  return out.sort(newestFirst);
}

/** Counts of events by level. */
export function eventCounts(events: readonly AbnormalEvent[]): {
  total: number;
  high: number;
  hidden: number;
  alerts: number;
} {
  let high = 0;
  let alerts = 0;
  for (const e of events) {
    if (e.level === 1) high++;
    alerts += e.num;
  }
  return { total: events.length, high, hidden: events.length - high, alerts };
}

/** An inspection task of the day. */
export interface InspectionTask {
  id: number;
  title: string;
  content: string;
  /** when it is due, epoch ms */
  time: number;
  /** 1 done, 2 to do */
  state: 1 | 2;
}

export interface TaskDay {
  statis: { totalNum: number; finishedNum: number; unFinishedNum: number };
  list: InspectionTask[];
}

/** How many of the day's first events get a review task. */
export const REVIEWED_EVENTS = 3;

/**
 * The inspection tasks of the day containing `now`: the round of the switch rooms and
 * transformers, and a check of each of the first three events of the day. A task that was due
 * more than 45 minutes ago is done, most of the time.
 */
export function inspectionTasks(
  plan: SitePlan,
  now: number,
  zone: string = plan.zone ?? DEFAULT_ZONE,
): TaskDay {
  const day = dayOf(now, zone);
  const firstEvents = siteEvents(plan, day.start, day.end, now).reverse().slice(0, REVIEWED_EVENTS);
  return dayTasks(plan, now, zone, firstEvents);
}

/** The inspection tasks of the day containing `now`, given the day's first events, oldest first. */
export function dayTasks(
  plan: SitePlan,
  now: number,
  zone: string,
  firstEvents: readonly AbnormalEvent[],
): TaskDay {
  const day = dayOf(now, zone);
  const at = (h: number, m: number): number => day.start + (h * 60 + m) * 60_000;
  const drafts: { title: string; content: string; time: number }[] = [
    { title: '配电房日常巡检', content: '检查高低压柜运行状态、指示灯与仪表读数', time: at(8, 30) },
    ...plan.transformers.map((t, i) => ({
      title: `${t.name}温度检查`,
      content: '记录绕组温度、风机运行及异响情况',
      time: at(9, 15 + i * 20),
    })),
    { title: '电容补偿柜巡视', content: '检查电容器投切状态及柜内温度', time: at(10, 40) },
    { title: '消防泵房巡检', content: '检查水泵控制柜电源与电压', time: at(14, 0) },
    { title: '配电房夜间巡检', content: '检查照明、门窗及各柜体温度', time: at(20, 0) },
  ];
  for (const e of firstEvents) {
    drafts.push({
      title: `异常复核：${e.pointTitle}`,
      content: `${e.codex}（${formatLocal(e.start, 'HH:mm', zone)}）`,
      time: e.start + 30 * 60_000,
    });
  }
  drafts.sort((a, b) => a.time - b.time);
  const dayKey = Math.floor(day.start / DAY_MS);
  const list = drafts.map((d, i): InspectionTask => ({
    id: (dayKey - 18_000) * 100 + i + 1,
    ...d,
    state: d.time + 45 * 60_000 <= now && unit(plan.seed, dayKey, i, 60) < 0.85 ? 1 : 2,
  }));
  const finishedNum = list.filter((t) => t.state === 1).length;
  return { statis: { totalNum: list.length, finishedNum, unFinishedNum: list.length - finishedNum }, list };
}
