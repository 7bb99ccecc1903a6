/** The client's operations of the service orders and the monthly health reports. */
import type { EndpointRow } from '../types.ts';

export const serviceOperations = {
  getReportList: ['get', '/report/index', []],
  getReportItem: ['get', '/report/item', ['id']],
  getRepairList: ['get', '/servlog/list', []],
  postRepair: ['post', '/servlog/submit', ['typed', 'product', 'intro']],
} as const satisfies Record<string, EndpointRow>;
