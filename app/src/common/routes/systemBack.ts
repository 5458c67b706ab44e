import type { Router } from 'vue-router';
import { exitApp } from '../platform/appExit';
import { Navigator } from '../widgets/navigator';

/** The router records under "back" the route that each history entry was opened from. */
function hasPageBehind(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && typeof (state as { back?: unknown }).back === 'string';
}

/**
 * Leaves a route for the era table, with the layers open over it: back to the page it was opened from,
 * or to the era table when the route was opened directly.
 */
export async function leaveToEraTable(router: Router): Promise<void> {
  await Navigator.closeAll();
  if (hasPageBehind()) {
    router.back();
  } else {
    await router.replace('/index');
  }
}

/**
 * The system back action (Android's back button and gesture): the top layer closes, unless it refuses;
 * with no layer open, the era table leaves the app and any other route returns to the era table.
 */
export function systemBack(router: Router): void {
  if (Navigator.back()) {
    return;
  }
  if (router.currentRoute.value.name === '/index') {
    void exitApp();
    return;
  }
  void leaveToEraTable(router);
}
