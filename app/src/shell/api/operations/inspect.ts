/** The client's operations of the online inspection and the device details it opens. */
import type { EndpointRow } from '../types.ts';

export const inspectOperations = {
  getDataDevice: ['get', '/dev-data/item', ['did']],
  getDeviceCpct: ['get', '/dev/cpct', ['did']],
  getOstrelItem: ['get', '/osl/dev', ['did']],
  getInspectLoopList: ['get', '/monitor-point/loop-inspect', []],
  getInspectAbnList: ['get', '/monitor-point/anomaly-inspect', []],
  getInspectAttr: ['get', '/monitor-point/latest-data', ['id']],
} as const satisfies Record<string, EndpointRow>;
