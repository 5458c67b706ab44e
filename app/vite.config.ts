import { defineConfig } from 'vitest/config';
import { defaultClientConditions, defaultServerConditions } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurity } from './build/contentSecurity.ts';
import { firstPaint } from './build/firstPaint.ts';
import { localIconFont } from './build/localIconFont.ts';
import { precompress } from './build/precompress.ts';
import { staticVueImports } from './build/staticVueImports.ts';
import { webApp } from './build/webApp.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [localIconFont(), staticVueImports(), vue(), firstPaint(), webApp(), precompress(), contentSecurity()],
  // Relative asset paths let the same build run from the service, from a sub-folder or inside the native web view.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  resolve: {
    // The shared workspace packages are read from their TypeScript sources, not from a build.
    conditions: ['source', ...defaultClientConditions],
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Messages are never compiled (the app shows its keys verbatim), so the runtime build suffices.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  build: {
    rolldownOptions: {
      // The first paint renders the app in Node and bundles its script, the web app's worker and the
      // compressed copies are written after the bundle: that time is the build's own work, which the
      // bundler's table of slow plugins would print on every build (more often on a busy machine).
      checks: { bundlerTimings: false },
    },
  },
  // The first paint's templates are rendered by the app's modules in Node (build/firstPaint.ts); the
  // toolkit's components import their style sheets, which only Vite can load.
  ssr: { noExternal: ['vant', /^@oreval\//], resolve: { conditions: ['source', ...defaultServerConditions] } },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/oreval': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    // Vant's per-component style imports are CSS files, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
  },
});
