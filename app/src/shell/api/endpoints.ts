import type { AnswerOf, AnswerTable } from '../../../../contract/answers.ts';
import type { Gathered } from '../../../../contract/areas.ts';
import { accountOperations } from './operations/account.ts';
import { acsOperations } from './operations/acs.ts';
import { commonOperations } from './operations/common.ts';
import { deviceOperations } from './operations/devices.ts';
import { energyOperations } from './operations/energy.ts';
import { eventOperations } from './operations/events.ts';
import { governOperations } from './operations/govern.ts';
import { homeOperations } from './operations/home.ts';
import { inspectOperations } from './operations/inspect.ts';
import { meteringOperations } from './operations/metering.ts';
import { serviceOperations } from './operations/service.ts';
import { siteConfigOperations } from './operations/site-config.ts';
import type { EndpointCall } from './types.ts';
import type { WebApi } from './web-api.ts';

/**
 * Every area's operations, by the area's name in `contract/` (one file each in `operations/`):
 * name → [HTTP verb, path, required keys]. The verb word of a name tells the intent only; several
 * changing operations are GET requests. A new area adds its table here.
 */
export const endpointAreas = {
  account: accountOperations,
  acs: acsOperations,
  common: commonOperations,
  devices: deviceOperations,
  energy: energyOperations,
  events: eventOperations,
  govern: governOperations,
  home: homeOperations,
  inspect: inspectOperations,
  metering: meteringOperations,
  service: serviceOperations,
  'site-config': siteConfigOperations,
};

/** The service's operations, gathered from the areas. */
export const endpoints = Object.assign({}, ...Object.values(endpointAreas)) as Gathered<typeof endpointAreas>;

export type EndpointName = keyof typeof endpoints;

/**
 * A row of this table, and of the answer table where the answer is declared: the members of
 * `Endpoints` keep both declarations, so going to the definition of `API.getAbnLogs` leads to its
 * row in `operations/events.ts` and to its answer in contract/events.ts.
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
