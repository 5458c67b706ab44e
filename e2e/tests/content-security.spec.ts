/*
 * Drives the app in a browser and checks that its Content-Security-Policy is sent and that the
 * app's own screens do not run into it. One test reads the policy from the response header. A
 * longer one, run once per colour scheme, walks through the screens in a single session and
 * compares the recorded violations with an empty list at the end. The steps of that walk depend on
 * each other, as one leaves the page in the state from which the next starts. The update sheet
 * needs a service that reports a chosen version, so its test starts one of its own and stops it
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from '../support/app';
import { bodyRow } from '../support/eraTable';
import { answerPrompt, dialogWith, favouritesSheet, openUserCentre, webPageView, yearSheet } from '../support/layers';
import { recordMailLinks } from '../support/mailLinks';
import { startService, type RunningService } from '../support/service';
import { recordViolations } from '../support/violations';

/**
 * The title is matched as a prefix, because a button's accessible name can go on with a
 * description after it.
 */
async function openUserCentreEntry(page: Page, title: string): Promise<void> {
  await openUserCentre(page);
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

/**
 * The opener is a callback because the policy pages are reached in several ways: by a link of the
 * consent sheet, through a choice sheet, or by a button of the user centre. The frame has to be
 * gone at the end, since the caller goes on with the screen beneath it.
 */
async function visitPolicyPage(page: Page, opener: () => Promise<void>, title: string): Promise<void> {
  await opener();
  // Read inside the frame, so it passes only once the framed document itself has rendered.
  await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { level: 1 })).toHaveText(title);
  await webPageView(page, title).getByRole('button', { name: '返回' }).click();
  await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
}

test.describe('the app page under its Content-Security-Policy', () => {
  test('is served with the policy', async ({ page }) => {
    const reply = await page.goto(baseUrl() + '/');
    // A missing reply or header becomes an empty string, which fails at the first toContain with a
    // readable message instead of a TypeError.
    const policy = (await reply?.allHeaders())?.['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`runs through every screen without a violation, ${colorScheme}`, async ({ page, context }) => {
      await page.emulateMedia({ colorScheme });
      // Set up before the first navigation, so that the initial load falls within the recorded
      // time too.
      const violations = await recordViolations(context);
      await recordMailLinks(page);

      // First start: the consent sheet, with both policy pages over it.
      await page.goto(baseUrl() + '/#/index');
      await expect(page.getByRole('heading', { name: '用户须知' })).toBeVisible();
      // Link text and page title are given separately because they differ for the second page:
      // 《隐私协议》 opens 隐私政策.
      for (const { link, title } of [{ link: '《用户协议》', title: '用户协议' }, { link: '《隐私协议》', title: '隐私政策' }]) {
        await visitPolicyPage(page, () => page.getByRole('link', { name: link }).click(), title);
      }
      // Role names match as substrings by default; exact keeps out a longer label that contains
      // 同意.
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect(bodyRow(page, 0)).toContainText('618');

      // The keyword search, its result sheet and the era table in search mode.
      await page.getByRole('button', { name: '搜索年号' }).click();
      await answerPrompt(page, '输入年号关键字、如:永和', '永和');
      await page.getByRole('button', { name: '永和 (东晋 / 司马聃)' }).click();
      await expect(page.getByText('正在搜索【永和】相关年号数据')).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();

      // The dynasty choice.
      await page.getByRole('button', { name: '选择朝代' }).click();
      await page.getByRole('button', { name: '西汉 -206~25' }).click();
      await expect(page.getByText('正在显示【西汉】相关年号数据')).toBeVisible();

      // The year query and the year sheet with its lunar conversion, a day added to the favourites.
      await openUserCentreEntry(page, '纪年查询');
      await answerPrompt(page, '输入要查询的年份、如:1125', '1046');
      await page.getByRole('button', { name: '庆历六年 (北宋 / 赵祯)' }).click();
      const queriedYear = yearSheet(page, '庆历六年');
      // Only the prefix is matched, because this test does not fix the day on which the sheet
      // opens.
      await expect(queriedYear.getByText(/^阴历 : /)).toBeVisible();
      await queriedYear.getByRole('button', { name: '下个月' }).click();
      await queriedYear.getByRole('button', { name: '加入收藏' }).click();
      await expect(page.getByText('已加入收藏')).toBeVisible();
      await queriedYear.getByRole('button', { name: '关闭' }).click();

      // The favourites sheet: its remark prompt, a favourite's year sheet, its policy page.
      await openUserCentreEntry(page, '我的收藏');
      const favourites = favouritesSheet(page);
      await favourites.getByRole('button', { name: '编辑备注' }).first().click();
      await dialogWith(page, '备注内容').getByRole('button', { name: '确认' }).click();
      await favourites.getByRole('button', { name: /^永和九年 \/ / }).click();
      const favouriteYear = yearSheet(page, '永和九年');
      await expect(favouriteYear.getByText('阴历 : 三五三年三月初三')).toBeVisible();
      await favouriteYear.getByRole('button', { name: '关闭' }).click();
      // Locators are resolved on use, so this one can be defined before its sheet is open. The
      // choice sheet is still there after the policy page closes and has to be cancelled before
      // the favourites can be left.
      const choices = dialogWith(page, '隐私协议查看');
      await visitPolicyPage(page, async () => {
        await favourites.getByRole('button', { name: '隐私协议' }).click();
        await choices.getByRole('button', { name: '隐私协议' }).click();
      }, '隐私政策');
      await choices.getByRole('button', { name: '取消' }).click();
      await favourites.getByRole('button', { name: '返回' }).click();

      // The rest of the user centre: the review alert, the mail, both policy pages.
      await openUserCentreEntry(page, 'App评价');
      await dialogWith(page, '如果你觉得有用').getByRole('button', { name: '确认' }).click();
      // The user centre is still open after the alert, so its remaining entries are pressed
      // directly, without opening it again.
      await page.getByRole('button', { name: /^联系开发者/ }).click();
      for (const title of ['用户协议', '隐私政策']) {
        await visitPolicyPage(page, () => page.getByRole('button', { name: new RegExp(`^${title}`) }).click(), title);
      }
      await page.getByRole('button', { name: '关闭' }).click();

      // The feedback form.
      await page.goto(baseUrl() + '/#/feedback');
      await page.getByPlaceholder('请输入反馈内容。').fill('内容安全策略');
      await page.getByRole('button', { name: '提交反馈' }).click();
      await expect(page.getByText('感谢你的反馈,我们会尽快处理')).toBeVisible();

      // Comparing with an empty array rather than a count puts the recorded entries into the
      // failure message.
      expect(violations).toEqual([]);
    });
  }
});

test.describe('the update sheet under the policy', () => {
  let service: RunningService;

  test.beforeAll(async () => {
    service = await startService({ OREVAL_LATEST_VERSION: '9.9.9', OREVAL_RELEASE_NOTES: '新增纪年查询' });
  });
  test.afterAll(async () => {
    // If the start failed, service is still undefined; the optional call then avoids a second
    // error on top of the first.
    await service?.stop();
  });

  test('shows without a violation', async ({ page, context }) => {
    const violations = await recordViolations(context);
    // Seeded before the page loads, so that the consent sheet of a first start does not stand in
    // front of the update sheet.
    await seedSettings(page, { isOpend: true });
    await page.goto(service.baseUrl + '/#/index');
    await expect(page.getByRole('heading', { name: 'v9.9.9版本更新内容:' })).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    expect(violations).toEqual([]);
  });
});
