/** The site's transformers, its incoming feeder and its zones, as the configuration keeps them. */
import { ConfigAnswer } from '../../../contract/common.ts';
import { NoData } from '../../../contract/exact.ts';
import {
  AreaListAnswer,
  AreaRecord,
  FeederAnswer,
  SavedAnswer,
  TransItemAnswer,
  TransListAnswer,
} from '../../../contract/site-config.ts';
import { dictionaries } from '../content/dictionaries.ts';
import type { Db } from '../db/database.ts';
import {
  deleteArea,
  deleteTrans,
  findArea,
  findFeeder,
  findTrans,
  listAreas,
  saveArea,
  saveTrans,
  setTransPoint,
  transRecords,
  updateFeeder,
  type AreaRow,
} from '../db/repos/assets.ts';
import { mainPoints } from '../db/repos/points.ts';
import { deviceAtPoint } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { deviceSource } from '../readings/site-sources.ts';
import { loadStatus } from '../sim/load-status.ts';
import { readingsAt } from '../sim/telemetry.ts';
import { given } from '../site/point-rules.ts';
import {
  AreaSaveData,
  FeederSaveData,
  IdData,
  NoParams,
  TransPointData,
  TransSaveData,
} from '../schemas/site-config.ts';
import { route, type ApiRoute } from './route.ts';

const TRANS_GONE = '该变压器不存在或已删除';
const AREA_GONE = '该分区不存在或已删除';

/** A key of a dictionary, or the refusal naming the field; '' passes when the field is optional. */
function dictionaryKey(name: keyof ConfigAnswer, key: string, title: string, optional = false): string {
  // The empty key has to be let through first, because the lookup below would refuse it unless the
  // dictionary had an entry for it.
  if (key === '' && optional) return '';
  // Object.hasOwn counts only the dictionary's own entries; with the in operator, an inherited
  // name such as toString would pass as a key.
  if (!Object.hasOwn(dictionaries[name], key)) refuse(Codes.badInput, `请选择${title}`);
  return key;
}

/** A point that may measure a feeder (1) or a transformer (2), or the refusal. */
function mainPoint(db: Db, companyId: number, loopType: 1 | 2, id: number): number {
  // The id must be among the points mainPoints gives for this company and loop type, so one test
  // covers a point that does not exist, belongs elsewhere or measures something else.
  if (!mainPoints(db, companyId, loopType).some((p) => p.id === id))
    refuse(Codes.badInput, '该监测点不能绑定');
  return id;
}

/** The load state from the present load rate of the point measuring the transformer; light without one. */
function transLoad(db: Db, companyId: number, pointId: number | null, now: number): number {
  // Without a bound point there is no lookup; a point without a device ends the same way, with the
  // value 1 returned below.
  const device = pointId === null ? undefined : deviceAtPoint(db, companyId, pointId);
  // A device whose energyType is not 1 also gives 1, before any reading is taken from it.
  if (!device || device.energyType !== 1) return 1;
  // The state is worked out from the reading at now on each call and is not stored, so two lists
  // fetched at different times may differ.
  return loadStatus(readingsAt(deviceSource(db, companyId, device), now).loadRate);
}

/**
 * The energy types are stored as one comma-separated string and answered as a list: '1,2' becomes
 * ['1', '2']. Splitting an empty string gives [''], which the filter turns into an empty list.
 */
const areaOut = (a: AreaRow): AreaRecord => ({ ...a, energyType: a.energyType.split(',').filter(Boolean) });

export const assetRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/transformer/list',
    access: 'full',
    data: NoParams,
    answer: TransListAnswer,
    handle({ app, user, now }) {
      const companyId = user().companyId;
      // transLoad runs once for each transformer and may look up a device and a reading each time,
      // so the cost grows with the list. An unbound point, null in the row, is answered as 0.
      const list = transRecords(app.db, companyId).map((t) => ({
        id: t.id,
        name: t.name,
        capacity: t.capacity,
        feederName: t.feederName,
        transType: t.transType,
        loadStatus: transLoad(app.db, companyId, t.pointId, now),
        pointId: t.pointId ?? 0,
        pointName: t.pointName,
      }));
      return { data: { list } };
    },
  }),
  route({
    method: 'GET',
    path: '/transformer/info',
    access: 'full',
    data: IdData('变压器'),
    answer: TransItemAnswer,
    handle({ data, app, user }) {
      const t = findTrans(app.db, user().companyId, data.id) ?? refuse(Codes.itemNotFound, TRANS_GONE);
      return {
        data: {
          id: t.id,
          transType: t.transType,
          name: t.name,
          model: t.model,
          capacity: t.capacity,
          material: t.material,
          expectedCapacity: t.expectedCapacity,
          predictLoad: t.predictLoad,
          warningLine: t.warningLine,
        },
      };
    },
  }),
  route({
    method: 'POST',
    path: '/transformer/save',
    access: 'full',
    data: TransSaveData,
    answer: SavedAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      // An undefined id means a new transformer; any other id must name one of the company's, or
      // the save is refused.
      const id = given(data.id);
      // The stored row serves twice: it proves that the transformer exists, and it supplies the
      // old amounts for fields left blank.
      const kept =
        id === undefined
          ? undefined
          : (findTrans(app.db, companyId, id) ?? refuse(Codes.itemNotFound, TRANS_GONE));
      const pointId = given(data.pointId);
      // A blank or missing amount keeps the stored one, while 0 is a real value and replaces it:
      // with 80 stored, '' saves 80 and 0 saves 0. For a new transformer kept is undefined, so the
      // default of 0 applies. The model and the material are not kept this way; left out, they are
      // saved as ''.
      const amount = (value: '' | number | undefined, old = 0): number =>
        value === '' || value === undefined ? old : value;
      // The dictionary and point checks are arguments of this call, so they run before it and a
      // refusal writes nothing. The point counts only for a new transformer; on an edit the one
      // sent is neither checked nor passed on, and /transformer/save-dev-rel is the way to change
      // it.
      const saved = saveTrans(
        app.db,
        companyId,
        id,
        {
          name: data.name,
          model: data.model ?? '',
          capacity: data.capacity,
          transType: dictionaryKey('transType', data.transType, '供电类型'),
          material: dictionaryKey('materialType', data.material ?? '', '变压器材质', true),
          expectedCapacity: amount(data.expectedCapacity, kept?.expectedCapacity),
          predictLoad: amount(data.predictLoad, kept?.predictLoad),
          warningLine: amount(data.warningLine, kept?.warningLine),
        },
        id === undefined && pointId !== undefined ? mainPoint(app.db, companyId, 2, pointId) : null,
      );
      return { data: { id: saved }, message: '保存成功' };
    },
  }),
  route({
    method: 'POST',
    path: '/transformer/save-dev-rel',
    access: 'full',
    data: TransPointData,
    answer: NoData,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      if (!findTrans(app.db, companyId, data.transId)) refuse(Codes.itemNotFound, TRANS_GONE);
      // mainPoint runs before setTransPoint does, so a point that may not measure a transformer is
      // refused with the old binding still in place.
      setTransPoint(app.db, companyId, data.transId, mainPoint(app.db, companyId, 2, data.pointId));
      return { data: {}, message: '绑定成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/transformer/delete',
    access: 'full',
    data: IdData('变压器'),
    answer: NoData,
    handle({ data, app, user }) {
      // A false result from deleteTrans means there was nothing to delete, so repeating a deletion
      // is answered with the refusal.
      if (!deleteTrans(app.db, user().companyId, data.id)) refuse(Codes.itemNotFound, TRANS_GONE);
      return { data: {}, message: '删除成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/feeder/info',
    access: 'full',
    data: NoParams,
    answer: FeederAnswer,
    handle({ app, user }) {
      const f = findFeeder(app.db, user().companyId) ?? refuse(Codes.itemNotFound, '未配置进线');
      // An unbound point is null in the row and 0 in the answer, as in the transformer list.
      return { data: { ...f, pointId: f.pointId ?? 0 } };
    },
  }),
  route({
    method: 'POST',
    path: '/feeder/save',
    access: 'full',
    data: FeederSaveData,
    answer: NoData,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const feeder = findFeeder(app.db, companyId);
      // The feeder is found by company alone, and the id sent must match it. This route only
      // updates: a company without a feeder gets the refusal, not a new one.
      if (!feeder || feeder.id !== data.id) refuse(Codes.itemNotFound, '该进线不存在');
      const pointId = given(data.pointId);
      // All the fields listed are passed on each save, with no fallback to stored values as for a
      // transformer. Leaving the point out therefore passes null and clears the binding, and a
      // missing tariff becomes ''.
      updateFeeder(app.db, companyId, feeder.id, {
        title: data.title,
        voltageLevel: dictionaryKey('voltageLevel', data.voltageLevel, '电压等级'),
        electricityType: dictionaryKey('electricType', data.electricityType, '用电类型', true),
        declareType: dictionaryKey('declareType', data.declareType, '基本电费申报类型', true),
        installedCapacity: data.installedCapacity,
        contractCapacity: data.contractCapacity,
        declareCapacity: data.declareCapacity,
        meterReadingDate: data.meterReadingDate,
        tariffId: dictionaryKey('tariffScheme', data.tariffId ?? '', '电价方案', true),
        pointId: pointId === undefined ? null : mainPoint(app.db, companyId, 1, pointId),
      });
      return { data: {}, message: '保存成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/area/list',
    access: 'full',
    data: NoParams,
    answer: AreaListAnswer,
    handle({ app, user }) {
      return { data: { list: listAreas(app.db, user().companyId).map(areaOut) } };
    },
  }),
  route({
    method: 'GET',
    path: '/area/info',
    access: 'full',
    data: IdData('分区'),
    answer: AreaRecord,
    handle({ data, app, user }) {
      return {
        data: areaOut(findArea(app.db, user().companyId, data.id) ?? refuse(Codes.itemNotFound, AREA_GONE)),
      };
    },
  }),
  route({
    method: 'POST',
    path: '/area/save',
    access: 'full',
    data: AreaSaveData,
    answer: SavedAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const id = given(data.id);
      // An edit of a zone that is gone is refused here, before saveArea is given its id.
      if (id !== undefined && !findArea(app.db, companyId, id)) refuse(Codes.itemNotFound, AREA_GONE);
      // Duplicates are dropped and the rest sorted, so the same choice is stored as the same
      // string whatever order it came in: '3,1,3' becomes '1,3'. The sort compares text, so '10'
      // would come before '2'.
      const energyType = [...new Set(data.energyType.split(','))].sort().join(',');
      const saved = saveArea(app.db, companyId, id, {
        areaType: data.areaType,
        areaName: data.areaName,
        energyType,
        areaAcreage: data.areaAcreage,
        peopleNum: data.peopleNum,
      });
      return { data: { id: saved }, message: '保存成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/area/delete',
    access: 'full',
    data: IdData('分区'),
    answer: NoData,
    handle({ data, app, user }) {
      if (!deleteArea(app.db, user().companyId, data.id)) refuse(Codes.itemNotFound, AREA_GONE);
      return { data: {}, message: '删除成功' };
    },
  }),
];
