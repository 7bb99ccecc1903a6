/** Abnormal events page by page, and the log of one event. */
import { EventLogAnswer, EventPageAnswer } from '../../../contract/events.ts';
import type { Static } from '@sinclair/typebox';
import { eventLog, eventPage, findEvent, type ListedEvent } from '../db/repos/events.ts';
import { findDevice } from '../db/repos/site.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { formatLocal, KeptLabels } from '../sim/calendar.ts';
import { EventLogData, EventPageData } from '../schemas/events.ts';
import { route, type ApiRoute } from './route.ts';

export const EVENT_PAGE_SIZE = 10;

/** The start times the event pages show, formatted once per event. */
const startLabels = new KeptLabels('YYYY-MM-DD HH:mm');

type ShownEvent = Static<typeof EventPageAnswer>['list'][number];

/** Pages as the app is sent them, made once per page the repository keeps, per time zone. */
const shownPages = new WeakMap<readonly ListedEvent[], { zone: string; list: ShownEvent[] }>();

function shown(rows: readonly ListedEvent[], zone: string): ShownEvent[] {
  const kept = shownPages.get(rows);
  if (kept?.zone === zone) return kept.list;
  const list = rows.map((e) => ({
    id: e.id,
    codex: e.codex,
    danger: e.level,
    createdAt: startLabels.of(e.startedAt, zone),
    loc: e.loc,
    content: e.content,
    num: e.num,
  }));
  shownPages.set(rows, { zone, list });
  return list;
}

export const eventRoutes: ApiRoute[] = [
  route({
    method: 'GET',
    path: '/abn/index',
    access: 'full',
    data: EventPageData,
    answer: EventPageAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const zone = app.settings.timezone;
      const page = data.page ?? 1;
      const { total, rows } = eventPage(app.db, companyId, now, page, EVENT_PAGE_SIZE);
      return {
        data: {
          list: shown(rows, zone),
          pagination: {
            page,
            totalPage: Math.ceil(total / EVENT_PAGE_SIZE),
            pageSize: EVENT_PAGE_SIZE,
            total,
          },
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/abn/log',
    access: 'any',
    data: EventLogData,
    answer: EventLogAnswer,
    handle({ data, app, user, now }) {
      const companyId = user().companyId;
      const zone = app.settings.timezone;
      const event =
        findEvent(app.db, companyId, data.eveId, now) ?? refuse(Codes.itemNotFound, '该事件不存在或已删除');
      const list = eventLog(app.db, event.id, now).map((entry) => ({
        createdAt: formatLocal(entry.at, 'YYYY-MM-DD HH:mm:ss', zone),
        danger: entry.danger,
        codex: entry.codex,
        val: entry.val,
      }));
      // The device's kind tells the app whether it has a data chart for it.
      const device = event.deviceId === null ? undefined : findDevice(app.db, companyId, event.deviceId);
      const eve = {
        devId: event.deviceId ?? 0,
        loc: event.loc,
        product: device?.product ?? 0,
        loopType: device?.loopType ?? 0,
      };
      return { data: { eve, list } };
    },
  }),
];
