/** Request data of the governance cabinet endpoints. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const GovernItemData = Type.Object({ id: Id('设备编号') });

export const GovernChartData = Type.Object({
  did: Id('设备编号'),
  /** 1–4 grid side, 201 and 202 load side */
  type: Type.Integer({ title: '图表类型', minimum: 1, errorMessage: '图表类型无效' }),
});
