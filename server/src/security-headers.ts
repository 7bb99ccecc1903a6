/**
 * The headers a browser honours, on every answer (pages, files and API
 * answers alike): scripts only from the service itself, no inline script,
 * no plugins, no framing, no sniffing, no referrer. Styles may be inline:
 * the chart library and the views set style attributes.
 */
import type { FastifyInstance } from 'fastify';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

export const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
} as const;

/**
 * Adds the headers to every answer of the app; register it before any route or plugin. A
 * request from one of `appOrigins` (the phone app's pages, which have an origin of their own)
 * may read its answer: the answer names that origin as allowed. The app's requests are simple
 * ones (GET, or a form POST), so no preflight comes before them; no credentials go with them.
 */
export function addSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[] = []): void {
  const allowed = new Set(appOrigins);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    const origin = request.headers.origin;
    if (allowed.size > 0) reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    done(null, payload);
  });
}
