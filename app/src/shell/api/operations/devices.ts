/** The client's operations of the device data: the measurement chart, the SPC readings and the device list. */
import type { EndpointRow } from '../types.ts';

export const deviceOperations = {
  getDeviceList: ['get', '/dev/list', []],
  getDeviceItem: ['get', '/dev/item', ['did']],
  putDevice: ['post', '/dev/edit', ['id', 'title', 'loopd']],
  getDataList: ['get', '/dev-data/list', []],
  getDataItem: ['get', '/dev-data/chart', ['did']],
  getDeviceNorm: ['get', '/wechat/default/item', ['did', 'type']],
  getSpcItem: ['get', '/dev/spc', ['did']],
} as const satisfies Record<string, EndpointRow>;
