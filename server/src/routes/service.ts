/** Service orders (submitted and listed by state) and the monthly health reports. */
import { NoData } from '../../../contract/exact.ts';
import { RepairPageAnswer, ReportItemAnswer, ReportPageAnswer } from '../../../contract/service.ts';
import { countOrders, insertOrder, listOrders, type OrderState } from '../db/repos/service-orders.ts';
import { countReports, findReport, listReports } from '../db/repos/reports.ts';
import { findCompany } from '../db/repos/users.ts';
import { Codes, refuse } from '../frame/envelope.ts';
import { MAX_PICTURES, MAX_PICTURE_TEXT, readPictures } from '../orders/pictures.ts';
import { reportEntry, reportItem, syncReports } from '../site/reports.ts';
import { formatLocal } from '../sim/calendar.ts';
import { PRODUCTS } from '../sim/products.ts';
import {
  ORDER_TYPES,
  RepairData,
  RepairPageData,
  ReportItemData,
  ReportPageData,
} from '../schemas/service.ts';
import { route, type ApiRoute } from './route.ts';

export const ORDER_PAGE_SIZE = 10;
export const REPORT_PAGE_SIZE = 10;

/** An order body holds up to three pictures next to its texts. */
const ORDER_BODY_LIMIT = MAX_PICTURES * MAX_PICTURE_TEXT + 256 * 1024;

/** Whether "YYYY-MM-DD HH:mm" names a wall time that exists on a calendar. */
function isWallTime(text: string): boolean {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi));
  return (
    y >= 2000 &&
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi
  );
}

function pagination(page: number, total: number, pageSize: number) {
  return { page, totalPage: Math.ceil(total / pageSize), pageSize, total };
}

export const serviceRoutes: ApiRoute[] = [
  route({
    method: 'POST',
    path: '/servlog/submit',
    access: 'full',
    data: RepairData,
    answer: NoData,
    bodyLimit: ORDER_BODY_LIMIT,
    valueLimit: MAX_PICTURE_TEXT,
    handle({ data, app, user, now }) {
      const { id: userId, companyId } = user();
      if (!isWallTime(data.occurAt)) refuse(Codes.badInput, '时间格式不正确');
      const pictures = readPictures(data.images, app.settings.pictureMaxPixels);
      insertOrder(
        app.db,
        {
          companyId,
          userId,
          typed: data.typed,
          product: data.product,
          intro: data.intro,
          occurAt: data.occurAt,
          contact: data.contact ?? '',
          tel: data.tel ?? '',
          pictures,
        },
        now,
      );
      return { message: '工单已提交，服务人员会尽快与您联系。' };
    },
  }),
  route({
    method: 'GET',
    path: '/servlog/list',
    access: 'full',
    data: RepairPageData,
    answer: RepairPageAnswer,
    handle({ data, app, user }) {
      const { companyId } = user();
      const zone = app.settings.timezone;
      const page = data.page ?? 1;
      const state = (data.state ?? 2) as OrderState;
      const total = countOrders(app.db, companyId, state);
      const rows = listOrders(app.db, companyId, state, ORDER_PAGE_SIZE, (page - 1) * ORDER_PAGE_SIZE);
      return {
        data: {
          list: rows.map((o) => ({
            id: o.id,
            typed: ORDER_TYPES[o.typed] ?? '',
            product: PRODUCTS[o.product]?.model ?? String(o.product),
            createdAt: formatLocal(o.createdAt, 'YYYY-MM-DD HH:mm', zone),
            occurAt: o.occurAt,
            intro: o.intro,
            answer: o.answer,
            state: o.state,
            pictures: o.pictures,
          })),
          pagination: pagination(page, total, ORDER_PAGE_SIZE),
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/report/index',
    access: 'full',
    data: ReportPageData,
    answer: ReportPageAnswer,
    handle({ data, app, user, now }) {
      const { companyId } = user();
      const zone = app.settings.timezone;
      syncReports(app.db, companyId, now, zone);
      const page = data.page ?? 1;
      const total = countReports(app.db, companyId);
      const rows = listReports(app.db, companyId, REPORT_PAGE_SIZE, (page - 1) * REPORT_PAGE_SIZE);
      return {
        data: {
          list: rows.map((r) => reportEntry(r, zone)),
          pagination: pagination(page, total, REPORT_PAGE_SIZE),
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: '/report/item',
    access: 'full',
    data: ReportItemData,
    answer: ReportItemAnswer,
    handle({ data, app, user }) {
      const { companyId } = user();
      const zone = app.settings.timezone;
      const report =
        findReport(app.db, companyId, data.id) ?? refuse(Codes.itemNotFound, '该报表不存在或已删除');
      const orgName = findCompany(app.db, companyId)?.orgName ?? '';
      return { data: { item: reportItem(app.db, companyId, report, orgName, zone) } };
    },
  }),
];
