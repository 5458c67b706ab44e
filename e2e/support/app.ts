import type { Page } from '@playwright/test';

/** The shared service's address, set by the global setup. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) {
    throw new Error('E2E_BASE_URL is not set: run the tests through playwright.config.ts');
  }
  return url;
}

/** The shared service's data folder, where its embedded database lives; set by the global setup. */
export function dataDir(): string {
  const folder = process.env.E2E_DATA_DIR;
  if (!folder) {
    throw new Error('E2E_DATA_DIR is not set: run the tests through playwright.config.ts');
  }
  return folder;
}

/** The settings the app keeps in the browser's localStorage, decoded from their stored JSON text. */
export async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const settings: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('oreval.')) {
        settings[key.slice('oreval.'.length)] = JSON.parse(localStorage.getItem(key) ?? 'null');
      }
    }
    return settings;
  });
}

/** Puts settings into the store before the app starts, as a previous run would have left them. */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    // Frames get init scripts too; the web page view's own origin has no storage to seed.
    if (window !== window.top || sessionStorage.getItem('oreval-e2e-seeded')) {
      return;
    }
    sessionStorage.setItem('oreval-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem('oreval.' + key, JSON.stringify(value));
    }
  }, settings);
}
