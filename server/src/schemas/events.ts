/** Request data of the abnormal-event endpoints. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const EventPageData = Type.Object({
  page: Type.Optional(
    Type.Integer({ title: '页码', minimum: 1, maximum: 100_000, errorMessage: '页码无效' }),
  ),
});

export const EventLogData = Type.Object({ eveId: Id('事件编号') });
