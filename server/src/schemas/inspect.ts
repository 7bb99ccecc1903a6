/** Request data of the inspection endpoints and the device details they open. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

const EnergyType = Type.Integer({ title: '能源类型', minimum: 1, maximum: 3, errorMessage: '能源类型无效' });

export const InspectAbnData = Type.Object({
  energyType: Type.Optional(EnergyType),
  page: Type.Optional(
    Type.Integer({ title: '页码', minimum: 1, maximum: 100_000, errorMessage: '页码无效' }),
  ),
});

export const InspectLoopData = Type.Object({ energyType: Type.Optional(EnergyType) });

export const InspectAttrData = Type.Object({ id: Id('监测点编号') });

export const DeviceData = Type.Object({ did: Id('设备编号') });

export const OstrelData = Type.Object({
  did: Id('设备编号'),
  /** a day "YYYY-MM-DD" or a month "YYYY-MM"; empty = today */
  date: Type.Optional(
    Type.String({
      title: '日期',
      trim: true,
      maxLength: 10,
      pattern: '^(\\d{4}-\\d{2}(-\\d{2})?)?$',
      errorMessage: '日期格式不正确，应为YYYY-MM-DD或YYYY-MM',
    }),
  ),
});
