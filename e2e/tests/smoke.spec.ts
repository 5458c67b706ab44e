/*
 * Starts the app on an empty store and checks what it logs and saves, then reloads the page to see
 * that the same values are found again. Console lines are collected in one array that serves both
 * starts, and they are checked for order as well as presence. A separate test checks that the
 * icons named in the page are really served.
 */
import { expect, test } from '@playwright/test';
import { baseUrl, storedSettings } from '../support/app';

/**
 * Wider than a hexadecimal UUID: any letter or digit passes, as long as the groups are 8-4-4-4-12
 * long.
 */
const UUID_FORMAT = /^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/;

interface StoredMark {
  info: number[];
  name: string;
  desc: string;
}

/**
 * The favourites are stored as JSON text, not as an array. A missing value gives an empty list, so
 * the comparison fails with a readable difference; malformed text still throws.
 */
function favourites(settings: Record<string, unknown>): StoredMark[] {
  const text = settings.myMark;
  return typeof text === 'string' ? (JSON.parse(text) as StoredMark[]) : [];
}

test('a first start on an empty store settles the language, the identifier and the default favourites, a restart keeps them', async ({ page }) => {
  const lines: string[] = [];
  const errors: string[] = [];
  // The listeners must be in place before the page loads, or the first lines of the start would be
  // lost.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(baseUrl() + '/');

  await expect(page).toHaveTitle('Oreval');
  await expect.poll(() => lines).toContain('All services started...');

  const settings = await storedSettings(page);
  expect(settings.language_code).toBe('zh');
  const uuid = String(settings.uuid);
  expect(uuid).toMatch(UUID_FORMAT);
  expect(favourites(settings).map((mark) => [mark.name, mark.info])).toStrictEqual([
    ['庆历六年', [1046, 10, 17]],
    ['上元二年', [675, 10, 3]],
    ['永和九年', [353, 4, 22]],
  ]);

  // indexOf gives -1 for a missing line. Once the first index is known to be 0 or more, each
  // "greater than" check proves both that the next line exists and that it came later.
  const started = lines.indexOf('starting services ...');
  const identified = lines.indexOf('NO uuid new:' + uuid);
  const ready = lines.indexOf('All services started...');
  expect(started).toBeGreaterThanOrEqual(0);
  expect(identified).toBeGreaterThan(started);
  expect(ready).toBeGreaterThan(identified);
  expect(errors).toStrictEqual([]);

  // Emptying the same array keeps the listener's target. Without this, the poll after the reload
  // would be satisfied at once by the first start's line.
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines).toContain('All services started...');
  const again = await storedSettings(page);
  expect([again.uuid, again.language_code]).toStrictEqual([uuid, 'zh']);
  expect(lines).toEqual(expect.arrayContaining(['已经设置了语言: zh', 'uuid is hava:' + uuid]));
  expect(lines.some((line) => line.startsWith('NO uuid new:'))).toBe(false);
});

test('the app names its icons, and each is there: the favicon and the app icon', async ({ page, request }) => {
  await page.goto(baseUrl() + '/');
  // The href property is the resolved absolute address, unlike the attribute, so it can be
  // compared with the base address plus a path.
  const declared = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll(
    (links) => links.map((link) => (link as HTMLLinkElement).href),
  );
  for (const [path, type] of [['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)/], ['/apple-touch-icon.png', /^image\/png/]] as const) {
    expect(declared).toContain(baseUrl() + path);
    const reply = await request.get(baseUrl() + path);
    expect(reply.status(), path).toBe(200);
    expect(reply.headers()['content-type'], path).toMatch(type);
  }
  // An SVG favicon is drawn as a whole document on the main thread right when the first rows are.
  expect(declared.filter((href) => href.endsWith('.svg'))).toEqual([]);
});
