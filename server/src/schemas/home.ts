/** Request data of the home dashboard endpoints. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const PointData = Type.Object({ id: Id('监测点编号') });

export const PointChartData = Type.Object({
  id: Id('监测点编号'),
  type: Type.Integer({ title: '图表类型', minimum: 1, errorMessage: '图表类型无效' }),
});
