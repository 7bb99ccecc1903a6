/** Answers of the smart breakers: the breaker and its lines, a line, its log and chart, switching and timed plans. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';

/** The breaker on the cover of the smart switch screen. */
export const BreakerItem = Exact({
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
export type BreakerItem = Static<typeof BreakerItem>;

/** One line of the breaker's list. */
export const BreakerLine = Exact({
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
export type BreakerLine = Static<typeof BreakerLine>;

export const AcsItemAnswer = Exact({ item: BreakerItem, list: Type.Array(BreakerLine) });
export type AcsItemAnswer = Static<typeof AcsItemAnswer>;

const Phase = Type.Optional(Type.Number());

/** One line in detail: three-phase readings from line number 128, single readings below. */
export const LineDetail = Exact({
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
export type LineDetail = Static<typeof LineDetail>;
export const AcsLineAnswer = Exact({ item: LineDetail });
export type AcsLineAnswer = Static<typeof AcsLineAnswer>;

export const SwitchLogEntry = Exact({
  /** the line's name */
  acs: Type.String(),
  switch: Type.Integer(),
  /** "HH:mm:ss" on the site's clock (the log is asked for by day) */
  time: Type.String(),
  /** 1 by hand, 2 by a timed plan */
  origin: Type.Integer(),
  /** the account that switched, or that saved the plan */
  account: Type.String(),
});
export type SwitchLogEntry = Static<typeof SwitchLogEntry>;
export const SwitchLogAnswer = Exact({ list: Type.Array(SwitchLogEntry) });
export type SwitchLogAnswer = Static<typeof SwitchLogAnswer>;

export const LineChart = Exact({
  name: Type.Array(Type.String()),
  time: Type.Array(Type.String()),
  series: Type.Array(Type.Array(Type.Number())),
  unit: Type.String(),
  type: Type.Integer(),
});
export type LineChart = Static<typeof LineChart>;
export const LineDataAnswer = Exact({ chart: LineChart });
export type LineDataAnswer = Static<typeof LineDataAnswer>;

export const SwitchAnswer = Exact({
  item: Exact({ id: Type.Integer(), switch: Type.Integer() }),
});
export type SwitchAnswer = Static<typeof SwitchAnswer>;

export const AttrAnswer = Exact({
  item: Exact({ id: Type.Integer(), isMain: Type.Integer(), diyName: Type.String() }),
});
export type AttrAnswer = Static<typeof AttrAnswer>;

export const PlanLine = Exact({ lineId: Type.Integer(), diyName: Type.String() });
export type PlanLine = Static<typeof PlanLine>;
export const LineNamesAnswer = Exact({ list: Type.Array(PlanLine) });
export type LineNamesAnswer = Static<typeof LineNamesAnswer>;

export const Plan = Exact({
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
export type Plan = Static<typeof Plan>;
export const PlanListAnswer = Exact({ list: Type.Array(Plan) });
export type PlanListAnswer = Static<typeof PlanListAnswer>;
export const PlanItemAnswer = Exact({ item: Plan });
export type PlanItemAnswer = Static<typeof PlanItemAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const acsAnswers = {
  getAcsItem: AcsItemAnswer,
  getAcsLine: AcsLineAnswer,
  getAcsLineSwitchLog: SwitchLogAnswer,
  getAcsLineData: LineDataAnswer,
  unlockAcsAuth: NoData,
  putAcsSwitchAll: NoData,
  putAcsSwitch: SwitchAnswer,
  putAcsParameter: NoData,
  putAcsAttr: AttrAnswer,
  getAcsLineNames: LineNamesAnswer,
  getAcsPlanList: PlanListAnswer,
  getAcsPlanItem: PlanItemAnswer,
  postAcsPlanItem: PlanItemAnswer,
  putAcsPlanItem: PlanItemAnswer,
  putAcsPlanState: NoData,
  deleteAcsPlan: NoData,
} satisfies Record<string, TSchema>;
