import { expect, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from './app';

export const eraTable = (page: Page) => page.getByRole('table', { name: '年号表' });
export const eraList = (page: Page) => page.getByRole('region', { name: '年号列表' });
export const bodyRows = (page: Page) => eraTable(page).locator('tbody').getByRole('row');

/**
 * The era table of a returning user who has given consent, with its first rows drawn. `from` is a page
 * of another kind opened before it, for tests that leave the app by going back.
 */
export async function openEraTable(page: Page, options: { settings?: Record<string, unknown>; from?: string } = {}): Promise<void> {
  await seedSettings(page, { isOpend: true, ...options.settings });
  if (options.from) {
    await page.goto(baseUrl() + options.from);
  }
  await page.goto(baseUrl() + '/#/index');
  await expect(bodyRows(page).first()).toContainText(/\d/);
}

/** The years in the table's rows, in order. */
export async function shownYears(page: Page): Promise<number[]> {
  const firstCells = await bodyRows(page).locator('td:first-child').allTextContents();
  return firstCells.map((text) => Number.parseInt(text, 10));
}

export function scrollListTo(page: Page, offset: number | 'end'): Promise<void> {
  return eraList(page).evaluate((list, to) => {
    list.scrollTo(0, to === 'end' ? list.scrollHeight : to);
  }, offset);
}

export function listOffset(page: Page): Promise<number> {
  return eraList(page).evaluate((list) => list.scrollTop);
}

/** Whether a request is the era table's page request of that number, with the other query values given. */
export function isPageRequest(url: string, pageNo: number, extra: Record<string, string> = {}): boolean {
  const { pathname, searchParams } = new URL(url);
  return (
    (pathname === '/api/year/getdata' || pathname === '/api/year/getdatabynianhao') &&
    searchParams.get('pageNo') === String(pageNo) &&
    Object.entries(extra).every(([key, value]) => searchParams.get(key) === value)
  );
}
