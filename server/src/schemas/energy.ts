/** Request data of the energy endpoints. */
import { Type } from '@sinclair/typebox';
import { Id } from './fields.ts';

export const EnergyTypeField = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)], {
  title: '能源类型',
  errorMessage: '能源类型无效',
});

const day = '^\\d{4}-\\d{2}-\\d{2}$';
const month = '^\\d{4}-\\d{2}$';
const year = '^\\d{4}$';

function DateText(...patterns: string[]) {
  return Type.String({ title: '日期', pattern: patterns.join('|'), errorMessage: '日期格式不正确' });
}

export const TypeData = Type.Object({ type: EnergyTypeField });

export const TrendData = Type.Object({
  type: EnergyTypeField,
  date: Type.Optional(DateText(day, month)),
  did: Type.Optional(Id('监测点编号')),
});

export const StatisData = Type.Object({
  type: EnergyTypeField,
  model: Type.Optional(
    Type.Union([Type.Literal(1), Type.Literal(2)], { title: '分组', errorMessage: '分组无效' }),
  ),
});

export const CompareData = Type.Object({
  type: EnergyTypeField,
  ratio: Type.Union([Type.Literal('tongbi'), Type.Literal('huanbi')], {
    title: '对比方式',
    errorMessage: '对比方式无效',
  }),
  date: DateText(day, month, year),
});

export const ReportData = Type.Object({
  type: EnergyTypeField,
  date: DateText(day, month),
  did: Type.Optional(Id('监测点编号')),
});

export const RankData = Type.Object({ type: EnergyTypeField, date: DateText(day, month) });

export const CostData = Type.Object({ type: EnergyTypeField, date: DateText(month, year) });

export const DemandData = Type.Object({ type: EnergyTypeField, date: DateText(year) });
