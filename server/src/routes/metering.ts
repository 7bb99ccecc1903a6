/** The metering settings: first-level and second-level master metering points and their candidates. */
import { NoData } from '../../../contract/exact.ts';
import { CandidateTreeAnswer, MasterListAnswer, SubentryListAnswer } from '../../../contract/metering.ts';
import {
  deleteMaster,
  deleteSubitem,
  insertMaster,
  insertSubitem,
  listMasters,
  listSubitems,
  type MeterRow,
} from '../db/repos/metering.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import {
  CandidateData,
  MasterDeleteData,
  MasterSaveData,
  SubentryDeleteData,
  SubentryListData,
  SubentrySaveData,
} from '../schemas/metering.ts';
import { Empty } from '../schemas/account.ts';
import { candidateTree, groupsOf, meterDevice, nestedMaster } from '../site/metering.ts';
import { route, type ApiRoute } from './route.ts';

const GONE = '该计量点不存在或已删除';
const GROUP_GONE = '该分组不存在或已删除';

const meterOut = (id: number, m: MeterRow) => ({
  id,
  devName: m.devName,
  model: m.model,
  energyTypeId: m.energyType,
});

export const meteringRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/measure-point/index',
    access: 'any',
    data: Empty,
    answer: MasterListAnswer,
    handle({ app, user }) {
      return { data: { list: listMasters(app.db, user().companyId).map((m) => meterOut(m.id, m)) } };
    },
  }),
  route({
    method: 'GET',
    path: '/measure-point/subentry',
    access: 'any',
    data: SubentryListData,
    answer: SubentryListAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const rows = listSubitems(app.db, companyId, data.subType);
      const list = groupsOf(app.db, companyId, data.subType).map((g) => ({
        itemName: g.itemName,
        itemType: g.itemType,
        devs: rows.filter((r) => r.itemType === g.itemType).map((r) => meterOut(r.deviceId, r)),
      }));
      return { data: { list } };
    },
  }),
  route({
    method: 'GET',
    path: '/measure-point/dev-list',
    access: 'any',
    data: CandidateData,
    answer: CandidateTreeAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      // first level without a category; a device takes one group of each category
      const taken =
        data.subType === undefined
          ? listMasters(app.db, companyId)
          : listSubitems(app.db, companyId, data.subType);
      const ids = new Set(taken.map((m) => m.deviceId));
      return { data: { list: candidateTree(app.db, companyId, data.type, ids) } };
    },
  }),
  route({
    method: 'POST',
    path: '/measure-point/save',
    access: 'full',
    data: MasterSaveData,
    answer: NoData,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const deviceId = meterDevice(app.db, companyId, data.devId);
      if (listMasters(app.db, companyId).some((m) => m.deviceId === deviceId))
        refuse(Codes.badInput, '该设备已是一级总表计量点');
      const nested = nestedMaster(app.db, companyId, deviceId);
      if (nested) refuse(Codes.badInput, `该监测点的${nested.relation}回路【${nested.title}】已设为一级计量`);
      insertMaster(app.db, companyId, deviceId, now);
      return { data: {}, message: '设置成功' };
    },
  }),
  route({
    method: 'POST',
    path: '/measure-point/delete',
    access: 'full',
    data: MasterDeleteData,
    answer: NoData,
    handle({ data, app, user }) {
      if (!deleteMaster(app.db, user().companyId, data.id)) refuse(Codes.itemNotFound, GONE);
      return { data: {}, message: '删除成功' };
    },
  }),
  route({
    method: 'POST',
    path: '/measure-point/subitem-save',
    access: 'full',
    data: SubentrySaveData,
    answer: NoData,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const deviceId = meterDevice(app.db, companyId, data.devId);
      const groups = groupsOf(app.db, companyId, data.subType);
      if (!groups.some((g) => g.itemType === data.subItemType)) refuse(Codes.itemNotFound, GROUP_GONE);
      const set = listSubitems(app.db, companyId, data.subType).find((r) => r.deviceId === deviceId);
      if (set) {
        const group = groups.find((g) => g.itemType === set.itemType)?.itemName ?? '其他分组';
        refuse(Codes.badInput, `该设备已是【${group}】的二级总表计量点`);
      }
      insertSubitem(app.db, companyId, deviceId, data.subType, data.subItemType, now);
      return { data: {}, message: '设置成功' };
    },
  }),
  route({
    method: 'POST',
    path: '/measure-point/subitem-cancel',
    access: 'full',
    data: SubentryDeleteData,
    answer: NoData,
    handle({ data, app, user }) {
      if (!deleteSubitem(app.db, user().companyId, data.devId, data.subType))
        refuse(Codes.itemNotFound, GONE);
      return { data: {}, message: '删除成功' };
    },
  }),
];
