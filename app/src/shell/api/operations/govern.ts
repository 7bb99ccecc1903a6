/** The client's operations of the governance cabinet screen. */
import type { EndpointRow } from '../types.ts';

export const governOperations = {
  getGovernItem: ['get', '/gov-cab/dev', ['id']],
  getGovernData: ['get', '/gov-cab/data-chart', ['did']],
  getGovernCpct: ['get', '/gov-cab/cpct', ['id']],
} as const satisfies Record<string, EndpointRow>;
