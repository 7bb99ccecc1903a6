/** Answers of the home dashboard. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';

/** `data` of getHomeEnergy: today's use so far, kWh and m³. */
export const HomeEnergyAnswer = Exact({ eq: Type.Number(), water: Type.Number() });
export type HomeEnergyAnswer = Static<typeof HomeEnergyAnswer>;

/** `data` of getHomeAsset. */
export const HomeAssetAnswer = Exact({
  /** feeder voltage level key, kV (e.g. "10") */
  voltageLevel: Type.String(),
  transNum: Type.Integer(),
  devNum: Type.Integer(),
  dtuNum: Type.Integer(),
});
export type HomeAssetAnswer = Static<typeof HomeAssetAnswer>;

export const HomePoint = Exact({ id: Type.Integer(), title: Type.String() });
export type HomePoint = Static<typeof HomePoint>;

export const HomePointsAnswer = Exact({ list: Type.Array(HomePoint) });
export type HomePointsAnswer = Static<typeof HomePointsAnswer>;

export const PointReading = Exact({
  name: Type.String(),
  val: Type.Number(),
  unit: Type.String(),
  isAbn: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** chart type for getHomeMpChart; 0 = none */
  type: Type.Integer(),
  isChart: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** load ring only: 1 light, 2 good, 3 heavy, 4 overload; 0 otherwise */
  state: Type.Integer({ minimum: 0, maximum: 4 }),
});
export type PointReading = Static<typeof PointReading>;

export const PointReadingsAnswer = Exact({ list: Type.Array(PointReading) });
export type PointReadingsAnswer = Static<typeof PointReadingsAnswer>;

export const PointChart = Exact({
  title: Type.String(),
  name: Type.Array(Type.String()),
  time: Type.Array(Type.String()),
  series: Type.Array(Type.Array(Type.Number())),
  unit: Type.String(),
});
export type PointChart = Static<typeof PointChart>;

export const PointChartAnswer = Exact({ chart: PointChart });
export type PointChartAnswer = Static<typeof PointChartAnswer>;

export const HomeNotice = Exact({
  id: Type.Integer(),
  /** 1 high danger, 2 hidden danger */
  level: Type.Integer(),
  pointTitle: Type.String(),
  content: Type.String(),
  /** "MM-DD HH:mm" */
  time: Type.String(),
});
export type HomeNotice = Static<typeof HomeNotice>;

export const HomeNoticesAnswer = Exact({ list: Type.Array(HomeNotice) });
export type HomeNoticesAnswer = Static<typeof HomeNoticesAnswer>;

export const HomeTask = Exact({
  id: Type.Integer(),
  /** 1 done, 2 to do */
  state: Type.Union([Type.Literal(1), Type.Literal(2)]),
  title: Type.String(),
  content: Type.String(),
  /** due time, "HH:mm" */
  time: Type.String(),
});
export type HomeTask = Static<typeof HomeTask>;

export const TaskCounts = Exact({
  unFinishedNum: Type.Integer(),
  totalNum: Type.Integer(),
  finishedNum: Type.Integer(),
});
export type TaskCounts = Static<typeof TaskCounts>;

export const HomeTasksAnswer = Exact({ statis: TaskCounts, list: Type.Array(HomeTask) });
export type HomeTasksAnswer = Static<typeof HomeTasksAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const homeAnswers = {
  getHomeEnergy: HomeEnergyAnswer,
  getHomeAsset: HomeAssetAnswer,
  getHomeMpList: HomePointsAnswer,
  getHomeMpData: PointReadingsAnswer,
  getHomeMpChart: PointChartAnswer,
  getHomeAbnList: HomeNoticesAnswer,
  getHomeTaskList: HomeTasksAnswer,
} satisfies Record<string, TSchema>;
