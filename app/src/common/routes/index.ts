import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import BasicPage from '../../pages/index/BasicPage.vue';

let routes: RouteRecordRaw[] | undefined;

/** The app's named routes; the era table opens first, the feedback form loads on demand. */
export const AppPages = {
  get routes(): RouteRecordRaw[] {
    routes ??= [
      { path: '/', redirect: '/index' },
      { path: '/index', name: '/index', component: BasicPage },
      { path: '/feedback', name: '/feedback', component: () => import('../../pages/widgets/FeedbackSheet.vue') },
    ];
    return routes;
  },
};

export function createAppRouter() {
  // Hash history keeps every route reachable from a plain static file server and from the native shell.
  return createRouter({ history: createWebHashHistory(), routes: AppPages.routes });
}
