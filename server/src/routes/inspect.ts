/**
 * The online inspection: the points page by page by state and as the tree of loops, a point's
 * latest readings, and the details of the devices behind them (metering device, its smart
 * capacitors, the energy sensor).
 */
import type { Voltaris } from '../context.ts';
import { listCapacitors } from '../db/repos/inspection.ts';
import { deviceAtPoint, findDevice, findPoint, listTransformers, type DeviceRow } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import {
  bankState,
  bankWorkState,
  CAPACITOR_NOTE,
  capacitorKey,
  liveCapacitors,
} from '../readings/capacitors.ts';
import { detailReadings, loadRateOf } from '../readings/device-detail.ts';
import { latestReadings } from '../readings/point-readings.ts';
import { sensorDetail } from '../readings/sensor.ts';
import { deviceSource } from '../readings/site-sources.ts';
import { abnormalityPage, loopTree } from '../site/inspection.ts';
import { dayOf, formatLocal, parseLocalDate } from '../sim/calendar.ts';
import {
  DeviceData,
  InspectAbnData,
  InspectAttrData,
  InspectLoopData,
  OstrelData,
} from '../schemas/inspect.ts';
import {
  DataDeviceAnswer,
  DeviceCpctAnswer,
  InspectAbnAnswer,
  InspectAttrAnswer,
  InspectLoopAnswer,
  OstrelAnswer,
} from '../../../contract/inspect.ts';
import { route, type ApiRoute } from './route.ts';

const SENSOR_PRODUCT = 1008;

function deviceOf(app: Voltaris, companyId: number, did: number): DeviceRow {
  const device = findDevice(app.db, companyId, did);
  // a device taken off its point is no longer the company's to inspect
  if (!device || device.pointId === null) refuse(Codes.itemNotFound, '设备不存在');
  return device;
}

/** The transformer a device measures: its own on a transformer loop, all of them on the feeder. */
function transformerOf(
  app: Voltaris,
  companyId: number,
  device: DeviceRow,
): { capacity: number } | undefined {
  const transformers = listTransformers(app.db, companyId);
  if (device.loopType === 2) {
    const own = transformers.find((t) => t.pointId === device.pointId);
    return own ? { capacity: own.capacity } : undefined;
  }
  if (device.loopType === 1 && transformers.length)
    return { capacity: transformers.reduce((sum, t) => sum + t.capacity, 0) };
  return undefined;
}

export const inspectRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/monitor-point/anomaly-inspect',
    access: 'any',
    data: InspectAbnData,
    answer: InspectAbnAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const page = abnormalityPage(app.db, companyId, data.energyType ?? 1, data.page ?? 1, now);
      return { data: page };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/loop-inspect',
    access: 'any',
    data: InspectLoopData,
    answer: InspectLoopAnswer,
    handle({ data, app, user }) {
      return { data: { list: loopTree(app.db, user().companyId, data.energyType ?? 1) } };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/latest-data',
    access: 'any',
    data: InspectAttrData,
    answer: InspectAttrAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const zone = app.settings.timezone;
      const point = findPoint(app.db, companyId, data.id) ?? refuse(Codes.itemNotFound, '监测点不存在');
      const device =
        deviceAtPoint(app.db, companyId, point.id) ?? refuse(Codes.itemNotFound, '该监测点未绑定设备');
      // an off-line device has sent nothing to show
      if (!device.online) return { data: { time: '', list: [] } };
      const list = latestReadings(deviceSource(app.db, companyId, device), point.loopType, now, zone).map(
        ({ name, val, unit, isAbn }) => ({ name, val, unit, isAbn }),
      );
      return { data: { time: formatLocal(now, 'YYYY-MM-DD HH:mm:ss', zone), list } };
    },
  }),
  route({
    method: 'GET',
    path: '/dev-data/item',
    access: 'any',
    data: DeviceData,
    answer: DataDeviceAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const device = deviceOf(app, companyId, data.did);
      const spec = deviceSource(app.db, companyId, device);
      const imData = detailReadings(spec, device.online === 1, now, app.settings.timezone);
      const transformer = transformerOf(app, companyId, device);
      const capacitors = liveCapacitors(
        spec,
        listCapacitors(app.db, device.id, 'cpct'),
        device.online === 1,
        now,
      );
      return {
        data: {
          item: {
            id: device.id,
            title: device.title,
            productTitle: device.productTitle,
            product: device.product,
            loopType: device.loopType,
            ...(transformer && {
              trans: {
                capacity: transformer.capacity,
                fuzailv: loadRateOf(imData.szgl, transformer.capacity),
              },
            }),
            ...(capacitors.length && {
              cpct: { num: capacitors.length, workState: bankWorkState(capacitors) },
            }),
          },
          imData,
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/dev/cpct',
    access: 'any',
    data: DeviceData,
    answer: DeviceCpctAnswer,
    handle({ data, app, user, now }) {
      const device = deviceOf(app, user().companyId, data.did);
      const spec = deviceSource(app.db, user().companyId, device);
      const capacitors = liveCapacitors(
        spec,
        listCapacitors(app.db, device.id, 'cpct'),
        device.online === 1,
        now,
      );
      if (!capacitors.length) refuse(Codes.itemNotFound, '该设备未安装智能电容');
      return {
        data: {
          item: { state: bankState(capacitors), devTitle: device.title, catTitle: '低压智能电容器' },
          indexNote: { ...CAPACITOR_NOTE },
          list: capacitors.map(({ row, state }) => ({
            state: capacitorKey(state),
            idno: row.idno,
            rongliang: row.capacity,
            wendu: Math.max(...state.temps),
            dianliu: state.current,
            shengming: state.life,
          })),
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/osl/dev',
    access: 'any',
    data: OstrelData,
    answer: OstrelAnswer,
    handle({ data, app, user, now }) {
      const zone = app.settings.timezone;
      const device = deviceOf(app, user().companyId, data.did);
      if (device.product !== SENSOR_PRODUCT) refuse(Codes.badInput, '该设备不是能耗传感器');
      const text = data.date ?? '';
      const span = text === '' ? dayOf(now, zone) : parseLocalDate(text, zone);
      if (!span) refuse(Codes.badInput, '日期格式不正确，应为YYYY-MM-DD或YYYY-MM');
      const month = text.length === 7;
      const detail = sensorDetail(
        deviceSource(app.db, user().companyId, device),
        device.online === 1,
        { span, month },
        now,
        zone,
      );
      return {
        data: {
          item: {
            devTitle: device.title,
            productTitle: device.productTitle,
            todayEq: detail.todayEq,
            monthEq: detail.monthEq,
          },
          ...(detail.chart && { chart: detail.chart }),
        },
      };
    },
  }),
];
