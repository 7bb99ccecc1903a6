/** The client's operations of the smart breakers: the breaker and its lines, switching, its SMS unlock, line settings and timed plans. */
import type { EndpointRow } from '../types.ts';

export const acsOperations = {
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
} as const satisfies Record<string, EndpointRow>;
