/*
 * Serves the agreement and privacy pages as fixed HTML, under a content security policy that
 * admits just their own inline style and script, by hash.
 */
import type { FastifyInstance } from 'fastify';
import { nativeOrigins } from '../../config.js';
import { agreement } from './agreement.js';
import { renderPolicy, scriptHash, styleHash } from './page.js';
import { privacy } from './privacy.js';

export interface PolicyOptions {
  contactEmail: string;
}

/** The app shows these pages in a frame, from this origin in a browser and from its native origins. */
const contentSecurityPolicy = [
  "default-src 'none'",
  `style-src ${styleHash}`,
  `script-src ${scriptHash}`,
  "base-uri 'none'",
  "form-action 'none'",
  `frame-ancestors 'self' ${nativeOrigins.join(' ')}`,
].join('; ');

export default async function policyRoutes(app: FastifyInstance, options: PolicyOptions): Promise<void> {
  // Rendered once at registration, so a request costs no templating and a new contact address
  // shows only after the routes are registered again.
  const pages = {
    '/oreval/agreement/': renderPolicy(agreement, options.contactEmail),
    '/oreval/privacy/': renderPolicy(privacy, options.contactEmail),
  };
  for (const [path, html] of Object.entries(pages)) {
    // `no-cache` lets a browser keep a copy but makes it ask again before each use.
    app.get(path, async (_request, reply) => reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', contentSecurityPolicy)
      .header('cache-control', 'no-cache')
      .send(html));
  }
}
