import { expect, type Page, type TestInfo } from '@playwright/test';
import { baseUrl, seedSettings } from './app';

export const eraTable = (page: Page) => page.getByRole('table', { name: '年号表' });
export const eraList = (page: Page) => page.getByRole('region', { name: '年号列表' });
export const bodyRows = (page: Page) => eraTable(page).locator('tbody').getByRole('row');
export const bodyRow = (page: Page, index: number) => bodyRows(page).nth(index);

/** The rows the era table asks for at a time: more on the tablet's taller screen. */
export function pageSizeOf(testInfo: TestInfo): number {
  return testInfo.project.name === 'tablet' ? 30 : 20;
}

export interface EraTableStart {
  /** Settings stored before the start, over the consent already given. */
  settings?: Record<string, unknown>;
  /** A page of another kind opened before it, for tests that leave the app by going back. */
  from?: string;
}

/** Starts the app on the era table of a returning user who has given consent, without waiting for its rows. */
export async function startOnEraTable(page: Page, start: EraTableStart = {}): Promise<void> {
  await seedSettings(page, { isOpend: true, ...start.settings });
  if (start.from) {
    await page.goto(baseUrl() + start.from);
  }
  await page.goto(baseUrl() + '/#/index');
}

/** The era table of a returning user who has given consent, with its first rows drawn. */
export async function openEraTable(page: Page, start: EraTableStart = {}): Promise<void> {
  await startOnEraTable(page, start);
  await expect(bodyRow(page, 0)).toContainText(/\d/);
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
