/**
 * The API plugin: registers every area's routes below its mount (`/api` and
 * `/v1` use the same routes), lets a signed-in user call only what each
 * route's access grants the account's group, and keeps every answer inside the envelope,
 * with HTTP status 200, whatever goes wrong.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ensureMayCall, type Access } from '../account/access.ts';
import type { User } from '../db/repos/users.ts';
import { answerMismatch } from '../frame/answer-check.ts';
import { userForToken } from '../frame/auth.ts';
import { checkFrame } from '../frame/check.ts';
import { bodyData, ensureReadable, ensureValueSizes, isRecord, queryData, readData } from '../frame/data.ts';
import { ApiError, Codes, refusal, success, type Envelope } from '../frame/envelope.ts';
import { accountRoutes } from './account.ts';
import { assetRoutes } from './assets.ts';
import { acsPlanRoutes } from './acs-plans.ts';
import { acsRoutes } from './acs.ts';
import { commonRoutes } from './common.ts';
import { deviceRoutes } from './devices.ts';
import { energyRoutes } from './energy.ts';
import { eventRoutes } from './events.ts';
import { governRoutes } from './govern.ts';
import { homeRoutes } from './home.ts';
import { installRoutes } from './install.ts';
import { meteringRoutes } from './metering.ts';
import { pointRoutes } from './points.ts';
import { inspectRoutes } from './inspect.ts';
import { serviceRoutes } from './service.ts';
import type { ApiRoute } from './route.ts';

/** Every area's route table; a new area adds its list here. */
export const apiRoutes: ApiRoute[] = [
  ...accountRoutes,
  ...commonRoutes,
  ...homeRoutes,
  ...eventRoutes,
  ...deviceRoutes,
  ...pointRoutes,
  ...installRoutes,
  ...assetRoutes,
  ...inspectRoutes,
  ...governRoutes,
  ...serviceRoutes,
  ...acsRoutes,
  ...acsPlanRoutes,
  ...meteringRoutes,
  ...energyRoutes,
];

/** Operation path (below the mount) → who may call it, as its route states. */
export const accessByPath: Readonly<Record<string, Access>> = Object.fromEntries(
  apiRoutes.map((route) => [route.path, route.access]),
);

function handlerFor(route: ApiRoute) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    const app = request.server.voltaris;
    const now = app.now();
    const query = isRecord(request.query) ? request.query : {};
    try {
      ensureReadable(query);
      checkFrame(query, route.path, app.settings, now);
      const token = typeof query.token === 'string' ? query.token : undefined;
      let signedIn: User | ApiError | undefined;
      // `user` is a method, not an arrow function: the service runs under tsx, which would give
      // a function made on every request its name
      const context = {
        data: {} as Record<string, unknown>,
        request,
        app,
        now,
        user(): User {
          signedIn ??= userForToken(app.db, token, now);
          if (signedIn instanceof ApiError) throw signedIn;
          ensureMayCall(route.access, signedIn);
          return signedIn;
        },
      };
      if (route.access !== 'signed-out') context.user();
      const raw = route.method === 'GET' ? queryData(query) : bodyData(request.body, app.settings.form);
      ensureValueSizes(raw, route.valueLimit ?? app.settings.form.maxValueBytes);
      context.data = readData(route.data, raw);
      const answer = success(await route.handle(context));
      return app.settings.checkAnswers ? checkedAnswer(route, answer, request) : answer;
    } catch (error) {
      if (error instanceof ApiError) return error.toEnvelope();
      throw error;
    }
  };
}

/** The answer when it fits the route's answer schema, else a loud refusal naming the first mismatch. */
function checkedAnswer(route: ApiRoute, answer: Envelope, request: FastifyRequest): Envelope {
  const mismatch = answerMismatch(route.answer, answer.data);
  if (mismatch === undefined) return answer;
  const name = `${route.method} ${route.path}`;
  request.log.error({ route: name, mismatch }, 'answer does not match its schema');
  return refusal(Codes.internal, `answer of ${name} does not match its schema: ${mismatch}`);
}

function notFound(_request: FastifyRequest, reply: FastifyReply): void {
  reply.code(200).send(refusal(Codes.notFound, '接口不存在'));
}

function failure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  let envelope: Envelope;
  if (error instanceof ApiError) {
    envelope = error.toEnvelope();
  } else if (error.statusCode === 413) {
    envelope = refusal(Codes.tooLarge, '请求内容过大');
  } else if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    envelope = refusal(Codes.badInput, '请求数据格式错误');
  } else {
    request.log.error({ err: error }, 'request failed');
    envelope = refusal(Codes.internal, '服务暂时不可用，请稍后再试');
  }
  reply.code(200).type('application/json; charset=utf-8').send(envelope);
}

export async function apiPlugin(app: FastifyInstance): Promise<void> {
  app.setErrorHandler(failure);
  app.setNotFoundHandler(notFound);
  for (const route of apiRoutes) {
    app.route({
      method: route.method,
      url: route.path,
      handler: handlerFor(route),
      ...(route.bodyLimit !== undefined && { bodyLimit: route.bodyLimit }),
    });
  }
  // Unknown paths below the mount answer here rather than in the client's static files.
  app.all('/*', notFound);
}
