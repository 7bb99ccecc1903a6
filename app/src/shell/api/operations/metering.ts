/** The client's operations of the metering settings: master metering points, sub-entries and their candidates. */
import type { EndpointRow } from '../types.ts';

export const meteringOperations = {
  getMeasurePoint: ['get', '/measure-point/dev-list', []],
  getMeasureMaster: ['get', '/measure-point/index', []],
  postMeasureMaster: ['post', '/measure-point/save', ['devId']],
  deleteMeasureMaster: ['post', '/measure-point/delete', ['id']],
  getMeasureSubentry: ['get', '/measure-point/subentry', []],
  postMeasureSubentry: ['post', '/measure-point/subitem-save', ['devId', 'subType', 'subItemType']],
  deleteMeasureSubentry: ['post', '/measure-point/subitem-cancel', ['devId', 'subType']],
} as const satisfies Record<string, EndpointRow>;
