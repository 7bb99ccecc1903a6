/** Request data and answers of the smart breaker endpoints: lines, switching, logs, settings and timed plans. */
import { Type, type Static } from '@sinclair/typebox';
import { Id, SmsCode, Text } from './fields.ts';

const SwitchValue = (title = '开关状态') =>
  Type.Integer({ title, minimum: 1, maximum: 2, errorMessage: `${title}无效` });

const Day = Type.Optional(
  Type.String({
    title: '日期',
    trim: true,
    maxLength: 10,
    pattern: '^(\\d{4}-\\d{2}-\\d{2})?$',
    errorMessage: '日期格式不正确，应为YYYY-MM-DD',
  }),
);

export const BreakerData = Type.Object({ did: Id('设备编号') });
export const LineData = Type.Object({ id: Id('线路编号') });
export const LineDayData = Type.Object({ id: Id('线路编号'), date: Day });
export const UnlockData = Type.Object({ did: Id('设备编号'), code: SmsCode() });
export const SwitchAllData = Type.Object({ did: Id('设备编号'), switch: SwitchValue() });
export const SwitchData = Type.Object({ id: Id('线路编号'), switch: SwitchValue() });

export const ParameterData = Type.Object({
  id: Id('线路编号'),
  type: Type.Union([Type.Literal('max_current'), Type.Literal('max_voltage'), Type.Literal('min_voltage')], {
    title: '参数类型',
    errorMessage: '参数类型无效',
  }),
  val: Type.Number({ title: '参数值', errorMessage: '参数值无效' }),
});

export const AttrData = Type.Object({
  id: Id('线路编号'),
  isMain: Type.Optional(SwitchValue('总控开关')),
  diyName: Text('线路名称', 20, { errorMessage: '线路名称不能超过20个字' }),
});

const PlanFields = {
  act: Type.Optional(SwitchValue('操作')),
  label: Text('标签', 20, { errorMessage: '标签不能超过20个字' }),
  hours: Type.Optional(
    Type.Integer({ title: '小时', minimum: 0, maximum: 23, errorMessage: '时间格式不正确' }),
  ),
  minute: Type.Optional(
    Type.Integer({ title: '分钟', minimum: 0, maximum: 59, errorMessage: '时间格式不正确' }),
  ),
  time: Type.String({
    title: '时间',
    trim: true,
    pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
    errorMessage: '时间格式不正确',
  }),
  cycle: Type.Optional(
    Type.String({
      title: '重复',
      trim: true,
      maxLength: 20,
      pattern: '^([1-7](,[1-7])*)?$',
      errorMessage: '重复日期无效',
    }),
  ),
  lines: Type.Optional(
    Type.String({
      title: '线路',
      trim: true,
      maxLength: 2000,
      pattern: '^(\\d+(,\\d+)*)?$',
      errorMessage: '线路无效',
    }),
  ),
};

export const PlanAddData = Type.Object({ did: Id('设备编号'), ...PlanFields });
export const PlanEditData = Type.Object({ id: Id('计划编号'), ...PlanFields });
export const PlanData = Type.Object({ id: Id('计划编号') });
export const PlanStateData = Type.Object({ id: Id('计划编号'), state: SwitchValue('计划状态') });

/** The breaker on the cover of the smart switch screen. */
export const BreakerItem = Type.Object({
  devId: Type.Integer(),
  devTitle: Type.String(),
  productTitle: Type.String(),
  product: Type.Integer(),
  /** 2: the account must pass the SMS check before switching (product 1012) */
  authLock: Type.Integer(),
  /** 1 online, 2 offline */
  devOnline: Type.Integer(),
  /** kWh */
  energyCur: Type.Number(),
  /** W */
  powerdCur: Type.Number(),
  powerdMax: Type.Number(),
  /** % */
  loadRate: Type.Number(),
  energyDay: Type.Number(),
  energyMonth: Type.Number(),
  lineTotal: Type.Integer(),
  lineNor: Type.Integer(),
  lineAbn: Type.Integer(),
});

/** One line of the breaker's list. */
export const BreakerLine = Type.Object({
  id: Type.Integer(),
  diyName: Type.String(),
  /** 1 normal, 2 abnormal */
  state: Type.Integer(),
  /** 1 master line, 2 sub line */
  isMain: Type.Integer(),
  /** 1 on, 2 off */
  switch: Type.Integer(),
  voltage: Type.Number(),
  current: Type.Number(),
  temp: Type.Number(),
  powerd: Type.Number(),
  powerdMax: Type.Number(),
});

export const AcsItemAnswer = Type.Object({ item: BreakerItem, list: Type.Array(BreakerLine) });
export type AcsItemAnswer = Static<typeof AcsItemAnswer>;

const Phase = Type.Optional(Type.Number());

/** One line in detail: three-phase readings from line number 128, single readings below. */
export const LineDetail = Type.Object({
  id: Type.Integer(),
  /** the line's number on the breaker */
  lineId: Type.Integer(),
  diyName: Type.String(),
  state: Type.Integer(),
  switch: Type.Integer(),
  isMain: Type.Integer(),
  powerd: Type.Number(),
  powerdMax: Type.Number(),
  energyDay: Type.Number(),
  energy: Type.Number(),
  maxCurrent: Type.Number(),
  maxVoltage: Type.Number(),
  minVoltage: Type.Number(),
  voltage: Phase,
  current: Phase,
  temp: Phase,
  voltageAB: Phase,
  voltageBC: Phase,
  voltageCA: Phase,
  currentA: Phase,
  currentB: Phase,
  currentC: Phase,
  tempA: Phase,
  tempB: Phase,
  tempC: Phase,
});
export const AcsLineAnswer = Type.Object({ item: LineDetail });
export type AcsLineAnswer = Static<typeof AcsLineAnswer>;

export const SwitchLogEntry = Type.Object({
  /** the line's name */
  acs: Type.String(),
  switch: Type.Integer(),
  /** "YYYY-MM-DD HH:mm:ss" */
  time: Type.String(),
  /** 1 by hand, 2 by a timed plan */
  origin: Type.Integer(),
  /** the account that switched, or that saved the plan */
  account: Type.String(),
});
export const SwitchLogAnswer = Type.Object({ list: Type.Array(SwitchLogEntry) });
export type SwitchLogAnswer = Static<typeof SwitchLogAnswer>;

export const LineChart = Type.Object({
  name: Type.Array(Type.String()),
  time: Type.Array(Type.String()),
  series: Type.Array(Type.Array(Type.Number())),
  unit: Type.String(),
  type: Type.Integer(),
});
export const LineDataAnswer = Type.Object({ chart: LineChart });
export type LineDataAnswer = Static<typeof LineDataAnswer>;

export const SwitchAnswer = Type.Object({
  item: Type.Object({ id: Type.Integer(), switch: Type.Integer() }),
});
export type SwitchAnswer = Static<typeof SwitchAnswer>;

export const AttrAnswer = Type.Object({
  item: Type.Object({ id: Type.Integer(), isMain: Type.Integer(), diyName: Type.String() }),
});
export type AttrAnswer = Static<typeof AttrAnswer>;

export const PlanLine = Type.Object({ lineId: Type.Integer(), diyName: Type.String() });
export const LineNamesAnswer = Type.Object({ list: Type.Array(PlanLine) });
export type LineNamesAnswer = Static<typeof LineNamesAnswer>;

export const Plan = Type.Object({
  id: Type.Integer(),
  devId: Type.Integer(),
  /** "HH:MM" on the site's clock */
  time: Type.String(),
  label: Type.String(),
  /** 1 switch on, 2 switch off */
  act: Type.Integer(),
  /** weekdays 1 (Monday) … 7; empty: every day */
  cycle: Type.Array(Type.Integer()),
  lines: Type.Array(PlanLine),
  /** 1 active, 2 inactive */
  state: Type.Integer(),
});
export const PlanListAnswer = Type.Object({ list: Type.Array(Plan) });
export type PlanListAnswer = Static<typeof PlanListAnswer>;
export const PlanItemAnswer = Type.Object({ item: Plan });
export type PlanItemAnswer = Static<typeof PlanItemAnswer>;

export const NoData = Type.Object({});
