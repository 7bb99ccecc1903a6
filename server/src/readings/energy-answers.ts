/**
 * The energy screens' figures of a site, built from the energy model: today, trends, reports,
 * rankings, statistics, comparisons, the bill and the demand. Every figure is rounded once where
 * it is made (energy 0.01 kWh or m³, money 0.01 元, ratios 0.01 %), and a total is the sum of the
 * rounded parts it stands over. A period not reached yet has no figure (null), and no ratio; a
 * period under way is set against the same stretch of the one before, and its answer says up to
 * when (`until`).
 */
import type {
  CategoryChart,
  CostItem,
  DemandEntry,
  EnergyChart,
  HuanbiEntry,
  PeriodParts,
  RankEntry,
  ReportRow,
  TongbiEntry,
} from '../../../contract/energy.ts';
import type { Db } from '../db/database.ts';
import { billTerms } from '../db/repos/energy.ts';
import {
  addDays,
  dayOf,
  daysIn,
  formatLocal,
  fromLocal,
  localParts,
  monthOf,
  parseLocalDate,
  yearOf,
  type Span,
} from '../sim/calendar.ts';
import {
  actualDemand,
  costOf,
  dayUsage,
  meanPowerFactor,
  pointSources,
  rankedSources,
  siteSources,
  spanUsage,
  useIn,
  type Clock,
  type EnergyType,
  type Source,
  type Usage,
} from './energy-model.ts';
import { categories, figure, type Category } from './energy-categories.ts';
import {
  change,
  costParts,
  hours,
  monthsOf,
  reached,
  sameStretch,
  silent,
  UNITS,
  sumRounded,
  usageParts,
  use,
} from './energy-figures.ts';
import { reportsIn } from '../sim/meter.ts';
import { round } from './point-readings.ts';
import {
  ELECTRICITY_PRICES,
  PERIOD_NAMES,
  PERIODS,
  periodOfHour,
  powerFactorBonus,
  WATER_PRICE,
} from './tariff.ts';

/** The site time up to which a span's figures run while it is under way, else undefined. */
export function untilOf(span: Span, clock: Clock): string | undefined {
  return span.start <= clock.now && clock.now < span.end
    ? formatLocal(clock.now, 'YYYY-MM-DD HH:mm', clock.zone)
    : undefined;
}

/** The sources a figure is about: one point's meter, or the site's meters. */
export function sourcesFor(db: Db, companyId: number, type: EnergyType, did?: number): Source[] {
  if (did === undefined) return siteSources(db, companyId, type);
  return pointSources(db, companyId, type).filter((s) => s.pointId === did);
}

/** Today's use so far, and its change against the same slot of yesterday. */
export function today(sources: readonly Source[], clock: Clock) {
  const day = dayOf(clock.now, clock.zone);
  const total = use(sources, day.start, clock.now, clock.now);
  const yesterday = addDays(clock.now, -1, clock.zone);
  const before = use(sources, yesterday, yesterday + (clock.now - day.start), clock.now);
  return {
    total: round(total),
    timeSlot: `00:00-${formatLocal(clock.now, 'HH:mm', clock.zone)}`,
    chain: change(round(total), round(before)),
  };
}

/** The span a "YYYY-MM-DD" / "YYYY-MM" / "YYYY" text names, or the last 30 days without one. */
export function spanOf(date: string | undefined, clock: Clock): Span | null {
  if (date === undefined)
    return { start: addDays(clock.now, -29, clock.zone), end: dayOf(clock.now, clock.zone).end };
  return parseLocalDate(date, clock.zone);
}

/** Use and cost over a span with its chart: hour by hour for one day, day by day otherwise. */
export function trend(
  sources: readonly Source[],
  type: EnergyType,
  span: Span,
  clock: Clock,
  kind: 'line' | 'bar' = 'bar',
) {
  const unit = UNITS[type];
  const days = daysIn(span, clock.zone);
  const time: string[] = [];
  const amounts: (number | null)[] = [];
  const costs: (number | null)[] = [];
  const usage: Usage = { total: 0, sharp: 0, peak: 0, level: 0, valley: 0 };
  if (days.length === 1) {
    for (const row of hours(sources, days[0], clock)) {
      time.push(row.label);
      const amount = row.value === null ? null : round(row.value);
      amounts.push(amount);
      const price = type === 1 ? ELECTRICITY_PRICES[periodOfHour(row.hour)] : WATER_PRICE;
      costs.push(row.value === null ? null : round(row.value * price));
    }
  }
  for (const day of days) {
    const u = dayUsage(sources, day, type, clock);
    for (const k of ['total', ...PERIODS] as const) usage[k] += u[k];
    if (days.length > 1) {
      time.push(formatLocal(day, 'MM-DD', clock.zone));
      const missing = silent(sources, day);
      amounts.push(reached(day, clock, () => (missing ? null : usageParts(u, type).total)));
      costs.push(reached(day, clock, () => (missing ? null : round(costOf(u, type).total))));
    }
  }
  const chart: EnergyChart = {
    time,
    series: [
      { name: '用量', type: kind, unit, value: amounts },
      { name: '费用', type: kind, unit: '元', value: costs },
    ],
  };
  const used = usageParts(usage, type);
  const until = untilOf(span, clock);
  const none = { total: null, sharp: null, peak: null, valley: null, level: null };
  const statis: { usage: PeriodParts; cost: PeriodParts } =
    span.start < clock.now && !silent(sources, span.start)
      ? { usage: used, cost: costParts(used, type) }
      : { usage: none, cost: none };
  return until ? { statis, chart, until } : { statis, chart };
}

/** The report rows: hours of a day, or days of a month; those still to come without a value. */
export function report(
  sources: readonly Source[],
  type: EnergyType,
  span: Span,
  clock: Clock,
): { list: ReportRow[]; until?: string } {
  const days = daysIn(span, clock.zone);
  const list =
    days.length === 1
      ? hours(sources, days[0], clock).map((h) => ({ time: h.label, value: h.value && round(h.value) }))
      : days.map((d) => ({
          time: formatLocal(d, 'YYYY-MM-DD', clock.zone),
          value: reached(d, clock, () =>
            silent(sources, d) ? null : usageParts(dayUsage(sources, d, type, clock), type).total,
          ),
        }));
  const until = untilOf(span, clock);
  return until ? { list, until } : { list };
}

/**
 * Each ranked point's use over the span, highest first. Every meter reads at least the meters
 * below it, so the points never add up to more than the site's meters measured. A point that
 * reported nothing in the span (off line since before it) has no figure and comes last.
 */
export function rank(db: Db, companyId: number, type: EnergyType, span: Span, clock: Clock): RankEntry[] {
  return rankedSources(db, companyId, type)
    .map((s) => ({
      title: s.title,
      total: reportsIn(s.spec, span.start) ? round(useIn(s.spec, span.start, span.end, clock.now)) : null,
    }))
    .sort((a, b) => (b.total ?? -1) - (a.total ?? -1));
}

export function statis(db: Db, companyId: number, type: EnergyType, model: 1 | 2, clock: Clock) {
  const cats = categories(db, companyId, type, model);
  const names = cats.map((c) => c.name);
  const day = dayOf(clock.now, clock.zone);
  const yesterday = addDays(clock.now, -1, clock.zone);
  const month = monthOf(clock.now, clock.zone);
  const year = yearOf(clock.now, clock.zone);
  const dayCompare: CategoryChart = {
    name: ['今日', '昨日'],
    xAxis: names,
    series: [
      { name: '今日', data: cats.map((c) => round(figure(c, day.start, clock.now, clock.now))) },
      {
        name: '昨日',
        data: cats.map((c) => round(figure(c, yesterday, yesterday + (clock.now - day.start), clock.now))),
      },
    ],
  };
  const distribute = {
    series: cats.map((c) => ({
      name: c.name,
      value: round(figure(c, month.start, month.end, clock.now)),
    })),
  };
  // the days and months so far: a period still to come has no use to draw
  const monthDays = daysIn(month, clock.zone).filter((d) => d < clock.now);
  const trendMonth: CategoryChart = {
    name: names,
    xAxis: monthDays.map((d) => formatLocal(d, 'MM-DD', clock.zone)),
    series: cats.map((c) => ({
      name: c.name,
      data: monthDays.map((d) => round(figure(c, d, addDays(d, 1, clock.zone), clock.now))),
    })),
  };
  const months = monthsOf(year, clock.zone).filter((m) => m.start < clock.now);
  const trendYear: CategoryChart = {
    name: names,
    xAxis: months.map((m) => formatLocal(m.start, 'YYYY-MM', clock.zone)),
    series: cats.map((c) => ({
      name: c.name,
      data: months.map((m) => round(figure(c, m.start, m.end, clock.now))),
    })),
  };
  const until = formatLocal(clock.now, 'YYYY-MM-DD HH:mm', clock.zone);
  return { dayCompare, distribute, trendMonth, trendYear, until };
}

/**
 * Year-on-year: each month of the year against the same month a year before. A month still to come
 * has no figure and no ratio; the month under way is set against the same stretch of its month a
 * year before.
 */
export function tongbi(sources: readonly Source[], year: Span, clock: Clock): TongbiEntry[] {
  const { year: y } = localParts(year.start, clock.zone);
  return monthsOf(year, clock.zone).map((m, i) => {
    const before = {
      start: fromLocal(y - 1, i + 1, 1, 0, 0, 0, clock.zone),
      end: fromLocal(y - 1, i + 2, 1, 0, 0, 0, clock.zone),
    };
    const cur = reached(m.start, clock, () => round(use(sources, m.start, m.end, clock.now)));
    const same = reached(before.start, clock, () =>
      round(use(sources, before.start, sameStretch(m, before, clock), clock.now)),
    );
    const rate = cur === null || same === null ? null : change(cur, same);
    return { time: `${i + 1}月`, curVal: cur, sameVal: same, rate };
  });
}

/** Period-on-period: the day or month against the one before it, the site first, then each area. */
export function huanbi(
  db: Db,
  companyId: number,
  type: EnergyType,
  date: string,
  span: Span,
  clock: Clock,
): HuanbiEntry[] {
  const isDay = date.length === 10;
  const { year, month, day } = localParts(span.start, clock.zone);
  const last: Span = isDay
    ? { start: fromLocal(year, month, day - 1, 0, 0, 0, clock.zone), end: span.start }
    : { start: fromLocal(year, month - 1, 1, 0, 0, 0, clock.zone), end: span.start };
  const format = isDay ? 'YYYY-MM-DD' : 'YYYY-MM';
  // a period under way is set against the same stretch of the one before
  const lastEnd = sameStretch(span, last, clock);
  const groups: Category[] = [
    { name: '总用量', sources: siteSources(db, companyId, type) },
    ...categories(db, companyId, type, 1),
  ];
  return groups.map((g) => {
    const cur = reached(span.start, clock, () => round(figure(g, span.start, span.end, clock.now)));
    const prev = reached(last.start, clock, () => round(figure(g, last.start, lastEnd, clock.now)));
    return {
      name: g.name,
      curTime: formatLocal(span.start, format, clock.zone),
      curVal: cur,
      lastTime: formatLocal(last.start, format, clock.zone),
      lastVal: prev,
      rate: cur === null || prev === null ? null : change(cur, prev),
    };
  });
}

/** The bill of a month or a year: tariff-period items and the power-factor adjustment, or water. */
export function bill(db: Db, companyId: number, type: EnergyType, span: Span, clock: Clock) {
  const sources = siteSources(db, companyId, type);
  const usage = usageParts(spanUsage(sources, span, type, clock), type);
  const cost = costParts(usage, type);
  const lastDay = addDays(span.end, -1, clock.zone);
  const cycle = `${formatLocal(span.start, 'YYYY-MM-DD', clock.zone)} 至 ${formatLocal(lastDay, 'YYYY-MM-DD', clock.zone)}`;
  const list: Record<string, CostItem> = {};
  // a cycle not begun yet has nothing to bill
  if (span.start >= clock.now) return { cycle, list };
  if (type !== 1) {
    list.water = {
      name: '水费',
      value: usage.total,
      price: WATER_PRICE.toFixed(2),
      amount: cost.total,
    };
    return { cycle, list };
  }
  for (const p of PERIODS) {
    list[p] = {
      name: PERIOD_NAMES[p],
      value: usage[p],
      price: ELECTRICITY_PRICES[p].toFixed(4),
      amount: cost[p],
    };
  }
  const pf = meanPowerFactor(sources, span, clock.now);
  const bonus = pf > 0 ? powerFactorBonus(pf, billTerms(db, companyId).pfStandard) : 0;
  list.powerRate = {
    name: '力调电费',
    value: round(pf, 3),
    price: `${round(bonus * 100)}%`,
    amount: round(sumRounded(Object.values(list).map((i) => i.amount)) * bonus),
  };
  return { cycle, list };
}

/** Declared against actual demand, month by month through a year (electricity only). */
export function demand(db: Db, companyId: number, type: EnergyType, year: Span, clock: Clock): DemandEntry[] {
  if (type !== 1) return [];
  const sources = siteSources(db, companyId, type);
  const declared = billTerms(db, companyId).declareCapacity;
  return monthsOf(year, clock.zone)
    .filter((m) => m.start < clock.now)
    .map((m, i) => ({
      time: `${i + 1}月`,
      declareVal: declared,
      actualVal: round(actualDemand(sources, m, clock.now)),
    }));
}
