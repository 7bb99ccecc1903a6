/** The client's operations of the energy screens: the metering gate, today, trend, statistics, comparison, report, ranking, cost and demand. */
import type { EndpointRow } from '../types.ts';

export const energyOperations = {
  checkMeasureSet: ['get', '/measure-point/is-set', []],
  getEnergyToday: ['get', '/energy/today', ['type']],
  getEnergyTrend: ['get', '/energy/trend', ['type']],
  getEnergyStatis: ['get', '/energy/statis', ['type']],
  getEnergyCompare: ['get', '/energy/compare', ['type']],
  getEnergyReport: ['get', '/energy/report', ['type']],
  getEnergyRank: ['get', '/energy/rank', ['type']],
  getEnergyCost: ['get', '/energy/cost', ['type']],
  getEnergyDemand: ['get', '/energy/demand', ['type']],
} as const satisfies Record<string, EndpointRow>;
