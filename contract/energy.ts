/** Answers of the energy screens. */
import { Type, type Static } from '@sinclair/typebox';
import { Exact } from './exact.ts';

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

/** A use or cost over a span: the total and its tariff-period parts (0 for water). */
export const PeriodParts = Exact({
  total: Type.Number(),
  sharp: Type.Number(),
  peak: Type.Number(),
  valley: Type.Number(),
  level: Type.Number(),
});
export type PeriodParts = Static<typeof PeriodParts>;

export const EnergySeries = Exact({
  name: Type.String(),
  type: Type.Union([Type.Literal('line'), Type.Literal('bar')]),
  unit: Type.String(),
  value: Type.Array(Type.Number()),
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
});
export type EnergyStatisAnswer = Static<typeof EnergyStatisAnswer>;

/** Year-on-year: one month of the year against the same month a year before. */
export const TongbiEntry = Exact({
  time: Type.String(),
  curVal: Type.Number(),
  sameVal: Type.Number(),
  /** change in percent; 0 when there was no use a year before */
  rate: Type.Number(),
});
export type TongbiEntry = Static<typeof TongbiEntry>;

/** Period-on-period: the chosen day or month against the one before it, for one category. */
export const HuanbiEntry = Exact({
  name: Type.String(),
  curTime: Type.String(),
  curVal: Type.Number(),
  lastTime: Type.String(),
  lastVal: Type.Number(),
  rate: Type.Number(),
});
export type HuanbiEntry = Static<typeof HuanbiEntry>;

export const EnergyCompareAnswer = Exact({ list: Type.Array(Type.Union([TongbiEntry, HuanbiEntry])) });
export type EnergyCompareAnswer = Static<typeof EnergyCompareAnswer>;

export const ReportRow = Exact({ time: Type.String(), value: Type.Number() });
export type ReportRow = Static<typeof ReportRow>;
export const EnergyReportAnswer = Exact({ list: Type.Array(ReportRow) });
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
