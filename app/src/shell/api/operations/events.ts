/** The client's operations of the abnormal events and the log of one event. */
import type { EndpointRow } from '../types.ts';

export const eventOperations = {
  getAbnList: ['get', '/abn/index', []],
  getAbnLogs: ['get', '/abn/log', ['eveId']],
} as const satisfies Record<string, EndpointRow>;
