import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ReplyError } from './errors.js';

/**
 * Limits per client address, counted in this process (see the README on several processes). A
 * client can invent a new installation id for every request but not a new address. The address
 * is `request.ip`, which follows X-Forwarded-For only as far as the trusted-proxy setting allows.
 */

/** A route's limit, checked before its query is read; the refusal is meant for the user, so it travels as HTTP 200. */
export function routeAddressLimit(max: number, windowMs: number, msg: string): RateLimitOptions {
  return { max, timeWindow: windowMs, errorResponseBuilder: () => new ReplyError(429, msg) };
}

/** A limit that a handler spends only on some of its requests: true while the request's address is within it. */
export function addressQuota(app: FastifyInstance, max: number, windowMs: number): (request: FastifyRequest) => Promise<boolean> {
  const spend = app.createRateLimit({ max, timeWindow: windowMs });
  return async (request) => {
    const result = await spend(request);
    return result.isAllowed || !result.isExceeded;
  };
}
