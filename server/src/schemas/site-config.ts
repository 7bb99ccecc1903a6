/** Request data of the site configuration: points, binding, gateways, transformers, feeder, zones. */
import { Type } from '@sinclair/typebox';
import { Id, Text } from './fields.ts';

const EnergyType = (title = '能源类型') =>
  Type.Integer({ title, minimum: 1, maximum: 3, errorMessage: `${title}无效` });

/** An id that may be sent empty (a new record) or 0 (none). */
const OptionalId = (title: string) =>
  Type.Optional(
    Type.Union([Type.Literal(''), Type.Integer({ minimum: 0 })], { title, errorMessage: `${title}无效` }),
  );

const Amount = (title: string, maximum: number) =>
  Type.Number({ title, minimum: 0, maximum, errorMessage: `${title}应为0-${maximum}的数字` });

export const PointOptionsData = Type.Object({ type: EnergyType() });

export const PointListData = Type.Object({
  energyType: EnergyType(),
  state: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { title: '状态' })),
});

export const IdData = (title: string) => Type.Object({ id: Id(title) });

/** The form of a point, sent as the JSON text `base` (and `dev` for its device's attributes). */
export const PointSaveData = Type.Object({
  base: Type.String({ title: '监测点信息', minLength: 2, maxLength: 4000 }),
  dev: Type.Optional(Type.String({ title: '设备信息', maxLength: 4000 })),
});

export const PointBaseData = Type.Object({
  id: OptionalId('监测点'),
  title: Text('监测点名称', 20, { errorMessage: '监测点名称不能超过20个字' }),
  energyType: EnergyType('监测类型'),
  loopType: Type.Integer({ title: '回路类型', minimum: 1, maximum: 3, errorMessage: '请选择回路类型' }),
  feederId: OptionalId('所属进线'),
  transId: OptionalId('所属变压器'),
  pid: OptionalId('上级回路'),
});

export const MainPointData = Type.Object({
  loopType: Type.Integer({ title: '回路类型', minimum: 1, maximum: 2, errorMessage: '回路类型无效' }),
});

export const PageData = Type.Object({
  page: Type.Optional(
    Type.Integer({ title: '页码', minimum: 1, maximum: 100_000, errorMessage: '页码无效' }),
  ),
});

const Sn = () => Text('序列号', 40);
const Code = () => Text('激活码', 20);

export const DeviceCheckData = Type.Object({ pointId: Id('监测点'), sn: Sn(), code: Code() });

export const DeviceConfirmData = Type.Object({
  pointId: Id('监测点'),
  sn: Sn(),
  code: Code(),
  attr: Type.Optional(Type.String({ title: '设备属性', maxLength: 4000 })),
  dtuId: OptionalId('网关'),
});

export const GatewayActivateData = Type.Object({ sn: Sn(), code: Code() });

export const TransSaveData = Type.Object({
  id: OptionalId('变压器'),
  pointId: OptionalId('绑定监测点'),
  transType: Text('供电类型', 4),
  name: Text('变压器名称', 20, { errorMessage: '变压器名称不能超过20个字' }),
  model: Type.Optional(Type.String({ title: '变压器型号', trim: true, maxLength: 15 })),
  capacity: Type.Number({
    title: '变压器容量',
    exclusiveMinimum: 0,
    maximum: 999_999,
    errorMessage: '变压器容量无效',
  }),
  material: Type.Optional(Type.String({ title: '变压器材质', trim: true, maxLength: 4 })),
  expectedCapacity: Type.Optional(Type.Union([Type.Literal(''), Amount('预计容量', 999_999)])),
  predictLoad: Type.Optional(Type.Union([Type.Literal(''), Amount('预估负荷', 999_999)])),
  warningLine: Type.Optional(Type.Union([Type.Literal(''), Amount('预警阈值', 999_999)])),
});

export const TransPointData = Type.Object({ transId: Id('变压器'), pointId: Id('监测点') });

export const FeederSaveData = Type.Object({
  id: Id('进线'),
  title: Text('进线名称', 20, { errorMessage: '进线名称不能超过20个字' }),
  voltageLevel: Text('电压等级', 8),
  electricityType: Type.String({ title: '用电类型', trim: true, maxLength: 4 }),
  declareType: Type.String({ title: '基本电费申报类型', trim: true, maxLength: 4 }),
  installedCapacity: Amount('装机容量', 999_999),
  contractCapacity: Amount('合同容量', 999_999),
  declareCapacity: Amount('申报容量', 999_999),
  meterReadingDate: Type.Integer({
    title: '每月抄表日',
    minimum: 1,
    maximum: 28,
    errorMessage: '每月抄表日应为1-28日',
  }),
  tariffId: Type.Optional(Type.String({ title: '电价方案', trim: true, maxLength: 4 })),
  pointId: OptionalId('监测点'),
});

export const AreaSaveData = Type.Object({
  id: OptionalId('分区'),
  energyType: Type.String({ title: '能源分类', pattern: '^[123](,[123])*$', errorMessage: '请选择能源分类' }),
  areaType: Type.Integer({ title: '区域类型', minimum: 1, maximum: 2, errorMessage: '请选择区域类型' }),
  areaName: Text('区域名称', 20, { errorMessage: '区域名称不能超过20个字' }),
  areaAcreage: Amount('面积', 99_999),
  peopleNum: Type.Integer({
    title: '人数',
    minimum: 0,
    maximum: 99_999,
    errorMessage: '人数应为0-99999的整数',
  }),
});

export const NoParams = Type.Object({});
