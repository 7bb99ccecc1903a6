/**
 * Requests Node refuses before Fastify sees them (an address or headers over Node's header size,
 * a request not received within the request time-out, bytes that are no HTTP) are answered in
 * the envelope too, with HTTP status 200 like every other refusal, and the connection is closed.
 * The log names only the kind of fault: the bytes Node read may hold a token or a signature.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Codes, refusal, type Envelope } from './envelope.ts';

export function clientErrorEnvelope(code: unknown): Envelope<null> {
  if (code === 'HPE_HEADER_OVERFLOW') return refusal(Codes.headersTooLarge, '请求地址过长');
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return refusal(Codes.timedOut, '请求超时，请重试');
  return refusal(Codes.badInput, '请求数据格式错误');
}

export function answerClientError(
  this: FastifyInstance,
  error: Error & { code?: unknown },
  socket: Socket,
): void {
  // a reset connection has nobody left to answer
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.info({ code: error.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(clientErrorEnvelope(error.code));
    socket.write(
      'HTTP/1.1 200 OK\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
