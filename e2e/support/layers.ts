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

/** Types into the text dialog that asks for it (titled "提示") and confirms. */
export async function answerPrompt(page: Page, message: string, text: string): Promise<void> {
  const dialog = dialogWith(page, message);
  await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** Chooses a dynasty from the era table's dynasty sheet, by its entry ("清 1616~1911"), once the sheet has gone. */
export async function chooseDynasty(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '选择朝代' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByText('选择朝代查询')).toBeHidden();
}
