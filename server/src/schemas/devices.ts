/** Request data and answers of the device data endpoints (data chart, SPC readings). */
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './fields.ts';

const Day = (title: string) =>
  Type.Optional(
    Type.String({
      title,
      trim: true,
      maxLength: 10,
      pattern: '^(\\d{4}-\\d{2}-\\d{2})?$',
      errorMessage: `${title}格式不正确，应为YYYY-MM-DD`,
    }),
  );

export const DataChartData = Type.Object({
  did: Id('设备编号'),
  /** measurement type id; empty = the device's default measurement */
  type: Type.Optional(
    Type.String({
      title: '测量类型',
      trim: true,
      maxLength: 4,
      pattern: '^\\d*$',
      errorMessage: '测量类型无效',
    }),
  ),
  startDay: Day('开始日期'),
  endDay: Day('结束日期'),
});

export const SpcData = Type.Object({ did: Id('设备编号') });

export const DataChart = Type.Object({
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

export const DataChartAnswer = Type.Object({
  chart: DataChart,
  item: Type.Object({
    id: Type.Integer(),
    product: Type.Integer(),
    /** 1 feeder loop, 2 transformer loop, 3 outgoing loop, 0 not bound */
    loopType: Type.Integer(),
    devTitle: Type.String(),
  }),
});
export type DataChartAnswer = Static<typeof DataChartAnswer>;

const Phases = Type.Object({ a: Type.Number(), b: Type.Number(), c: Type.Number() });
const Sides = Type.Object({
  adw: Type.Number(),
  bdw: Type.Number(),
  cdw: Type.Number(),
  afz: Type.Number(),
  bfz: Type.Number(),
  cfz: Type.Number(),
});

/** An SPC device's latest readings: "dw" grid side, "fz" load side. */
export const SpcItem = Type.Object({
  dy: Phases,
  dl: Sides,
  dyxb: Phases,
  dyxbz: Phases,
  dlxb: Sides,
  dlxbz: Sides,
  dlbph: Type.Object({ dw: Type.Number(), fz: Type.Number() }),
  state: Type.String(),
  xtwd: Type.Number(),
  xtyxrl: Type.Number(),
  mxdy: Type.Number(),
  scdl: Phases,
  scdlxb: Phases,
  scdlxbz: Phases,
});
export const SpcAnswer = Type.Object({ item: SpcItem });
export type SpcAnswer = Static<typeof SpcAnswer>;
