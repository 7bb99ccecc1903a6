/** Answers of the site configuration: the point tree, device binding, gateways, assets and zones. */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Exact, NoData } from './exact.ts';
import { Pagination } from './paging.ts';

const CodeMap = Type.Record(Type.String(), Type.String());

/** `data` of getMonitorConfigData: the choices of a point's form for an energy type. */
export const PointOptionsAnswer = Exact({
  loopTypes: CodeMap,
  /** feeder id → title */
  feeders: CodeMap,
  /** transformer id → name */
  trans: CodeMap,
});
export type PointOptionsAnswer = Static<typeof PointOptionsAnswer>;

/**
 * A node of the point tree: `flag` 0 no device bound, 1 a device bound; `disabled` 1 may not be
 * chosen or edited; `online` and `model` of the bound device (0 and '' without one).
 */
export const PointNode = Type.Recursive((Self) =>
  Exact({
    id: Type.Integer(),
    title: Type.String(),
    flag: Type.Integer(),
    disabled: Type.Integer(),
    online: Type.Integer(),
    model: Type.String(),
    children: Type.Array(Self),
  }),
);
export type PointNode = Static<typeof PointNode>;

export const PointTreeAnswer = Exact({
  list: Type.Array(PointNode),
  onlineNum: Type.Integer(),
  offlineNum: Type.Integer(),
  unBindingNum: Type.Integer(),
});
export type PointTreeAnswer = Static<typeof PointTreeAnswer>;

/** A device attribute the binding asks for, and a point's form shows. */
export const AttributeDef = Exact({
  alias: Type.String(),
  name: Type.String(),
  /** "select" (one of `content`) or "text" */
  form: Type.String(),
  content: Type.Array(Type.String()),
  unit: Type.String(),
});
export type AttributeDef = Static<typeof AttributeDef>;

export const PointBase = Exact({
  id: Type.Integer(),
  title: Type.String(),
  energyType: Type.Integer(),
  loopType: Type.Integer(),
  /** 0: a top-level loop */
  pid: Type.Integer(),
  /** 0: none */
  relFeederId: Type.Integer(),
  /** 0: none */
  relTransId: Type.Integer(),
});
export type PointBase = Static<typeof PointBase>;

export const PointDevice = Exact({
  id: Type.Optional(Type.Integer()),
  model: Type.Optional(Type.String()),
  online: Type.Optional(Type.Integer()),
  attr: Type.Optional(CodeMap),
});
export type PointDevice = Static<typeof PointDevice>;

export const PointItemAnswer = Exact({
  base: PointBase,
  /** empty without a bound device */
  dev: PointDevice,
  attribute: Type.Array(AttributeDef),
});
export type PointItemAnswer = Static<typeof PointItemAnswer>;

/** `data` of a save that made or changed a record: its id. */
export const SavedAnswer = Exact({ id: Type.Integer() });
export type SavedAnswer = Static<typeof SavedAnswer>;

export const MainPointAnswer = Exact({
  list: Type.Array(Exact({ id: Type.Integer(), title: Type.String(), model: Type.String() })),
});
export type MainPointAnswer = Static<typeof MainPointAnswer>;

export const GatewayRow = Exact({
  id: Type.Integer(),
  title: Type.String(),
  model: Type.String(),
  sn: Type.String(),
  /** 1 online, 0 offline */
  online: Type.Integer(),
  /** devices sending through it */
  devNum: Type.Integer(),
});
export type GatewayRow = Static<typeof GatewayRow>;

export const GatewayPageAnswer = Exact({ list: Type.Array(GatewayRow), pagination: Pagination });
export type GatewayPageAnswer = Static<typeof GatewayPageAnswer>;

/** `data` of checkActiveDevice: what the service knows of the device and what binding it asks for. */
export const DeviceCheckAnswer = Exact({
  productTitle: Type.String(),
  product: Type.Integer(),
  /** 2: the installer chooses the gateway the device sends through; 1: the device sends by itself */
  autoDtu: Type.Integer(),
  dtuList: Type.Array(Exact({ id: Type.Integer(), sn: Type.String() })),
  attribute: Type.Array(AttributeDef),
  /** the device's own set-up page, for the products that have one ('' otherwise) */
  testUrl: Type.String(),
});
export type DeviceCheckAnswer = Static<typeof DeviceCheckAnswer>;

export const TransRow = Exact({
  id: Type.Integer(),
  name: Type.String(),
  capacity: Type.Number(),
  feederName: Type.String(),
  transType: Type.String(),
  /** 1 light, 2 good, 3 heavy, 4 overload */
  loadStatus: Type.Integer(),
  /** 0: no point bound */
  pointId: Type.Integer(),
  pointName: Type.String(),
});
export type TransRow = Static<typeof TransRow>;

export const TransListAnswer = Exact({ list: Type.Array(TransRow) });
export type TransListAnswer = Static<typeof TransListAnswer>;

export const TransItemAnswer = Exact({
  id: Type.Integer(),
  transType: Type.String(),
  name: Type.String(),
  model: Type.String(),
  capacity: Type.Number(),
  material: Type.String(),
  expectedCapacity: Type.Number(),
  predictLoad: Type.Number(),
  warningLine: Type.Number(),
});
export type TransItemAnswer = Static<typeof TransItemAnswer>;

export const FeederAnswer = Exact({
  id: Type.Integer(),
  title: Type.String(),
  voltageLevel: Type.String(),
  electricityType: Type.String(),
  declareType: Type.String(),
  installedCapacity: Type.Number(),
  contractCapacity: Type.Number(),
  declareCapacity: Type.Number(),
  meterReadingDate: Type.Integer(),
  tariffId: Type.String(),
  pfStandard: Type.String(),
  /** 0: no point bound */
  pointId: Type.Integer(),
  pointName: Type.String(),
});
export type FeederAnswer = Static<typeof FeederAnswer>;

export const AreaRecord = Exact({
  id: Type.Integer(),
  /** 1 area, 2 department */
  areaType: Type.Integer(),
  areaName: Type.String(),
  /** energy type keys, e.g. ["1", "2"] */
  energyType: Type.Array(Type.String()),
  areaAcreage: Type.Number(),
  peopleNum: Type.Integer(),
});
export type AreaRecord = Static<typeof AreaRecord>;

export const AreaListAnswer = Exact({ list: Type.Array(AreaRecord) });
export type AreaListAnswer = Static<typeof AreaListAnswer>;

/** The answers of this area's operations, by the operation's name in the client's table. */
export const siteConfigAnswers = {
  checkActiveDevice: DeviceCheckAnswer,
  confirmActiveDevice: SavedAnswer,
  confirmActiveDtu: NoData,
  getMonitorConfigData: PointOptionsAnswer,
  getMonitorList: PointTreeAnswer,
  getMonitorItem: PointItemAnswer,
  putMonitorItem: SavedAnswer,
  deleteMonitorItem: NoData,
  getMainMpList: MainPointAnswer,
  getDtuList: GatewayPageAnswer,
  getTransList: TransListAnswer,
  getTransItem: TransItemAnswer,
  putTransItem: SavedAnswer,
  putTransPoint: NoData,
  deleteTransItem: NoData,
  getFeederItem: FeederAnswer,
  putFeederItem: NoData,
  getAreaList: AreaListAnswer,
  getAreaItem: AreaRecord,
  putAreaItem: SavedAnswer,
  deleteAreaItem: NoData,
} satisfies Record<string, TSchema>;
