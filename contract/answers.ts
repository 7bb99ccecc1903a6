/**
 * The answer of every operation, by the operation's name in the client's table
 * (app/src/shell/api/endpoints.ts): the schema of the envelope's `data` on success. Each area's
 * contract file declares its operations' answers as one table (`eventAnswers` in events.ts);
 * this file only gathers them.
 *
 * The service declares the same schema on the operation's route and, with answer checks on,
 * refuses to send an answer that does not match it; the client takes the types only. An
 * operation not listed here answers `unknown` until its answer is declared.
 */
import type { Static } from '@sinclair/typebox';
import { accountAnswers } from './account.ts';
import { acsAnswers } from './acs.ts';
import type { Gathered } from './areas.ts';
import { commonAnswers } from './common.ts';
import { deviceAnswers } from './devices.ts';
import { energyAnswers } from './energy.ts';
import { eventAnswers } from './events.ts';
import { governAnswers } from './govern.ts';
import { homeAnswers } from './home.ts';
import { inspectAnswers } from './inspect.ts';
import { meteringAnswers } from './metering.ts';
import { serviceAnswers } from './service.ts';
import { siteConfigAnswers } from './site-config.ts';

/** Every area's answer table, by the area's contract file; a new area adds its table here. */
export const answerAreas = {
  account: accountAnswers,
  acs: acsAnswers,
  common: commonAnswers,
  devices: deviceAnswers,
  energy: energyAnswers,
  events: eventAnswers,
  govern: governAnswers,
  home: homeAnswers,
  inspect: inspectAnswers,
  metering: meteringAnswers,
  service: serviceAnswers,
  'site-config': siteConfigAnswers,
};

export const answers = Object.assign({}, ...Object.values(answerAreas)) as Gathered<typeof answerAreas>;

export type AnswerTable = typeof answers;

/** The `data` of a successful answer of the named operation; `unknown` while it is undeclared. */
export type AnswerOf<K extends string> = K extends keyof AnswerTable ? Static<AnswerTable[K]> : unknown;
