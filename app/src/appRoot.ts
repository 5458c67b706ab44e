import { createApp, createSSRApp, type App } from 'vue';
import type { Router, RouterHistory } from 'vue-router';
import MyApp from './MyApp.vue';
import { i18n } from './common/i18n';
import { createAppRouter } from './common/routes';

/**
 * The app with its routes and texts, not yet mounted. `overExisting`: it takes over the elements
 * already drawn in its root element (the era table drawn before it started, or at build time the
 * rendering of that table), instead of drawing its own.
 */
export function createOrevalApp(history: RouterHistory, overExisting: boolean): { app: App; router: Router } {
  const router = createAppRouter(history);
  const app = (overExisting ? createSSRApp : createApp)(MyApp);
  app.use(router);
  app.use(i18n);
  return { app, router };
}
