import { expect, type Locator, type Page } from '@playwright/test';

/** The dialog, sheet or page layer that shows a text: for the layers a test finds by what they say. */
export const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
/** The year sheet of an era year, named by its title bar ("【永和九年】日历换算"). */
export const yearSheet = (page: Page, title: string) => page.getByRole('dialog', { name: `【${title}】日历换算` });
export const favouritesSheet = (page: Page) => page.getByRole('dialog', { name: '我的收藏' });
/** The web page view, named by the page's title in its bar. */
export const webPageView = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });
export const menuTitle = (page: Page) => page.getByRole('heading', { name: '用户中心' });

/** Waits for the sheets' and dialogs' slide and fade to end, so that the screen is looked at as it settles. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Opens the user centre from the era table's title bar. */
export async function openUserCentre(page: Page): Promise<void> {
  await page.getByRole('button', { name: '用户中心' }).click();
  await expect(page.getByRole('dialog', { name: '用户中心' })).toBeVisible();
}

/** Opens the favourites through the user centre; the sheet, once its note is shown. */
export async function openFavourites(page: Page): Promise<Locator> {
  await openUserCentre(page);
  await page.getByRole('button', { name: /^我的收藏/ }).click();
  const sheet = favouritesSheet(page);
  await expect(sheet.getByText('收藏仅保存在本地、删除App后自动销毁')).toBeVisible();
  return sheet;
}
