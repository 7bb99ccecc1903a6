/** The home dashboard: today's use, asset counts, point slides and charts, notices and tasks. */
import {
  HomeAssetAnswer,
  HomeEnergyAnswer,
  HomeNoticesAnswer,
  HomePointsAnswer,
  HomeTasksAnswer,
  PointChartAnswer,
  PointReadingsAnswer,
} from '../../../contract/home.ts';
import { listEvents } from '../db/repos/events.ts';
import { assetCounts, deviceAtPoint, findPoint, topPointsWithDevice } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { siteUseToday } from '../readings/energy.ts';
import { latestReadings, todayChart } from '../readings/point-readings.ts';
import { deviceSource } from '../readings/site-sources.ts';
import { NO_TASKS, tasksToday } from '../site/tasks.ts';
import { formatLocal } from '../sim/calendar.ts';
import { Empty } from '../schemas/account.ts';
import { PointChartData, PointData } from '../schemas/home.ts';
import type { Voltaris } from '../context.ts';
import { route, type ApiRoute } from './route.ts';

/** Products whose points the dashboard shows: the metering devices. */
const DASHBOARD_PRODUCTS = [1000, 1002, 1004, 1005, 1009, 1060] as const;
const DASHBOARD_POINTS = 8;
const NOTICES = 5;

function pointOf(app: Voltaris, companyId: number, id: number) {
  return findPoint(app.db, companyId, id) ?? refuse(Codes.itemNotFound, '监测点不存在');
}

export const homeRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/energy/index-statis',
    access: 'any',
    data: Empty,
    answer: HomeEnergyAnswer,
    handle({ app, user, now }) {
      return { data: siteUseToday(app.db, user().companyId, now, app.settings.timezone) };
    },
  }),
  route({
    method: 'GET',
    path: '/company/asset',
    access: 'any',
    data: Empty,
    answer: HomeAssetAnswer,
    handle({ app, user }) {
      const { voltageLevel, transNum, devNum, dtuNum } = assetCounts(app.db, user().companyId);
      return { data: { voltageLevel, transNum, devNum, dtuNum } };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/index-mp',
    access: 'any',
    data: Empty,
    answer: HomePointsAnswer,
    handle({ app, user }) {
      const points = topPointsWithDevice(app.db, user().companyId, 1, DASHBOARD_PRODUCTS);
      return { data: { list: points.slice(0, DASHBOARD_POINTS).map(({ id, title }) => ({ id, title })) } };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/index-mp-data',
    access: 'any',
    data: PointData,
    answer: PointReadingsAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const point = pointOf(app, companyId, data.id);
      const device = deviceAtPoint(app.db, companyId, point.id);
      // no device, or one that is off line: nothing live to show
      if (!device || !device.online) return { data: { list: [] } };
      const spec = deviceSource(app.db, companyId, device);
      return { data: { list: latestReadings(spec, point.loopType, now, app.settings.timezone) } };
    },
  }),
  route({
    method: 'GET',
    path: '/monitor-point/index-mp-chart',
    access: 'any',
    data: PointChartData,
    answer: PointChartAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const point = pointOf(app, companyId, data.id);
      const device =
        deviceAtPoint(app.db, companyId, point.id) ?? refuse(Codes.itemNotFound, '该监测点未绑定设备');
      const chart = todayChart(
        deviceSource(app.db, companyId, device),
        data.type,
        now,
        app.settings.timezone,
      );
      return { data: { chart: chart ?? refuse(Codes.badInput, '该监测点不支持此图表类型') } };
    },
  }),
  route({
    method: 'GET',
    path: '/abn/index-event',
    access: 'any',
    data: Empty,
    answer: HomeNoticesAnswer,
    handle({ app, user, now }) {
      const companyId = user().companyId;
      const zone = app.settings.timezone;
      const list = listEvents(app.db, companyId, now, NOTICES).map((e) => ({
        id: e.id,
        level: e.level,
        pointTitle: e.loc,
        content: e.content,
        time: formatLocal(e.startedAt, 'YYYY-MM-DD HH:mm', zone).slice(5),
      }));
      return { data: { list } };
    },
  }),
  route({
    method: 'GET',
    path: '/operation/index-task',
    access: 'any',
    data: Empty,
    answer: HomeTasksAnswer,
    async handle({ app, user, now }) {
      const companyId = user().companyId;
      const zone = app.settings.timezone;
      const stored = tasksToday(app.db, companyId, now, zone);
      if (stored) return { data: stored };
      // the day has only just begun: the upkeep draws up its tasks, a slice at a time
      await app.upkeep.draftTasks(companyId, now);
      return { data: tasksToday(app.db, companyId, now, zone) ?? NO_TASKS };
    },
  }),
];
