/** The governance cabinet: its readings and modules, the side charts and its smart capacitors. */
import type { Voltaris } from '../context.ts';
import { listCapacitors, listModules } from '../db/repos/inspection.ts';
import { deviceLastSeen, findDevice, type DeviceRow } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { CABINET_CHART_TYPES, cabinetCapacitors, cabinetChart, cabinetItem } from '../readings/cabinet.ts';
import { deviceSource } from '../readings/site-sources.ts';
import { formatLocal } from '../sim/calendar.ts';
import { GovernChartData, GovernItemData } from '../schemas/govern.ts';
import { GovernChartAnswer, GovernCpctAnswer, GovernItemAnswer } from '../../../contract/govern.ts';
import { route, type ApiRoute } from './route.ts';

const CABINET_PRODUCTS = [1006, 1007];

function cabinetOf(app: Voltaris, companyId: number, id: number): DeviceRow {
  const device = findDevice(app.db, companyId, id);
  if (!device || device.pointId === null) refuse(Codes.itemNotFound, '设备不存在');
  if (!CABINET_PRODUCTS.includes(device.product)) refuse(Codes.badInput, '该设备不是电能质量治理柜');
  return device;
}

const capacitorsOf = (app: Voltaris, device: DeviceRow) => ({
  gongbu: listCapacitors(app.db, device.id, 'gongbu'),
  fenbu: listCapacitors(app.db, device.id, 'fenbu'),
});

export const governRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/gov-cab/dev',
    access: 'any',
    data: GovernItemData,
    answer: GovernItemAnswer,
    handle({ data, app, user, now }) {
      const device = cabinetOf(app, user().companyId, data.id);
      const spec = deviceSource(app.db, user().companyId, device);
      const modules = listModules(app.db, device.id);
      const item = cabinetItem(
        spec,
        device.title,
        device.online === 1,
        modules,
        capacitorsOf(app, device),
        now,
      );
      const seen = device.online === 1 ? undefined : deviceLastSeen(app.db, device.id);
      if (seen === undefined) return { data: item };
      // off line: when it last reported, on the site's clock
      return {
        data: {
          ...item,
          dev: { ...item.dev, lastSeen: formatLocal(seen, 'YYYY-MM-DD HH:mm', app.settings.timezone) },
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/gov-cab/data-chart',
    access: 'any',
    data: GovernChartData,
    answer: GovernChartAnswer,
    handle({ data, app, user, now }) {
      const device = cabinetOf(app, user().companyId, data.did);
      if (!(CABINET_CHART_TYPES as readonly number[]).includes(data.type))
        refuse(Codes.badInput, '图表类型无效');
      const spec = deviceSource(app.db, user().companyId, device);
      return {
        data: { chart: cabinetChart(spec, device.online === 1, data.type, now, app.settings.timezone) },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/gov-cab/cpct',
    access: 'any',
    data: GovernItemData,
    answer: GovernCpctAnswer,
    handle({ data, app, user, now }) {
      const device = cabinetOf(app, user().companyId, data.id);
      const spec = deviceSource(app.db, user().companyId, device);
      return { data: cabinetCapacitors(spec, device.online === 1, capacitorsOf(app, device), now) };
    },
  }),
];
