/** The client's operations of the home dashboard. */
import type { EndpointRow } from '../types.ts';

export const homeOperations = {
  getHomeData: ['get', '/wechat/default/index', []],
  getHomeNews: ['get', '/news/home', []],
  getHomeEnergy: ['get', '/energy/index-statis', []],
  getHomeAsset: ['get', '/company/asset', []],
  getHomeMpList: ['get', '/monitor-point/index-mp', []],
  getHomeMpData: ['get', '/monitor-point/index-mp-data', ['id']],
  getHomeMpChart: ['get', '/monitor-point/index-mp-chart', ['id', 'type']],
  getHomeAbnList: ['get', '/abn/index-event', []],
  getHomeTaskList: ['get', '/operation/index-task', []],
} as const satisfies Record<string, EndpointRow>;
