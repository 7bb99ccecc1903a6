/** Device data: the measurement chart of a device over a range of days, and SPC readings. */
import { DataChartAnswer, SpcAnswer } from '../../../contract/devices.ts';
import { findDevice } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { deviceChart } from '../readings/device-chart.ts';
import { deviceSource } from '../readings/site-sources.ts';
import { spcReading } from '../sim/compensation.ts';
import { DataChartData, SpcData } from '../schemas/devices.ts';
import { route, type ApiRoute } from './route.ts';

/**
 * The product number a device must carry for /dev/spc to read it.
 */
const SPC_PRODUCT = 1030;

export const deviceRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/dev-data/chart',
    access: 'any',
    data: DataChartData,
    answer: DataChartAnswer,
    handle({ data, app, user, now }) {
      const device =
        findDevice(app.db, user().companyId, data.did) ?? refuse(Codes.itemNotFound, '设备不存在');
      // The type arrives as text: '2' is passed on as the number 2, while a missing or empty one
      // becomes undefined and leaves the choice to deviceChart. The day range is passed on as
      // sent, together with the site's time zone and the maxRangeDays setting.
      const chart = deviceChart(
        deviceSource(app.db, user().companyId, device),
        device.loopType,
        { type: data.type ? Number(data.type) : undefined, startDay: data.startDay, endDay: data.endDay },
        now,
        app.settings.timezone,
        app.settings.maxRangeDays,
      );
      // The device's own data goes along with the chart, so the client can label it without a
      // second request.
      return {
        data: {
          chart,
          item: { id: device.id, product: device.product, loopType: device.loopType, devTitle: device.title },
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/dev/spc',
    access: 'any',
    data: SpcData,
    answer: SpcAnswer,
    handle({ data, app, user, now }) {
      const device =
        findDevice(app.db, user().companyId, data.did) ?? refuse(Codes.itemNotFound, '设备不存在');
      // The product is checked before the reading is made, so spcReading is only called for a
      // device with this product number. The device lookup comes first, so an unknown id is
      // answered as not found and not as the wrong kind.
      if (device.product !== SPC_PRODUCT) refuse(Codes.badInput, '该设备不是SPC装置');
      return { data: { item: spcReading(deviceSource(app.db, user().companyId, device), now) } };
    },
  }),
];
