/**
 * The service log: every line names a request by its path, never by its full
 * address, because the query carries the token and the signature. Request
 * lines, "route not found" lines and errors all go through here.
 */
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** An address without its query and fragment. */
export function pathOf(url: string | undefined): string {
  const text = url ?? '';
  const end = text.search(/[?#]/);
  return end < 0 ? text : text.slice(0, end);
}

/** Addresses written inside free text (error messages, stacks) lose their query too. */
export function withoutQueries(text: string): string {
  return text.replace(/\?[^\s"'`<>]*/g, '');
}

function requestFields(request: FastifyRequest) {
  return { method: request.method, path: pathOf(request.url), remoteAddress: request.ip };
}

interface LoggedError {
  name?: string;
  message?: string;
  stack?: string;
  code?: unknown;
  statusCode?: unknown;
}

function errorFields(error: LoggedError) {
  return {
    type: error.name,
    message: withoutQueries(String(error.message ?? '')),
    stack: error.stack === undefined ? undefined : withoutQueries(error.stack),
    code: error.code,
    statusCode: error.statusCode,
  };
}

/** Fastify's own log lines, with paths where Fastify would write the full address. */
export class PathLogController extends LogController {
  /**
   * One line per request, when it is answered (path, status, time), where Fastify writes two. Its
   * fields are plain values, which the logger writes without walking an object for each.
   */
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, responseTime: reply.elapsedTime, err: error },
        'request errored',
      );
      return;
    }
    reply.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        remoteAddress: request.ip,
        statusCode: reply.statusCode,
        responseTime: reply.elapsedTime,
      },
      'request completed',
    );
  }

  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${pathOf(request.url)} not found`);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent for ${request.method} ${pathOf(request.url)}`);
  }
}

/** The logger settings of the app: off, or the level (info unless told) with our serializers over the given ones. */
export function loggerOption(logger: boolean | object | undefined, level = 'info'): boolean | object {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { level, ...base, serializers: { req: requestFields, err: errorFields } };
}
