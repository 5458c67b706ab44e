import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { appContentSecurityPolicy } from './content-security.js';

export interface AppFilesOptions {
  root: string;
}

const notBuilt = 'The Oreval app has not been built yet. Run `npm run build` in the project folder, then restart the service.\n';

/**
 * The built app. Its bundles under assets/ carry a content hash in their names, so they never
 * change under the same name; index.html must be fetched afresh to pick up a new build.
 */
export default async function appFileRoutes(app: FastifyInstance, options: AppFilesOptions): Promise<void> {
  if (!existsSync(join(options.root, 'index.html'))) {
    app.log.warn({ root: options.root }, 'app build not found');
    app.get('/', async (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(notBuilt));
    return;
  }
  // Loaded only when there is something to serve: it weighs some megabytes.
  const { default: fastifyStatic } = await import('@fastify/static');
  const assets = `${sep}assets${sep}`;
  const contentSecurityPolicy = appContentSecurityPolicy(options.root);
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    // The build writes .br and .gz siblings once, so a phone on a slow link gets a fraction of the
    // bytes without the service compressing on every request; clients that accept neither, and
    // files without siblings, get the plain file. The plugin adds Vary: Accept-Encoding either way.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', path.includes(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', contentSecurityPolicy());
    },
  });
}
