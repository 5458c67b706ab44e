import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

const appDist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../app/dist');

/** The built chunk of the lunar-calendar library in `distDir`, found by the names of its own classes. */
export function lunarChunkName(distDir = appDist): string {
  const assetsDir = join(distDir, 'assets');
  const name = readdirSync(assetsDir).find((file) => file.endsWith('.js') && readFileSync(join(assetsDir, file), 'utf8').includes('LunarUtil'));
  if (!name) {
    throw new Error(`no lunar-calendar chunk in ${distDir}: build the app first`);
  }
  return name;
}

/** Waits until the app has loaded, when idle, what the title bar's buttons and the first year sheet (its view and the lunar library) need. */
export async function chunksPreloaded(page: Page): Promise<void> {
  const wanted = [/\/PromptDialog-[^/]+\.js$/, /\/yearSheetView-[^/]+\.js$/, /\/ActionSheetView-[^/]+\.js$/, /\/UserSheet-[^/]+\.js$/, new RegExp('/' + lunarChunkName() + '$')];
  await expect.poll(async () => {
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    return wanted.every((pattern) => loaded.some((name) => pattern.test(name)));
  }, { message: 'chunks preloaded', timeout: 15_000 }).toBe(true);
}
