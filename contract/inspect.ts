/** Answers of the online inspection and of the device details it opens. */
import { Type, type Static, type TNumber, type TOptional, type TSchema } from '@sinclair/typebox';
import { Exact } from './exact.ts';
import { Pagination } from './paging.ts';

export const InspectPoint = Exact({
  id: Type.Integer(),
  title: Type.String(),
  product: Type.Integer(),
  model: Type.String(),
  /** 1 normal, 2 offline, 3 abnormal, 4 high danger */
  state: Type.Integer({ minimum: 1, maximum: 4 }),
});
export const InspectAbnAnswer = Exact({ list: Type.Array(InspectPoint), pagination: Pagination });
export type InspectAbnAnswer = Static<typeof InspectAbnAnswer>;

export const LoopNode = Type.Recursive((Self) =>
  Exact({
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
export const InspectLoopAnswer = Exact({ list: Type.Array(LoopNode) });

export const InspectAttrAnswer = Exact({
  /** time of the readings, "YYYY-MM-DD HH:mm:ss"; empty when there are none */
  time: Type.String(),
  list: Type.Array(
    Exact({
      name: Type.String(),
      val: Type.Number(),
      unit: Type.String(),
      isAbn: Type.Union([Type.Literal(0), Type.Literal(1)]),
    }),
  ),
});
export type InspectAttrAnswer = Static<typeof InspectAttrAnswer>;

const Num = Type.Optional(Type.Number());
function optionalNumbers<K extends string>(keys: readonly K[]): Record<K, TOptional<TNumber>> {
  return Object.fromEntries(keys.map((k) => [k, Type.Optional(Type.Number())])) as Record<
    K,
    TOptional<TNumber>
  >;
}

/** The electric readings of a metering device's detail, phase by phase and in all. */
export const PHASE_FIELDS = [
  'ua',
  'ub',
  'uc',
  'hua',
  'hub',
  'huc',
  'dybph',
  'ia',
  'ib',
  'ic',
  'hiav',
  'hibv',
  'hicv',
  'dlbph',
  'fa',
  'fb',
  'fc',
  'pa',
  'pb',
  'pc',
  'qa',
  'qb',
  'qc',
  'sa',
  'sb',
  'sc',
  'glys',
  'p',
  'q',
  'szgl',
  'zxyg',
  'zxwg',
] as const;
/** The temperatures, for the products that measure them. */
export const TEMPERATURE_FIELDS = ['ta', 'tb', 'tc', 'tn', 'te'] as const;

export const DeviceImData = Exact({
  ...optionalNumbers([...PHASE_FIELDS, ...TEMPERATURE_FIELDS, 'ir', 'hmd'] as const),
  eq: Type.Optional(
    Exact({
      todayEq: Type.Number(),
      yesterdayEq: Type.Number(),
      monthEq: Type.Number(),
      totalEq: Type.Number(),
    }),
  ),
});

export const DataDeviceAnswer = Exact({
  item: Exact({
    id: Type.Integer(),
    title: Type.String(),
    productTitle: Type.String(),
    product: Type.Integer(),
    loopType: Type.Integer(),
    trans: Type.Optional(Exact({ fuzailv: Num, capacity: Type.Number() })),
    cpct: Type.Optional(
      Exact({
        num: Type.Integer(),
        workState: Type.Union([Type.Literal('touru'), Type.Literal('guzhang'), Type.Literal('shilian')]),
      }),
    ),
  }),
  imData: DeviceImData,
});
export type DataDeviceAnswer = Static<typeof DataDeviceAnswer>;

const CapacitorKey = Type.Union(['touru', 'qiechu', 'shilian', 'guzhang'].map((k) => Type.Literal(k)));
export const DeviceCpctAnswer = Exact({
  item: Exact({ state: Type.String(), devTitle: Type.String(), catTitle: Type.String() }),
  indexNote: Exact({ expound: Type.String(), standard: Type.String() }),
  list: Type.Array(
    Exact({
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

const Labelled = Exact({ time: Type.Array(Type.String()), value: Type.Array(Type.Number()) });
export const OstrelAnswer = Exact({
  item: Exact({
    devTitle: Type.String(),
    productTitle: Type.String(),
    todayEq: Type.Number(),
    monthEq: Type.Number(),
  }),
  chart: Type.Optional(
    Exact({
      eq: Labelled,
      power: Labelled,
      distribute: Exact({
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

/** The answers of this area's operations, by the operation's name in the client's table. */
export const inspectAnswers = {
  getInspectAbnList: InspectAbnAnswer,
  getInspectLoopList: InspectLoopAnswer,
  getInspectAttr: InspectAttrAnswer,
  getDataDevice: DataDeviceAnswer,
  getDeviceCpct: DeviceCpctAnswer,
  getOstrelItem: OstrelAnswer,
} satisfies Record<string, TSchema>;
