/*
 * Opens the user centre from the era table and follows its entries to where they lead. Query
 * entries close the menu and open their own layer, while the review request, the mail to the
 * developer and the policy pages leave it in place or return to it. Entries are found by the start
 * of their accessible name, since the subtitle is part of that name too.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, storedSettings } from '../support/app';
import { startOnEraTable } from '../support/eraTable';
import { dialogWith, menuTitle, openUserCentre } from '../support/layers';
import { feedbackIdOf, mailLinkPattern, recordMailLinks } from '../support/mailLinks';

/**
 * The title goes into the pattern unescaped, so it must not contain characters with a meaning in
 * regular expressions.
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

async function openMenu(page: Page): Promise<void> {
  await startOnEraTable(page);
  await openUserCentre(page);
}

test.describe('user centre', () => {
  test('lists its nine entries in order, with their subtitles', async ({ page }) => {
    await openMenu(page);
    // Given an array, toHaveText requires the same number of cells in the same order, so an added,
    // missing or moved entry fails. The anchors rule out extra text within a cell.
    await expect(page.locator('.van-cell')).toHaveText([
      /^年号查询【输入年号关键词】查询详情$/,
      /^纪年查询【输入数字】查询年号以及详情$/,
      /^朝代查询【选择朝代】查询详情$/,
      /^日期换算古历日期换算公历$/,
      /^我的收藏查看已收藏的年号日历记录$/,
      /^App评价期待你能留下五星评论、帮助我们改进$/,
      /^联系开发者$/,
      /^用户协议$/,
      /^隐私政策$/,
    ]);
  });

  test('closes with the cross and starts nothing', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(menuTitle(page)).toBeHidden();
    await expect(page.getByText('提示', { exact: true })).toHaveCount(0);
  });

  // The text in opens identifies the layer by something it shows: a prompt for most, and for the
  // favourites one of the entries a first start stores.
  for (const { title, opens } of [
    { title: '年号查询', opens: '输入年号关键字、如:永和' },
    { title: '纪年查询', opens: '输入要查询的年份、如:1125' },
    { title: '朝代查询', opens: '选择朝代查询' },
    { title: '日期换算', opens: '输入要换算的古历日期' },
    { title: '我的收藏', opens: '庆历六年' },
  ]) {
    test(`"${title}" closes the menu and opens its query over the era table`, async ({ page }) => {
      await openMenu(page);
      await entry(page, title).click();
      await expect(menuTitle(page)).toBeHidden();
      await expect(page.getByText(opens).first()).toBeVisible();
    });
  }

  test('"App评价" asks for a review over the open menu and opens no store', async ({ page }) => {
    await openMenu(page);
    await entry(page, 'App评价').click();
    const alert = dialogWith(page, '提示');
    await expect(alert).toContainText('如果你觉得有用、请在应用商店留下五星好评、谢谢支持！');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toBeHidden();
    await expect(menuTitle(page)).toBeVisible();
    expect(page.url()).toBe(baseUrl() + '/#/index');
  });

  test('"联系开发者" composes a new mail on each tap, with the installation in its feedback identifier', async ({ page }) => {
    // Recording starts before the app does, so that the first tap's link is already caught.
    const links = await recordMailLinks(page);
    await openMenu(page);
    // Read only after the menu is open, because the app creates the identifier itself during its
    // first start.
    const uuid = String((await storedSettings(page)).uuid);
    await entry(page, '联系开发者').click();
    await expect.poll(() => links[0]).toMatch(mailLinkPattern(uuid));
    await entry(page, '联系开发者').click();
    await expect.poll(() => links[1]).toMatch(mailLinkPattern(uuid));
    // Both links carry the same installation, so the feedback identifiers have to differ in some
    // other part for each mail to be told apart.
    expect(feedbackIdOf(links[0])).not.toBe(feedbackIdOf(links[1]));
    await expect(menuTitle(page)).toBeVisible();
  });

  for (const title of ['用户协议', '隐私政策']) {
    test(`"${title}" opens its page over the menu, and the back arrow returns to the menu`, async ({ page }) => {
      await openMenu(page);
      await entry(page, title).click();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(title);
      // Ties each title to its own address; a swap of the two pages would show up here even if a
      // heading were set from the title.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveAttribute('src', `${baseUrl()}/oreval/${title === '用户协议' ? 'agreement' : 'privacy'}/`);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
      await expect(menuTitle(page)).toBeVisible();
      await expect(entry(page, '隐私政策')).toBeVisible();
    });
  }
});
