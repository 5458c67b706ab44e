import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import BasicPage from '../../pages/index/BasicPage.vue';
import { LazyChunk } from '../widgets/lazyChunk';

const feedbackSheet = new LazyChunk(() => import('../../pages/widgets/FeedbackSheet.vue'));

let routes: RouteRecordRaw[] | undefined;

/** The app's named routes; the era table opens first, and for any address the app does not have. */
export const AppPages = {
  get routes(): RouteRecordRaw[] {
    routes ??= [
      { path: '/', redirect: '/index' },
      { path: '/index', name: '/index', component: BasicPage },
      { path: '/feedback', name: '/feedback', component: () => feedbackSheet.fetch() },
      { path: '/:unknown(.*)*', redirect: '/index' },
    ];
    return routes;
  },
};

// Hash history keeps every route reachable from a plain static file server and from the native shell.
export function createAppRouter(history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({ history, routes: AppPages.routes });
  // The feedback form that could not be loaded: the page stays where it was, and says why.
  router.onError((error: unknown) => feedbackSheet.report(error));
  return router;
}
