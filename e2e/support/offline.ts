import { expect, type Page } from '@playwright/test';

/** The one line in which the app says that it is offline, or that it has become usable offline. */
export const offlineNote = (page: Page) => page.getByRole('status').filter({ hasText: /离线/ });

/** Waits until the app says, once, that it can now be used without a network (the table and its own files kept). */
export async function readyOffline(page: Page): Promise<void> {
  await expect(page.getByText('已可离线使用')).toBeVisible({ timeout: 20_000 });
}

/**
 * A service that offers no year table to keep, as before the app kept one: the app's requests fail
 * as they would without a copy on the device.
 */
export async function withoutDeviceCopy(page: Page): Promise<void> {
  await page.route((url) => url.pathname === '/api/year/dataset', (route) => route.fulfill({ status: 404, json: { status: '404', msg: '请求的接口不存在', data: null } }));
}
