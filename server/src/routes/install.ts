/**
 * Installation: checking a device's serial number and code against a point, binding it, activating
 * a gateway, and the company's gateways page by page.
 */
import { NoData } from '../../../contract/exact.ts';
import { DeviceCheckAnswer, GatewayPageAnswer, SavedAnswer } from '../../../contract/site-config.ts';
import { beginActivationCheck } from '../account/activation-limits.ts';
import type { Voltaris } from '../context.ts';
import {
  activateGateway,
  bindDevice,
  countGateways,
  deviceBySn,
  gatewayBySn,
  listGateways,
  type StockDevice,
} from '../db/repos/install.ts';
import { deviceAtPoint, findPoint, type PointRow } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { isRecord } from '../frame/data.ts';
import {
  attributesOf,
  checkAttributes,
  energyTypeOf,
  needsGateway,
  testUrlOf,
} from '../site/device-attributes.ts';
import { given } from '../site/point-rules.ts';
import { DeviceCheckData, DeviceConfirmData, GatewayActivateData, PageData } from '../schemas/site-config.ts';
import { route, type ApiRoute } from './route.ts';

export const GATEWAY_PAGE_SIZE = 10;
const WRONG_PAIR = '序列号或激活码错误';

/**
 * The point and the device a binding names, or the refusal: the point must be the company's,
 * editable and free; the device must be in stock (or the company's own, unbound), its code must
 * match (within the limits of wrong codes) and its kind must fit the point's energy type.
 */
function checkBinding(
  app: Voltaris,
  user: { id: number; companyId: number },
  pointId: number,
  sn: string,
  code: string,
): { point: PointRow; device: StockDevice } {
  const { db } = app;
  const { companyId } = user;
  const check = beginActivationCheck(app, user.id, 'device', sn);
  const point = findPoint(db, companyId, pointId) ?? refuse(Codes.itemNotFound, '该监测点不存在或已删除');
  if (point.disabled === 1) refuse(Codes.badInput, '该监测点不可编辑');
  if (deviceAtPoint(db, companyId, point.id)) refuse(Codes.badInput, '该监测点已绑定设备');
  const device = deviceBySn(db, sn);
  const mine = device !== undefined && (device.companyId === null || device.companyId === companyId);
  if (!device || !mine || device.code !== code) {
    check.failed();
    refuse(Codes.badInput, WRONG_PAIR);
  }
  if (device.pointId !== null) refuse(Codes.badInput, '该设备已绑定监测点');
  if (energyTypeOf(device.product) !== point.energyType)
    refuse(Codes.badInput, '设备类型与监测点的监测类型不符');
  return { point, device };
}

export const installRoutes: ApiRoute[] = [
  route({
    method: 'POST',
    path: '/inst/verify',
    access: 'full',
    data: DeviceCheckData,
    answer: DeviceCheckAnswer,
    handle({ data, app, user }) {
      const me = user();
      const companyId = me.companyId;
      const { device } = checkBinding(app, me, data.pointId, data.sn, data.code);
      return {
        data: {
          productTitle: `${device.model} ${device.productTitle}`,
          product: device.product,
          autoDtu: needsGateway(device.product) ? 2 : 1,
          dtuList: needsGateway(device.product)
            ? listGateways(app.db, companyId).map((g) => ({ id: g.id, sn: g.sn }))
            : [],
          attribute: attributesOf(device.product),
          testUrl: testUrlOf(device.product),
        },
      };
    },
  }),
  route({
    method: 'POST',
    path: '/inst/do-install',
    access: 'full',
    data: DeviceConfirmData,
    answer: SavedAnswer,
    handle({ data, app, user, now }) {
      const me = user();
      const companyId = me.companyId;
      const { point, device } = checkBinding(app, me, data.pointId, data.sn, data.code);
      let sent: unknown = {};
      try {
        sent = data.attr ? JSON.parse(data.attr) : {};
      } catch {
        refuse(Codes.badInput, '设备属性格式错误');
      }
      const attr = checkAttributes(device.product, isRecord(sent) ? sent : {});
      if (typeof attr === 'string') refuse(Codes.badInput, attr);
      let gatewayId: number | null = null;
      const gateways = listGateways(app.db, companyId);
      if (needsGateway(device.product) && gateways.length > 0) {
        const chosen = given(data.dtuId) ?? refuse(Codes.badInput, '请选择网关');
        if (!gateways.some((g) => g.id === chosen)) refuse(Codes.badInput, '网关不存在');
        gatewayId = chosen;
      }
      const id = bindDevice(app.db, device, {
        companyId,
        pointId: point.id,
        title: point.title,
        energyType: point.energyType,
        gatewayId,
        attr,
        now,
      });
      return { data: { id }, message: '绑定成功' };
    },
  }),
  route({
    method: 'POST',
    path: '/inst/dtu-install',
    access: 'full',
    data: GatewayActivateData,
    answer: NoData,
    handle({ data, app, user, now }) {
      const me = user();
      const companyId = me.companyId;
      const check = beginActivationCheck(app, me.id, 'gateway', data.sn);
      const gateway = gatewayBySn(app.db, data.sn);
      if (gateway?.companyId === companyId) refuse(Codes.badInput, '该网关已激活');
      if (!gateway || gateway.companyId !== null || gateway.code !== data.code) {
        check.failed();
        refuse(Codes.badInput, WRONG_PAIR);
      }
      activateGateway(app.db, gateway.id, companyId, `网关${data.sn.slice(-4)}`, now);
      return { data: {}, message: '激活成功' };
    },
  }),
  route({
    method: 'GET',
    path: '/dtu/list',
    access: 'full',
    data: PageData,
    answer: GatewayPageAnswer,
    handle({ data, app, user }) {
      const companyId = user().companyId;
      const page = data.page ?? 1;
      const total = countGateways(app.db, companyId);
      const list = listGateways(app.db, companyId, GATEWAY_PAGE_SIZE, (page - 1) * GATEWAY_PAGE_SIZE);
      return {
        data: {
          list,
          pagination: {
            page,
            totalPage: Math.ceil(total / GATEWAY_PAGE_SIZE),
            pageSize: GATEWAY_PAGE_SIZE,
            total,
          },
        },
      };
    },
  }),
];
