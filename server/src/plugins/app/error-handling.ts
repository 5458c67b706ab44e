/*
 * Decorates the app with one shared failure reporter, then sends thrown errors to the error
 * handler and unmatched requests to a 405 or a 404.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { handleError, handleNotFound } from '../../http/errors.js';
import { KnownPaths, refuseMethod } from '../../http/protocol.js';
import { RepeatedFailures } from '../../services/repeated-failures.js';

declare module 'fastify' {
  interface FastifyInstance {
    failures: RepeatedFailures;
  }
}

async function errorHandling(app: FastifyInstance): Promise<void> {
  const failures = new RepeatedFailures(app.log);
  app.decorate('failures', failures);
  app.addHook('onClose', async () => failures.flush());

  const knownPaths = new KnownPaths();
  // Fastify calls this hook only for routes registered after it, so the plugin has to load before
  // them; a path missed here would answer a wrong method with 404.
  app.addHook('onRoute', (route) => knownPaths.add(route));
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => {
    const allowed = knownPaths.allowedFor(request);
    if (allowed) refuseMethod(reply, allowed);
    else handleNotFound(request, reply);
  });
}

export default fp(errorHandling, { name: 'error-handling', fastify: '5.x' });
