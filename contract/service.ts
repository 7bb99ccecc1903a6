/** Answers of the service orders and the monthly health reports. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';
import { Pagination } from './paging.ts';

export const RepairRecord = Exact({
  id: Type.Integer(),
  /** "维修" or "安装", as shown */
  typed: Type.String(),
  /** the product's model, e.g. "LQ-RV-600" */
  product: Type.String(),
  /** "YYYY-MM-DD HH:mm" */
  createdAt: Type.String(),
  /** as entered, "YYYY-MM-DD HH:mm" */
  occurAt: Type.String(),
  intro: Type.String(),
  /** the service team's reply; empty until there is one */
  answer: Type.String(),
  /** 2 pending, 1 handled */
  state: Type.Integer(),
  /** pictures attached */
  pictures: Type.Integer(),
});

export type RepairRecord = Static<typeof RepairRecord>;

export const RepairPageAnswer = Exact({ list: Type.Array(RepairRecord), pagination: Pagination });
export type RepairPageAnswer = Static<typeof RepairPageAnswer>;

export const ReportEntry = Exact({
  id: Type.Integer(),
  /** e.g. "2025年4月健康报表" */
  title: Type.String(),
  /** the month reported on, "YYYY-MM" */
  month: Type.String(),
  /** the day the report was written, "YYYY-MM-DD" */
  monthAt: Type.String(),
  /** "YYYY-MM-DD 至 YYYY-MM-DD" */
  period: Type.String(),
});

export type ReportEntry = Static<typeof ReportEntry>;

export const ReportPageAnswer = Exact({ list: Type.Array(ReportEntry), pagination: Pagination });
export type ReportPageAnswer = Static<typeof ReportPageAnswer>;

export const ReportItem = Exact({
  ...ReportEntry.properties,
  orgName: Type.String(),
  /** days of the month counted */
  workDay: Type.Integer(),
  /** indicator names */
  zhibiao: Type.Array(Type.String()),
  /** per indicator: normal days */
  hege: Type.Array(Type.Integer()),
  /** per indicator: abnormal days */
  buhege: Type.Array(Type.Integer()),
  /** share of the watched loops' days without an event, 0 … 100 */
  score: Type.Integer(),
  grade: Type.String(),
  summary: Type.String(),
  events: Exact({ total: Type.Integer(), high: Type.Integer(), alerts: Type.Integer() }),
  /** the places with the most events, at most three */
  places: Type.Array(Exact({ loc: Type.String(), num: Type.Integer() })),
  advice: Type.Array(Exact({ name: Type.String(), text: Type.String() })),
});

export type ReportItem = Static<typeof ReportItem>;

export const ReportItemAnswer = Exact({ item: ReportItem });
export type ReportItemAnswer = Static<typeof ReportItemAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const serviceAnswers = {
  getReportList: ReportPageAnswer,
  getReportItem: ReportItemAnswer,
  getRepairList: RepairPageAnswer,
  postRepair: NoData,
} satisfies Record<string, TSchema>;
