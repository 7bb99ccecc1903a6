/** Request data and answers of the inspection endpoints and the device details they open. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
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

const Pagination = Type.Object({
  page: Type.Integer(),
  totalPage: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
});

export const InspectPoint = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  product: Type.Integer(),
  model: Type.String(),
  /** 1 normal, 2 offline, 3 abnormal, 4 high danger */
  state: Type.Integer({ minimum: 1, maximum: 4 }),
});
export const InspectAbnAnswer = Type.Object({ list: Type.Array(InspectPoint), pagination: Pagination });
export type InspectAbnAnswer = Static<typeof InspectAbnAnswer>;

export const LoopNode = Type.Recursive((Self) =>
  Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    model: Type.Optional(Type.String()),
    flag: Type.Union([Type.Literal(0), Type.Literal(1)]),
    online: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
    product: Type.Optional(Type.Integer()),
    children: Type.Array(Self),
  }),
);
export type LoopNode = Static<typeof LoopNode>;
export const InspectLoopAnswer = Type.Object({ list: Type.Array(LoopNode) });

export const InspectAttrAnswer = Type.Object({
  /** time of the readings, "YYYY-MM-DD HH:mm:ss"; empty when there are none */
  time: Type.String(),
  list: Type.Array(
    Type.Object({
      name: Type.String(),
      val: Type.Number(),
      unit: Type.String(),
      isAbn: Type.Union([Type.Literal(0), Type.Literal(1)]),
    }),
  ),
});
export type InspectAttrAnswer = Static<typeof InspectAttrAnswer>;

const Num = Type.Optional(Type.Number());
const fields = (names: string[]): Record<string, TSchema> => Object.fromEntries(names.map((n) => [n, Num]));

export const DeviceImData = Type.Object({
  ...fields(
    'ua ub uc hua hub huc dybph ia ib ic hiav hibv hicv dlbph fa fb fc pa pb pc qa qb qc sa sb sc glys p q szgl zxyg zxwg ta tb tc tn te ir hmd'.split(
      ' ',
    ),
  ),
  eq: Type.Optional(
    Type.Object({
      todayEq: Type.Number(),
      yesterdayEq: Type.Number(),
      monthEq: Type.Number(),
      totalEq: Type.Number(),
    }),
  ),
});

export const DataDeviceAnswer = Type.Object({
  item: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    productTitle: Type.String(),
    product: Type.Integer(),
    loopType: Type.Integer(),
    trans: Type.Optional(Type.Object({ fuzailv: Num, capacity: Type.Number() })),
    cpct: Type.Optional(
      Type.Object({
        num: Type.Integer(),
        workState: Type.Union([Type.Literal('touru'), Type.Literal('guzhang'), Type.Literal('shilian')]),
      }),
    ),
  }),
  imData: DeviceImData,
});
export type DataDeviceAnswer = Static<typeof DataDeviceAnswer>;

const CapacitorKey = Type.Union(['touru', 'qiechu', 'shilian', 'guzhang'].map((k) => Type.Literal(k)));
export const DeviceCpctAnswer = Type.Object({
  item: Type.Object({ state: Type.String(), devTitle: Type.String(), catTitle: Type.String() }),
  indexNote: Type.Object({ expound: Type.String(), standard: Type.String() }),
  list: Type.Array(
    Type.Object({
      state: CapacitorKey,
      idno: Type.String(),
      rongliang: Type.Number(),
      wendu: Type.Number(),
      dianliu: Type.Number(),
      shengming: Type.Union(['', 'warn', 'danger', 'offline'].map((k) => Type.Literal(k))),
    }),
  ),
});
export type DeviceCpctAnswer = Static<typeof DeviceCpctAnswer>;

const Labelled = Type.Object({ time: Type.Array(Type.String()), value: Type.Array(Type.Number()) });
export const OstrelAnswer = Type.Object({
  item: Type.Object({
    devTitle: Type.String(),
    productTitle: Type.String(),
    todayEq: Type.Number(),
    monthEq: Type.Number(),
  }),
  chart: Type.Optional(
    Type.Object({
      eq: Labelled,
      power: Labelled,
      distribute: Type.Object({
        totalEq: Type.Number(),
        sharpEq: Type.Number(),
        peakEq: Type.Number(),
        valleyEq: Type.Number(),
        levelEq: Type.Number(),
      }),
    }),
  ),
});
export type OstrelAnswer = Static<typeof OstrelAnswer>;
