/*
 * Checks code that the app fetches after its start: that it is at hand once preloaded, even
 * without a network, and that a failed fetch gives a message and can be tried again by the same
 * tap. The failure tests share one pattern, a blocked flag that the route handler reads at every
 * request, so clearing the flag lets the next attempt through with the route still in place.
 */
import { expect, test } from '@playwright/test';
import { chunksPreloaded, lunarChunkName } from '../support/chunks';
import { eraTable, openEraTable } from '../support/eraTable';
import { dialogWith, openUserCentre, yearSheet } from '../support/layers';

const CHUNK_FAILED = '加载失败、请检查网络后重试';
const LUNAR_FAILED = '农历数据加载失败、请检查网络后重试';

test.describe('code loaded on demand', () => {
  test('is there for the title bar and the first year sheet once the app has been idle, with the service gone', async ({ page, context }) => {
    await openEraTable(page);
    await chunksPreloaded(page);
    // Only after the preloading has finished: from here on, whatever the dialogs and the year
    // sheet need must already be in the browser.
    await context.setOffline(true);

    await page.getByRole('button', { name: '搜索年号' }).click();
    const keyword = dialogWith(page, '输入年号关键字、如:永和');
    await expect(keyword.getByRole('textbox')).toBeFocused();
    await keyword.getByRole('button', { name: '取消' }).click();
    await expect(keyword).toBeHidden();

    await page.getByRole('button', { name: '选择朝代' }).click();
    const dynasties = dialogWith(page, '选择朝代查询');
    await expect(dynasties.getByRole('button', { name: '秦 -221~-207' })).toBeVisible();
    await dynasties.getByRole('button', { name: '取消' }).click();
    await expect(dynasties).toBeHidden();

    await openUserCentre(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: '用户中心' })).toBeHidden();

    await eraTable(page).getByText('武德').first().click();
    await expect(yearSheet(page, '武德元年').getByText('阴历 : 六一七年冬月廿九')).toBeVisible();
  });

  test('that cannot be loaded says so, and the next tap loads it, styles and all', async ({ page }) => {
    let blocked = true;
    // Matches by the start of the file name, so a script and a stylesheet of that name are both
    // stopped.
    await page.route(/\/assets\/PromptDialog-[^/]+$/, (route) => (blocked ? route.abort() : route.continue()));
    await openEraTable(page);
    await page.getByRole('button', { name: '搜索年号' }).click();
    await expect(page.getByText(CHUNK_FAILED)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    blocked = false;
    await page.getByRole('button', { name: '搜索年号' }).click();
    const keyword = dialogWith(page, '输入年号关键字、如:永和');
    await expect(keyword.getByRole('textbox')).toBeVisible();
    // Checks a computed style too, since a retry that brought the script without its styles would
    // still show the text.
    await expect(keyword.getByText('输入年号关键字、如:永和')).toHaveCSS('text-align', 'center');
  });

  test('a lunar library that cannot be loaded says so, leaves the app usable, and the next tap loads it', async ({ page }) => {
    let blocked = true;
    const lunarChunk = lunarChunkName();
    await page.route((url) => url.pathname.endsWith('/' + lunarChunk), (route) => (blocked ? route.abort() : route.continue()));
    await openEraTable(page);
    await eraTable(page).getByText('武德').first().click();
    await expect(page.getByText(LUNAR_FAILED)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '选择朝代' }).click();
    await expect(dialogWith(page, '选择朝代查询')).toBeVisible();
    // Back closes the dynasty sheet, so the era row can be tapped again for the second attempt.
    await page.goBack();
    await expect(dialogWith(page, '选择朝代查询')).toBeHidden();

    blocked = false;
    await eraTable(page).getByText('武德').first().click();
    await expect(yearSheet(page, '武德元年').getByText('阴历 : 六一七年冬月廿九')).toBeVisible();
  });
});
