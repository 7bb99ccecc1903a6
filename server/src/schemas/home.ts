/** Request data and answers of the home dashboard endpoints. */
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const PointData = Type.Object({ id: Id('监测点编号') });

export const PointChartData = Type.Object({
  id: Id('监测点编号'),
  type: Type.Integer({ title: '图表类型', minimum: 1, errorMessage: '图表类型无效' }),
});

/** `data` of getHomeEnergy: today's use so far, kWh and m³. */
export const HomeEnergyAnswer = Type.Object({ eq: Type.Number(), water: Type.Number() });
export type HomeEnergyAnswer = Static<typeof HomeEnergyAnswer>;

/** `data` of getHomeAsset. */
export const HomeAssetAnswer = Type.Object({
  /** feeder voltage level key, kV (e.g. "10") */
  voltageLevel: Type.String(),
  transNum: Type.Integer(),
  devNum: Type.Integer(),
  dtuNum: Type.Integer(),
});
export type HomeAssetAnswer = Static<typeof HomeAssetAnswer>;

export const HomePoint = Type.Object({ id: Type.Integer(), title: Type.String() });
export const HomePointsAnswer = Type.Object({ list: Type.Array(HomePoint) });
export type HomePointsAnswer = Static<typeof HomePointsAnswer>;

export const PointReading = Type.Object({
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
export const PointReadingsAnswer = Type.Object({ list: Type.Array(PointReading) });
export type PointReadingsAnswer = Static<typeof PointReadingsAnswer>;

export const PointChart = Type.Object({
  title: Type.String(),
  name: Type.Array(Type.String()),
  time: Type.Array(Type.String()),
  series: Type.Array(Type.Array(Type.Number())),
  unit: Type.String(),
});
export const PointChartAnswer = Type.Object({ chart: PointChart });
export type PointChartAnswer = Static<typeof PointChartAnswer>;

export const HomeNotice = Type.Object({
  id: Type.Integer(),
  /** 1 high danger, 2 hidden danger */
  level: Type.Integer(),
  pointTitle: Type.String(),
  content: Type.String(),
  /** "MM-DD HH:mm" */
  time: Type.String(),
});
export const HomeNoticesAnswer = Type.Object({ list: Type.Array(HomeNotice) });
export type HomeNoticesAnswer = Static<typeof HomeNoticesAnswer>;

export const HomeTask = Type.Object({
  id: Type.Integer(),
  /** 1 done, 2 to do */
  state: Type.Union([Type.Literal(1), Type.Literal(2)]),
  title: Type.String(),
  content: Type.String(),
  /** due time, "HH:mm" */
  time: Type.String(),
});
export const HomeTasksAnswer = Type.Object({
  statis: Type.Object({
    unFinishedNum: Type.Integer(),
    totalNum: Type.Integer(),
    finishedNum: Type.Integer(),
  }),
  list: Type.Array(HomeTask),
});
export type HomeTasksAnswer = Static<typeof HomeTasksAnswer>;
