import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { parseQuerystring } from './http/querystring.js';
import errorHandling from './plugins/app/error-handling.js';
import repositories from './plugins/app/repositories.js';
import cors from './plugins/external/cors.js';
import database from './plugins/external/database.js';
import securityHeaders from './plugins/external/security-headers.js';
import appFileRoutes from './routes/app-files/index.js';
import classicalRoutes from './routes/classical/index.js';
import datasetRoutes from './routes/dataset/index.js';
import feedbackRoutes from './routes/feedback/index.js';
import loginRoutes from './routes/login/index.js';
import policyRoutes from './routes/policies/index.js';
import yearRoutes from './routes/years/index.js';

export interface AppOptions {
  /** The clock of login checks and feedback; tests move it instead of waiting. */
  now?: () => number;
  /** Where log lines go; standard output unless a test collects them. */
  logStream?: NodeJS.WritableStream;
  erasCsvPath?: string;
}

/** The app appends both identifiers to every query, so a logged URL keeps only its path. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

function loggerOptions(config: Config, stream: NodeJS.WritableStream | undefined): LoggerOptions {
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, url: pathOf(request.url) }),
    },
  };
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuerystring },
  });

  await app.register(errorHandling);
  await app.register(securityHeaders);
  await app.register(cors, { origins: config.corsOrigins });
  await app.register(database, {
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    ...(options.erasCsvPath ? { erasCsvPath: options.erasCsvPath } : {}),
  });
  await app.register(repositories);

  await app.register(async (api) => {
    await api.register(yearRoutes);
    await api.register(datasetRoutes);
    await api.register(classicalRoutes);
    await api.register(loginRoutes, { config, now });
    await api.register(feedbackRoutes, { now });
  }, { prefix: '/api/year' });
  await app.register(policyRoutes, { contactEmail: config.contactEmail });
  await app.register(appFileRoutes, { root: config.appDistDir });

  return app;
}
