/*
 * Assembles the HTTP service from a Config and hands back the Fastify instance without listening,
 * so the caller decides how to start it. App-wide plugins come first, then the database and
 * repositories, and the routes last. Each registration is awaited in turn, so a later one starts
 * only after the earlier ones have loaded, and a failure rejects before the remaining ones are
 * reached.
 */
import { apiBase } from '@oreval/contract';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { refuseUndecodablePath, refuseUnparsable } from './http/protocol.js';
import { parseQuerystring } from './http/querystring.js';
import { RequestLog } from './http/request-log.js';
import { requestLogger } from './http/request-logger.js';
import errorHandling from './plugins/app/error-handling.js';
import repositories from './plugins/app/repositories.js';
import cors from './plugins/external/cors.js';
import database from './plugins/external/database.js';
import addressLimits from './plugins/external/rate-limit.js';
import securityHeaders from './plugins/external/security-headers.js';
import pressure from './plugins/external/under-pressure.js';
import appFileRoutes from './routes/app-files/index.js';
import classicalRoutes from './routes/classical/index.js';
import datasetRoutes from './routes/dataset/index.js';
import feedbackRoutes from './routes/feedback/index.js';
import healthRoutes from './routes/health/index.js';
import loginRoutes from './routes/login/index.js';
import policyRoutes from './routes/policies/index.js';
import yearRoutes from './routes/years/index.js';

export interface AppOptions {
  /** The clock of login checks and feedback; tests move it instead of waiting. */
  now?: () => number;
  /** Where log lines go; standard output unless a test collects them. */
  logStream?: NodeJS.WritableStream;
}

/** The app appends both identifiers to every query, so a logged URL keeps only its path. */
function pathOf(url: string): string {
  // "/a?b=1" finds the mark at 2 and gives "/a". The -1 case needs its own branch, since slice(0,
  // -1) would cut the last character off a URL without a query.
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Fastify takes a number of proxy hops too, but its types do not say so. */
function trustedProxies(setting: Config['trustProxy']): NonNullable<FastifyServerOptions['trustProxy']> {
  // Hop 0 is the directly connected peer. With a setting of 2, hops 0 and 1 are believed and the
  // address at hop 2 becomes the client's. Booleans and address lists go to Fastify as they are.
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

function loggerOptions(config: Config, stream: NodeJS.WritableStream | undefined): LoggerOptions {
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      // Takes the place of Fastify's default request serializer, so the host and remote address
      // that one adds are not part of this object.
      req: (request: { method: string; url: string }) => ({ method: request.method, url: pathOf(request.url) }),
    },
  };
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { limits } = config;
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    logController: new RequestLog(config.slowRequestMs, config.logLevel),
    childLoggerFactory: requestLogger,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuerystring },
    handlerTimeout: config.handlerTimeoutMs,
    trustProxy: trustedProxies(config.trustProxy),
    // No endpoint takes a body; a client sending one need not be read far.
    bodyLimit: 1024,
    clientErrorHandler: refuseUnparsable,
    frameworkErrors: refuseUndecodablePath,
  });

  // A child context receives the hooks its parent holds when the child is created, so whatever
  // these plugins add app-wide must be in place before the routes below are registered.
  await app.register(errorHandling);
  await app.register(securityHeaders);
  await app.register(cors, { origins: config.corsOrigins });
  await app.register(pressure, config.pressure);
  await app.register(addressLimits);
  await app.register(database, {
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    timeoutMs: config.databaseTimeoutMs,
    acceptEraChange: config.acceptEraChange,
    eraFile: config.eraFile,
  });
  // Receives the whole set of flood limits; the two per-address ones are also passed singly to the
  // login and feedback routes below.
  await app.register(repositories, {
    feedbackLimits: limits,
  });

  // The wrapping context puts the prefix on all five route plugins at once; the health, policy and
  // app file routes stay outside it.
  await app.register(async (api) => {
    await api.register(yearRoutes, { cacheBytes: config.replyCacheBytes });
    await api.register(datasetRoutes);
    await api.register(classicalRoutes);
    await api.register(loginRoutes, { config, now, newUsersPerAddressHour: limits.newUsersPerAddressHour });
    await api.register(feedbackRoutes, { now, perAddressMinute: limits.feedbackPerAddressMinute });
  }, { prefix: apiBase });
  await app.register(healthRoutes);
  await app.register(policyRoutes, { contactEmail: config.contactEmail });
  await app.register(appFileRoutes, { root: config.appDistDir });

  return app;
}
