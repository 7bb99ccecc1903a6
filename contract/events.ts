/** Answers of the abnormal events. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';
import { Pagination } from './paging.ts';

export const EventRecord = Exact({
  id: Type.Integer(),
  codex: Type.String(),
  /** 1 high danger, 2 hidden danger */
  danger: Type.Integer(),
  /** "YYYY-MM-DD HH:mm" */
  createdAt: Type.String(),
  loc: Type.String(),
  content: Type.String(),
  /** alerts raised */
  num: Type.Integer(),
});
export type EventRecord = Static<typeof EventRecord>;

export const EventPageAnswer = Exact({ list: Type.Array(EventRecord), pagination: Pagination });
export type EventPageAnswer = Static<typeof EventPageAnswer>;

export const EventLogEntry = Exact({
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: Type.String(),
  danger: Type.Integer(),
  codex: Type.String(),
  /** value with its unit, e.g. "252.3V" */
  val: Type.String(),
});
export type EventLogEntry = Static<typeof EventLogEntry>;

export const EventLogAnswer = Exact({
  eve: Exact({
    devId: Type.Integer(),
    loc: Type.String(),
    /** product code of the device (0: none) */
    product: Type.Integer(),
    /** loop type of the device's point (0: none) */
    loopType: Type.Integer(),
  }),
  list: Type.Array(EventLogEntry),
});
export type EventLogAnswer = Static<typeof EventLogAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const eventAnswers = {
  getAbnList: EventPageAnswer,
  getAbnLogs: EventLogAnswer,
} satisfies Record<string, TSchema>;
