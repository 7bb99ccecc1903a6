/**
 * A `fetch` answered by the service in-process: the request the client builds (address, verb,
 * headers, body) goes to Fastify's `inject`, its reply comes back as a Response.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

export function injectFetch(app: FastifyInstance, remoteAddress?: string): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const address = new URL(request.url);
    const reply = await app.inject({
      method: request.method as InjectOptions['method'],
      url: address.pathname + address.search,
      headers: Object.fromEntries(request.headers),
      payload: request.body ? Buffer.from(await request.arrayBuffer()) : undefined,
      remoteAddress,
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    return new Response(new Uint8Array(reply.rawPayload), {
      status: reply.statusCode,
      statusText: reply.statusMessage,
      headers,
    });
  };
}
