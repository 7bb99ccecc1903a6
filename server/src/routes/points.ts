/** The point tree of the site configuration: options, list, one point, save, delete, main points. */
import { NoData } from '../../../contract/exact.ts';
import {
  MainPointAnswer,
  PointItemAnswer,
  PointOptionsAnswer,
  PointTreeAnswer,
  SavedAnswer,
} from '../../../contract/site-config.ts';
import { feederTitles } from '../db/repos/assets.ts';
import {
  branchIds,
  deleteBranch,
  insertPoint,
  mainPoints,
  treeRows,
  updatePoint,
} from '../db/repos/points.ts';
import { deviceAtPoint, findPoint, listTransformers } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { attributesOf, checkAttributes } from '../site/device-attributes.ts';
import { pointTree } from '../site/point-tree.ts';
import { LOOP_TYPES, readPointForm } from '../site/point-rules.ts';
import {
  IdData,
  MainPointData,
  PointListData,
  PointOptionsData,
  PointSaveData,
} from '../schemas/site-config.ts';
import { route, type ApiRoute } from './route.ts';

const NOT_FOUND = '该监测点不存在或已删除';

export const pointRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/comm/point-other',
    access: 'full',
    data: PointOptionsData,
    answer: PointOptionsAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      // Water and gas points hang on no feeder or transformer: their loops are outgoing ones.
      const electric = data.type === 1;
      const entries = <T>(rows: T[], key: (r: T) => number, name: (r: T) => string) =>
        Object.fromEntries(rows.map((r) => [String(key(r)), name(r)]));
      return {
        data: {
          loopTypes: electric ? LOOP_TYPES : { '3': LOOP_TYPES['3'] },
          feeders: electric
            ? entries(
                feederTitles(app.db, companyId),
                (f) => f.id,
                (f) => f.title,
              )
            : {},
          trans: electric
            ? entries(
                listTransformers(app.db, companyId),
                (t) => t.id,
                (t) => t.name,
              )
            : {},
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/list',
    access: 'any',
    data: PointListData,
    answer: PointTreeAnswer,
    handle({ data, app, user }) {
      return { data: pointTree(treeRows(app.db, user().companyId, data.energyType), data.state ?? 0) };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/info',
    access: 'full',
    data: IdData('监测点'),
    answer: PointItemAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const point = findPoint(app.db, companyId, data.id) ?? refuse(Codes.itemNotFound, NOT_FOUND);
      const device = deviceAtPoint(app.db, companyId, point.id);
      return {
        data: {
          base: {
            id: point.id,
            title: point.title,
            energyType: point.energyType,
            loopType: point.loopType,
            pid: point.pid,
            relFeederId: point.feederId ?? 0,
            relTransId: point.transId ?? 0,
          },
          dev: device
            ? {
                id: device.id,
                model: device.model,
                online: device.online,
                attr: JSON.parse(device.attr) as Record<string, string>,
              }
            : {},
          attribute: device ? attributesOf(device.product) : [],
        },
      };
    },
  }),
  route({
    method: 'POST',
    path: '/monitor-point/save',
    access: 'full',
    data: PointSaveData,
    answer: SavedAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const form = readPointForm(app.db, companyId, data.base, data.dev);
      if (form.id === undefined) {
        return { data: { id: insertPoint(app.db, companyId, form.fields, now) }, message: '保存成功' };
      }
      const point = findPoint(app.db, companyId, form.id) ?? refuse(Codes.itemNotFound, NOT_FOUND);
      if (point.disabled === 1) refuse(Codes.badInput, '该监测点不可编辑');
      if (point.energyType !== form.fields.energyType) refuse(Codes.badInput, '监测类型不能更改');
      const device = deviceAtPoint(app.db, companyId, point.id);
      let attr;
      if (device && Object.keys(form.attr).length > 0) {
        const values = checkAttributes(device.product, form.attr);
        if (typeof values === 'string') refuse(Codes.badInput, values);
        attr = { device, values };
      }
      updatePoint(app.db, point, form.fields, attr);
      return { data: { id: point.id }, message: '保存成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/delete',
    access: 'full',
    data: IdData('监测点'),
    answer: NoData,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const point = findPoint(app.db, companyId, data.id) ?? refuse(Codes.itemNotFound, NOT_FOUND);
      const ids = branchIds(app.db, companyId, point.id);
      if (ids.some((id) => findPoint(app.db, companyId, id)?.disabled === 1)) {
        refuse(Codes.badInput, '该回路含有不可编辑的监测点，不能删除');
      }
      deleteBranch(app.db, companyId, ids);
      return { data: {}, message: '删除成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/comm/main-point',
    access: 'full',
    data: MainPointData,
    answer: MainPointAnswer,
    handle({ data, app, user }) {
      const list = mainPoints(app.db, user().companyId, data.loopType);
      return { data: { list } };
    },
  }),
];
