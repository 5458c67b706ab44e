import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const noHeaders = { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false } as const;

/**
 * Address limits, for the routes that ask for one in their config. Their refusals travel as HTTP
 * 200 envelopes for the app to show, so the limit headers would tell nothing to anyone.
 */
async function addressLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    addHeaders: { ...noHeaders, 'retry-after': false },
    addHeadersOnExceeding: noHeaders,
  });
}

export default fp(addressLimits, { name: 'address-limits', fastify: '5.x' });
