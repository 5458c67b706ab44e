import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailableError } from '../../db/unavailable.js';
import { ok } from '../../http/envelope.js';
import { Overloaded } from '../../plugins/external/under-pressure.js';

/** These report the pressure themselves rather than be refused by it. */
const servedUnderPressure = { pressureHandler: () => undefined };

/**
 * For a load balancer or an orchestrator: /healthz says the process is up (restart it if not),
 * /readyz that it can serve now (send it no requests if not): not overloaded, and the database
 * answers a query. A failing check answers 503 with the envelope, and the log says why.
 */
export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', { config: servedUnderPressure }, async () => ok(null));

  app.get('/readyz', { config: servedUnderPressure }, async () => {
    if (app.isUnderPressure()) throw new Overloaded('seen by the readiness check', undefined);
    try {
      await app.checkDatabase();
    } catch (error) {
      throw error instanceof DatabaseUnavailableError
        ? error
        : new DatabaseUnavailableError(`the database does not answer: ${(error as Error).message}`, { cause: error });
    }
    return ok(null);
  });
}
