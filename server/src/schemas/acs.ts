/** Request data of the smart breaker endpoints: lines, switching, logs, settings and timed plans. */
import { Type } from '@sinclair/typebox';
import { Id, SmsCode, Text } from './fields.ts';

const SwitchValue = (title = '开关状态') =>
  Type.Integer({ title, minimum: 1, maximum: 2, errorMessage: `${title}无效` });

const Day = Type.Optional(
  Type.String({
    title: '日期',
    trim: true,
    maxLength: 10,
    pattern: '^(\\d{4}-\\d{2}-\\d{2})?$',
    errorMessage: '日期格式不正确，应为YYYY-MM-DD',
  }),
);

export const BreakerData = Type.Object({ did: Id('设备编号') });
export const LineData = Type.Object({ id: Id('线路编号') });
export const LineDayData = Type.Object({ id: Id('线路编号'), date: Day });
export const UnlockData = Type.Object({ did: Id('设备编号'), code: SmsCode() });
export const SwitchAllData = Type.Object({ did: Id('设备编号'), switch: SwitchValue() });
export const SwitchData = Type.Object({ id: Id('线路编号'), switch: SwitchValue() });

export const ParameterData = Type.Object({
  id: Id('线路编号'),
  type: Type.Union([Type.Literal('max_current'), Type.Literal('max_voltage'), Type.Literal('min_voltage')], {
    title: '参数类型',
    errorMessage: '参数类型无效',
  }),
  val: Type.Number({ title: '参数值', errorMessage: '参数值无效' }),
});

export const AttrData = Type.Object({
  id: Id('线路编号'),
  isMain: Type.Optional(SwitchValue('总控开关')),
  diyName: Text('线路名称', 20, { errorMessage: '线路名称不能超过20个字' }),
});

const PlanFields = {
  act: Type.Optional(SwitchValue('操作')),
  label: Text('标签', 20, { errorMessage: '标签不能超过20个字' }),
  hours: Type.Optional(
    Type.Integer({ title: '小时', minimum: 0, maximum: 23, errorMessage: '时间格式不正确' }),
  ),
  minute: Type.Optional(
    Type.Integer({ title: '分钟', minimum: 0, maximum: 59, errorMessage: '时间格式不正确' }),
  ),
  time: Type.String({
    title: '时间',
    trim: true,
    pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
    errorMessage: '时间格式不正确',
  }),
  cycle: Type.Optional(
    Type.String({
      title: '重复',
      trim: true,
      maxLength: 20,
      pattern: '^([1-7](,[1-7])*)?$',
      errorMessage: '重复日期无效',
    }),
  ),
  lines: Type.Optional(
    Type.String({
      title: '线路',
      trim: true,
      maxLength: 2000,
      pattern: '^(\\d+(,\\d+)*)?$',
      errorMessage: '线路无效',
    }),
  ),
};

export const PlanAddData = Type.Object({ did: Id('设备编号'), ...PlanFields });
export const PlanEditData = Type.Object({ id: Id('计划编号'), ...PlanFields });
export const PlanData = Type.Object({ id: Id('计划编号') });
export const PlanStateData = Type.Object({ id: Id('计划编号'), state: SwitchValue('计划状态') });
