/** Answers of the device data: the measurement chart and the SPC readings. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';

export const DataChart = Exact({
  name: Type.Array(Type.String()),
  time: Type.Array(Type.String()),
  series: Type.Array(Type.Array(Type.Number())),
  unit: Type.String(),
  type: Type.Integer(),
  state: Type.Optional(Type.Array(Type.Integer())),
  aboveValue: Type.Optional(Type.Number()),
  belowValue: Type.Optional(Type.Number()),
  baseLine: Type.Optional(Type.Array(Type.Number())),
  note: Type.Optional(Type.Array(Type.String())),
  yAxisMin: Type.Optional(Type.Number()),
});
export type DataChart = Static<typeof DataChart>;

export const DataChartAnswer = Exact({
  chart: DataChart,
  item: Exact({
    id: Type.Integer(),
    product: Type.Integer(),
    /** 1 feeder loop, 2 transformer loop, 3 outgoing loop, 0 not bound */
    loopType: Type.Integer(),
    devTitle: Type.String(),
  }),
});
export type DataChartAnswer = Static<typeof DataChartAnswer>;

const Phases = Exact({ a: Type.Number(), b: Type.Number(), c: Type.Number() });
const Sides = Exact({
  adw: Type.Number(),
  bdw: Type.Number(),
  cdw: Type.Number(),
  afz: Type.Number(),
  bfz: Type.Number(),
  cfz: Type.Number(),
});

/** An SPC device's latest readings: "dw" grid side, "fz" load side. */
export const SpcItem = Exact({
  dy: Phases,
  dl: Sides,
  dyxb: Phases,
  dyxbz: Phases,
  dlxb: Sides,
  dlxbz: Sides,
  dlbph: Exact({ dw: Type.Number(), fz: Type.Number() }),
  state: Type.String(),
  xtwd: Type.Number(),
  xtyxrl: Type.Number(),
  mxdy: Type.Number(),
  scdl: Phases,
  scdlxb: Phases,
  scdlxbz: Phases,
});
export type SpcItem = Static<typeof SpcItem>;

export const SpcAnswer = Exact({ item: SpcItem });
export type SpcAnswer = Static<typeof SpcAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const deviceAnswers = {
  getDataItem: DataChartAnswer,
  getSpcItem: SpcAnswer,
} satisfies Record<string, TSchema>;
