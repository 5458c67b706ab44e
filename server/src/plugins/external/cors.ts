import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { nativeOrigins } from '../../config.js';

export interface CorsOptions {
  origins: readonly string[];
}

/** The app's native builds load from their own origins; a browser build is served from this one and needs no CORS. */
async function corsPolicy(app: FastifyInstance, options: CorsOptions): Promise<void> {
  const allowed = new Set<string>([...nativeOrigins, ...options.origins]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD'],
  });
}

export default fp(corsPolicy, { name: 'cors', fastify: '5.x' });
