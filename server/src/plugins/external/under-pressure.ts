import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { PressureLimits } from '../../config.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own answer to pressure; one that returns nothing is served even then. */
    pressureHandler?: (request: FastifyRequest, reply: FastifyReply, type: string, value: number | undefined) => Promise<void> | void;
  }
}

/** The value stays out of the message, so that the log counts these refusals as one failure. */
export class Overloaded extends Error {
  override name = 'Overloaded';
  readonly statusCode = 503;

  constructor(readonly measure: string, readonly value: number | undefined) {
    super(`the process is overloaded (${measure})`);
  }
}

/**
 * A process that cannot keep up refuses new requests at once with a 503 instead of queueing them
 * past the app's receive time-out; another process behind the same load balancer can serve them.
 */
async function pressure(app: FastifyInstance, options: PressureLimits): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    maxHeapUsedBytes: options.maxHeapUsedMb * 1024 * 1024,
    pressureHandler: async (_request, _reply, measure, value) => {
      throw new Overloaded(measure, value);
    },
  });
}

export default fp(pressure, { name: 'pressure', fastify: '5.x' });
