import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Sent on every reply, also on those written to the socket before Fastify sees a request. */
export const fixedSecurityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), interest-cohort=()',
} as const;

/**
 * A few fixed headers on every reply. Pages that may be framed say so in their own
 * Content-Security-Policy (frame-ancestors); everything else refuses to be framed.
 */
async function securityHeaders(app: FastifyInstance): Promise<void> {
  // A callback rather than an async hook: it runs on every reply, and a promise each time is
  // garbage the collector has to sweep under load.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(fixedSecurityHeaders);
    if (!reply.hasHeader('content-security-policy')) reply.header('x-frame-options', 'DENY');
    done(null, payload);
  });
}

export default fp(securityHeaders, { name: 'security-headers', fastify: '5.x' });
