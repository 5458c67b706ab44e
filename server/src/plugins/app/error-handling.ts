import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { handleError, handleNotFound } from '../../http/errors.js';

async function errorHandling(app: FastifyInstance): Promise<void> {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
}

export default fp(errorHandling, { name: 'error-handling', fastify: '5.x' });
