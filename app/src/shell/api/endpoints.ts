import type { AnswerOf, AnswerTable } from '../../../../contract/answers.ts';
import type { EndpointCall } from './types.ts';
import type { WebApi } from './web-api.ts';

/**
 * The service's operations: name → [HTTP verb, path, required keys]. The verb word of a name tells
 * the intent only; several changing operations are GET requests.
 */
export const endpoints = {
  getConfigData: ['get', '/comm/category', []],
  getCaptcha: ['get', '/hash/verify', []],
  sendSms: ['get', '/hash/request', ['type']],
  login: ['post', '/login/pass', ['username', 'password']],
  loginForSms: ['post', '/login/sms', ['mobile', 'code']],
  applyTrial: ['post', '/taste/index', ['mobile', 'code', 'contact']],
  signup: ['post', '/signup/index', ['mobile', 'code']],
  resetPassword: ['post', '/forgot/reset', ['mobile', 'code', 'password', 'pwdsure']],
  getProfile: ['get', '/user/info', []],
  putPassword: ['post', '/user/change-pwd', ['oldPwd', 'pwd', 'pwdSure', 'code']],
  putEmail: ['post', '/user/email', ['email']],
  bindJpushId: ['get', '/jpush/regid', ['id']],
  unbindJpushId: ['get', '/jpush/regid-del', []],
  sendTestPush: ['get', '/jpush/test', []],
  feedback: ['post', '/feedback/index', ['content']],
  getAdData: ['get', '/ad/index', ['alias']],
  postCallStat: ['get', '/call/index', []],
  getHomeData: ['get', '/wechat/default/index', []],
  getHomeNews: ['get', '/news/home', []],
  getHomeEnergy: ['get', '/energy/index-statis', []],
  getHomeAsset: ['get', '/company/asset', []],
  getHomeMpList: ['get', '/monitor-point/index-mp', []],
  getHomeMpData: ['get', '/monitor-point/index-mp-data', ['id']],
  getHomeMpChart: ['get', '/monitor-point/index-mp-chart', ['id', 'type']],
  getHomeAbnList: ['get', '/abn/index-event', []],
  getHomeTaskList: ['get', '/operation/index-task', []],
  getNewsItem: ['get', '/news/item', ['id']],
  getDeviceList: ['get', '/dev/list', []],
  getDeviceItem: ['get', '/dev/item', ['did']],
  putDevice: ['post', '/dev/edit', ['id', 'title', 'loopd']],
  getDataList: ['get', '/dev-data/list', []],
  getDataDevice: ['get', '/dev-data/item', ['did']],
  getDataItem: ['get', '/dev-data/chart', ['did']],
  getDeviceNorm: ['get', '/wechat/default/item', ['did', 'type']],
  getDeviceCpct: ['get', '/dev/cpct', ['did']],
  getSpcItem: ['get', '/dev/spc', ['did']],
  getGovernItem: ['get', '/gov-cab/dev', ['id']],
  getGovernData: ['get', '/gov-cab/data-chart', ['did']],
  getGovernCpct: ['get', '/gov-cab/cpct', ['id']],
  getOstrelItem: ['get', '/osl/dev', ['did']],
  getAcsItem: ['get', '/acs/index', ['did']],
  getAcsLine: ['get', '/acs/item', ['id']],
  getAcsLineSwitchLog: ['get', '/acs/switch-state', ['id']],
  getAcsLineData: ['get', '/acs/data-chart', ['id']],
  unlockAcsAuth: ['post', '/acs/auth-unlock', ['did', 'code']],
  putAcsSwitchAll: ['get', '/acs/switch-all', ['did', 'switch']],
  putAcsSwitch: ['get', '/acs/switch-cont', ['id', 'switch']],
  putAcsParameter: ['get', '/acs/setting', ['id', 'type', 'val']],
  putAcsAttr: ['post', '/acs/edit', ['id', 'diyName']],
  getAcsLineNames: ['get', '/acs-timing/line-list', ['did']],
  getAcsPlanList: ['get', '/acs-timing/index', ['did']],
  getAcsPlanItem: ['get', '/acs-timing/item', ['id']],
  postAcsPlanItem: ['post', '/acs-timing/add', ['did', 'time', 'act', 'lines']],
  putAcsPlanItem: ['post', '/acs-timing/edit', ['id', 'time', 'act', 'lines']],
  putAcsPlanState: ['get', '/acs-timing/state-change', ['id', 'state']],
  deleteAcsPlan: ['get', '/acs-timing/delete', ['id']],
  getAbnList: ['get', '/abn/index', []],
  getAbnLogs: ['get', '/abn/log', ['eveId']],
  getReportList: ['get', '/report/index', []],
  getReportItem: ['get', '/report/item', ['id']],
  getRepairList: ['get', '/servlog/list', []],
  postRepair: ['post', '/servlog/submit', ['typed', 'product', 'intro']],
  checkActiveDevice: ['post', '/inst/verify', ['pointId', 'sn', 'code']],
  confirmActiveDevice: ['post', '/inst/do-install', ['pointId', 'sn', 'code', 'attr']],
  confirmActiveDtu: ['post', '/inst/dtu-install', ['sn', 'code']],
  getMonitorConfigData: ['get', '/comm/point-other', []],
  getMonitorList: ['get', '/monitor-point/list', []],
  getMonitorItem: ['get', '/monitor-point/info', ['id']],
  putMonitorItem: ['post', '/monitor-point/save', ['base', 'dev']],
  deleteMonitorItem: ['get', '/monitor-point/delete', ['id']],
  getMainMpList: ['get', '/comm/main-point', []],
  getDtuList: ['get', '/dtu/list', []],
  getTransList: ['get', '/transformer/list', []],
  getTransItem: ['get', '/transformer/info', ['id']],
  putTransItem: ['post', '/transformer/save', ['name', 'capacity', 'transType']],
  putTransPoint: ['post', '/transformer/save-dev-rel', ['transId', 'pointId']],
  deleteTransItem: ['get', '/transformer/delete', ['id']],
  getFeederItem: ['get', '/feeder/info', []],
  putFeederItem: [
    'post',
    '/feeder/save',
    [
      'id',
      'title',
      'voltageLevel',
      'installedCapacity',
      'contractCapacity',
      'declareCapacity',
      'meterReadingDate',
      'declareType',
      'electricityType',
    ],
  ],
  getAreaList: ['get', '/area/list', []],
  getAreaItem: ['get', '/area/info', ['id']],
  putAreaItem: ['post', '/area/save', ['energyType', 'areaType', 'areaName']],
  deleteAreaItem: ['get', '/area/delete', ['id']],
  getInspectLoopList: ['get', '/monitor-point/loop-inspect', []],
  getInspectAbnList: ['get', '/monitor-point/anomaly-inspect', []],
  getInspectAttr: ['get', '/monitor-point/latest-data', ['id']],
  checkMeasureSet: ['get', '/measure-point/is-set', []],
  getMeasurePoint: ['get', '/measure-point/dev-list', []],
  getMeasureMaster: ['get', '/measure-point/index', []],
  postMeasureMaster: ['post', '/measure-point/save', ['devId']],
  deleteMeasureMaster: ['post', '/measure-point/delete', ['id']],
  getMeasureSubentry: ['get', '/measure-point/subentry', []],
  postMeasureSubentry: ['post', '/measure-point/subitem-save', ['devId', 'subType', 'subItemType']],
  deleteMeasureSubentry: ['post', '/measure-point/subitem-cancel', ['devId', 'subType']],
  getEnergyToday: ['get', '/energy/today', ['type']],
  getEnergyTrend: ['get', '/energy/trend', ['type']],
  getEnergyStatis: ['get', '/energy/statis', ['type']],
  getEnergyCompare: ['get', '/energy/compare', ['type']],
  getEnergyReport: ['get', '/energy/report', ['type']],
  getEnergyRank: ['get', '/energy/rank', ['type']],
  getEnergyCost: ['get', '/energy/cost', ['type']],
  getEnergyDemand: ['get', '/energy/demand', ['type']],
} as const satisfies Record<string, readonly ['get' | 'post', string, readonly string[]]>;

export type EndpointName = keyof typeof endpoints;

/**
 * A row of this table, and of the answer table where the answer is declared: the members of
 * `Endpoints` keep both declarations, so going to the definition of `API.getAbnLogs` leads to its
 * row here and to its answer in contract/answers.ts.
 */
type Operations = typeof endpoints & Partial<AnswerTable>;

/** Every operation as a method of the client, typed by its answer (`unknown` until declared). */
export type Endpoints = { [K in keyof Operations]: EndpointCall<AnswerOf<K>> };

/** Puts every operation of the table on the client as API.<name>(data, success, error | options). */
export function attachEndpoints<T extends WebApi>(api: T): T & Endpoints {
  const target = api as T & Endpoints;
  for (const [name, [verb, path, required]] of Object.entries(endpoints)) {
    (target as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      api.call(verb, path, required, args as Parameters<WebApi['call']>[3]);
  }
  return target;
}
