/** Request data of the device data endpoints (data chart, SPC readings). */
import { Type } from '@sinclair/typebox';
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
