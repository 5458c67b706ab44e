import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ACCENT_COLOR } from '../src/common/values/colors.ts';
import { AGREEMENT_PATH, PRIVACY_PATH } from '../src/common/values/config.ts';

/** The service's policy pages, shown in the app's web page view: kept by the worker for a start without a network. */
const policyPages = [AGREEMENT_PATH, PRIVACY_PATH];

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const policySources = fileURLToPath(new URL('../../server/src/routes/policies/', import.meta.url));

/**
 * The service writes the policy pages from its sources and its contact address, at the origin that
 * serves this build (`npm start` builds the app in the service's own environment), so those decide
 * when the worker must fetch them again.
 */
function policyRevision(env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(policySources).sort()) hash.update(name).update(readFileSync(join(policySources, name)));
  hash.update(env.OREVAL_CONTACT_EMAIL ?? '');
  return hash.digest('hex').slice(0, 16);
}

/**
 * The installable web app: its manifest, and a service worker that keeps the page, every chunk and
 * the icons, so that a browser starts the app without a network. The policy pages are kept too where
 * they come from this build's own origin (no VITE_SITE_BASE); a page elsewhere is not this worker's.
 * A new worker waits for the next start rather than taking over a running session (`webWorker.ts`).
 */
export function webApp(): PluginOption {
  // The build's settings, as Vite reads them for a production build: the environment, then .env files.
  const env: Record<string, string | undefined> = { ...loadEnv('production', appRoot, ''), ...process.env };
  const revision = env.VITE_SITE_BASE ? undefined : policyRevision(env);
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Oreval',
      short_name: 'Oreval',
      description: '查阅中国历代年号：按朝代、年号和公元年份查询，附农历换算与收藏',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: ACCENT_COLOR,
      background_color: ACCENT_COLOR,
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The build's compressed copies (.br, .gz) and the service's own file (csp-sources.json) stay out.
      globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/oreval\//],
      additionalManifestEntries: revision === undefined ? [] : policyPages.map((url) => ({ url, revision })),
      cleanupOutdatedCaches: true,
    },
  });
}
