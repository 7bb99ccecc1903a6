/**
 * Answers of the energy screens. A figure of a period not reached yet is null (it has no value,
 * not 0) and so is a ratio to or from one; an answer about a period under way says up to when its
 * figures run (`until`, the site's "YYYY-MM-DD HH:mm").
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';

/** A figure, or null for a period not reached yet. */
const Figure = Type.Union([Type.Number(), Type.Null()]);
/** The site time up to which a period under way is counted; absent once the period has ended. */
const Until = Type.Optional(Type.String());

/** `data` of checkMeasureSet: whether the site's metering settings are complete. */
export const MeasureSetAnswer = Exact({ result: Type.Boolean() });
export type MeasureSetAnswer = Static<typeof MeasureSetAnswer>;

export const EnergyToday = Exact({
  /** use of the type since midnight */
  total: Type.Number(),
  /** the slot the figure covers, "00:00-HH:mm" */
  timeSlot: Type.String(),
  /** change in percent against the same slot of yesterday */
  chain: Type.Number(),
});
export const EnergyTodayAnswer = Exact({ item: EnergyToday });
export type EnergyTodayAnswer = Static<typeof EnergyTodayAnswer>;

/**
 * A use or cost over a span: the total and its tariff-period parts (0 for water); null throughout
 * for a span not begun yet.
 */
export const PeriodParts = Exact({
  total: Figure,
  sharp: Figure,
  peak: Figure,
  valley: Figure,
  level: Figure,
});
export type PeriodParts = Static<typeof PeriodParts>;

export const EnergySeries = Exact({
  name: Type.String(),
  type: Type.Union([Type.Literal('line'), Type.Literal('bar')]),
  unit: Type.String(),
  value: Type.Array(Figure),
});
export type EnergySeries = Static<typeof EnergySeries>;

export const EnergyChart = Exact({
  time: Type.Array(Type.String()),
  /** element 0 the quantity, element 1 the cost */
  series: Type.Array(EnergySeries),
});
export type EnergyChart = Static<typeof EnergyChart>;

export const EnergyTrendAnswer = Exact({
  statis: Exact({ usage: PeriodParts, cost: PeriodParts }),
  chart: EnergyChart,
  until: Until,
});
export type EnergyTrendAnswer = Static<typeof EnergyTrendAnswer>;

export const NamedSeries = Exact({ name: Type.String(), data: Type.Array(Type.Number()) });
export const CategoryChart = Exact({
  name: Type.Array(Type.String()),
  xAxis: Type.Array(Type.String()),
  series: Type.Array(NamedSeries),
});
export type CategoryChart = Static<typeof CategoryChart>;

export const EnergyStatisAnswer = Exact({
  /** today so far against the same slot of yesterday, per category */
  dayCompare: CategoryChart,
  /** this month's use per category */
  distribute: Exact({ series: Type.Array(Exact({ name: Type.String(), value: Type.Number() })) }),
  /** per category, day by day through this month */
  trendMonth: CategoryChart,
  /** per category, month by month through this year */
  trendYear: CategoryChart,
  /** the site time today's figures run up to */
  until: Until,
});
export type EnergyStatisAnswer = Static<typeof EnergyStatisAnswer>;

/** Year-on-year: one month of the year against the same month a year before. */
export const TongbiEntry = Exact({
  time: Type.String(),
  curVal: Figure,
  sameVal: Figure,
  /** change in percent; 0 when there was no use a year before, null when either has no figure */
  rate: Figure,
});
export type TongbiEntry = Static<typeof TongbiEntry>;

/** Period-on-period: the chosen day or month against the one before it, for one category. */
export const HuanbiEntry = Exact({
  name: Type.String(),
  curTime: Type.String(),
  curVal: Figure,
  lastTime: Type.String(),
  lastVal: Figure,
  rate: Figure,
});
export type HuanbiEntry = Static<typeof HuanbiEntry>;

export const EnergyCompareAnswer = Exact({
  list: Type.Array(Type.Union([TongbiEntry, HuanbiEntry])),
  until: Until,
});
export type EnergyCompareAnswer = Static<typeof EnergyCompareAnswer>;

export const ReportRow = Exact({ time: Type.String(), value: Figure });
export type ReportRow = Static<typeof ReportRow>;
export const EnergyReportAnswer = Exact({ list: Type.Array(ReportRow), until: Until });
export type EnergyReportAnswer = Static<typeof EnergyReportAnswer>;

/** A ranked point's use; null when it reported nothing in the span (its device was off line). */
export const RankEntry = Exact({ title: Type.String(), total: Type.Union([Type.Number(), Type.Null()]) });
export type RankEntry = Static<typeof RankEntry>;
export const EnergyRankAnswer = Exact({ list: Type.Array(RankEntry) });
export type EnergyRankAnswer = Static<typeof EnergyRankAnswer>;

export const CostItem = Exact({
  name: Type.String(),
  /** billed quantity (the power-factor item: the mean power factor) */
  value: Type.Number(),
  /** unit price in yuan (the power-factor item: the adjustment rate), shown as written */
  price: Type.String(),
  amount: Type.Number(),
});
export type CostItem = Static<typeof CostItem>;
export const EnergyCostAnswer = Exact({
  cycle: Type.String(),
  /** by item key: sharp, peak, level, valley and powerRate for electricity, water for water */
  list: Type.Record(Type.String(), CostItem),
});
export type EnergyCostAnswer = Static<typeof EnergyCostAnswer>;

export const DemandEntry = Exact({
  time: Type.String(),
  /** declared demand, kW */
  declareVal: Type.Number(),
  /** the highest 15-minute average power of the month, kW */
  actualVal: Type.Number(),
});
export type DemandEntry = Static<typeof DemandEntry>;
export const EnergyDemandAnswer = Exact({ list: Type.Array(DemandEntry) });
export type EnergyDemandAnswer = Static<typeof EnergyDemandAnswer>;

export interface MonitorNode {
  id: number;
  title: string;
  flag: number;
  disabled: number;
  children: MonitorNode[];
}
export const MonitorNode = Type.Recursive((self) =>
  Exact({
    id: Type.Integer(),
    title: Type.String(),
    /** 1 when the point has a metering device */
    flag: Type.Integer(),
    disabled: Type.Integer(),
    children: Type.Array(self),
  }),
);

/** The answers of this area's operations, by the operation's name in the client's table. */
export const energyAnswers = {
  checkMeasureSet: MeasureSetAnswer,
  getEnergyToday: EnergyTodayAnswer,
  getEnergyTrend: EnergyTrendAnswer,
  getEnergyStatis: EnergyStatisAnswer,
  getEnergyCompare: EnergyCompareAnswer,
  getEnergyReport: EnergyReportAnswer,
  getEnergyRank: EnergyRankAnswer,
  getEnergyCost: EnergyCostAnswer,
  getEnergyDemand: EnergyDemandAnswer,
} satisfies Record<string, TSchema>;
