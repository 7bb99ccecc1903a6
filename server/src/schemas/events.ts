/** Request data and answers of the abnormal-event endpoints. */
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const EventPageData = Type.Object({
  page: Type.Optional(
    Type.Integer({ title: '页码', minimum: 1, maximum: 100_000, errorMessage: '页码无效' }),
  ),
});

export const EventLogData = Type.Object({ eveId: Id('事件编号') });

export const EventRecord = Type.Object({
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

export const Pagination = Type.Object({
  page: Type.Integer(),
  totalPage: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
});

export const EventPageAnswer = Type.Object({ list: Type.Array(EventRecord), pagination: Pagination });
export type EventPageAnswer = Static<typeof EventPageAnswer>;

export const EventLogEntry = Type.Object({
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: Type.String(),
  danger: Type.Integer(),
  codex: Type.String(),
  /** value with its unit, e.g. "252.3V" */
  val: Type.String(),
});

export const EventLogAnswer = Type.Object({
  eve: Type.Object({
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
