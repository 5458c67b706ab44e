/*
 * Measures the contrast of rendered text against its background, with the same tests for the light
 * and the dark theme. A test brings a screen into view, waits for its layers to settle and then
 * searches the whole page for texts below their required contrast. Text typed into a field is
 * measured on its own, and so are the day numbers of the month grid, one kind of day at a time.
 * Days outside the grid have an upper bound instead of a lower one, because they are meant to look
 * disabled.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from '../support/app';
import { ACCENT_PAIR_SELECTORS } from '../support/accentPairs';
import { contrastFailures, textContrast } from '../support/contrast';
import { openEraTable } from '../support/eraTable';
import { answerPrompt, dialogWith, favouritesSheet, openFavourites, openUserCentre, settled, yearSheet } from '../support/layers';
import { gridDay } from '../support/monthGrid';

/**
 * Takes a Frame as well as a Page, because a framed document has to be searched on its own. The
 * failing texts are compared with an empty list, so they appear in the message together with the
 * screen's name.
 */
async function expectReadable(scope: Page | Frame, screen: string): Promise<void> {
  expect(await contrastFailures(scope, ACCENT_PAIR_SELECTORS), `texts of ${screen} below their contrast`).toEqual([]);
}

/**
 * The required ratio comes with the measurement and is not fixed here. Filling in an empty string
 * clears the field, so the same check serves for its empty state.
 */
async function expectTypedTextReadable(field: Locator, typed: string): Promise<void> {
  await field.fill(typed);
  const measured = await textContrast(field);
  expect(measured.ratio, `typed "${typed}": ${measured.color} on ${measured.background}`).toBeGreaterThanOrEqual(measured.required);
}

/** The favourite that opens the year sheet on October 1582: the reform band, weekends and both neighbouring months. */
const REFORM_MONTH = { myMark: JSON.stringify([{ info: [1582, 10, 4], name: '万历十年', desc: '' }]) };

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every text readable in the ${colorScheme} theme`, () => {
    // Applies to the browser context of the tests in this group, so their pages load in this
    // scheme from the start instead of switching to it later.
    test.use({ colorScheme });

    test('the era table, its keyword search and the search results', async ({ page }) => {
      await openEraTable(page);
      await expectReadable(page, 'the era table');

      await page.getByRole('button', { name: '搜索年号' }).click();
      const dialog = dialogWith(page, '输入年号关键字、如:永和');
      const field = dialog.getByRole('textbox');
      // Text measured while a layer is still moving or fading in would give a ratio that does not
      // last, so the page checks of opened layers come after this wait.
      await settled(page);
      await expectReadable(page, 'the empty keyword dialog');
      // The typed keyword stays in the field: the next page check sees the dialog filled, and the
      // confirm button then searches for it.
      await expectTypedTextReadable(field, '永和');
      await expectReadable(page, 'the keyword dialog');
      await dialog.getByRole('button', { name: '确认' }).click();

      const results = dialogWith(page, '选择年号查询');
      // More than one era is called 永和, and a locator with several matches fails here without
      // first().
      await expect(results.getByRole('button', { name: /^永和/ }).first()).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the keyword results');
      await results.getByRole('button', { name: /^永和/ }).first().click();
      await expect(page.getByText(/^正在搜索【永和】相关年号数据/)).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the era table in search mode');
    });

    test('the year dialog, the dynasty sheet and an error message', async ({ page }) => {
      await openEraTable(page);
      await openUserCentre(page);
      await page.getByText('纪年查询').click();
      const dialog = dialogWith(page, '输入要查询的年份、如:1125');
      await settled(page);
      // The year is typed only to be measured. The dialog is then cancelled and awaited as hidden,
      // so that it neither covers the dynasty button nor counts in the next check.
      await expectTypedTextReadable(dialog.getByRole('textbox'), '1046');
      await expectReadable(page, 'the year dialog');
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toBeHidden();

      await page.getByRole('button', { name: '选择朝代' }).click();
      await expect(page.getByText('选择朝代查询')).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the dynasty sheet');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByText('选择朝代查询')).toBeHidden();

      await page.getByRole('button', { name: '搜索年号' }).click();
      // Latin letters are refused with 请输入中文, which brings up an error message without needing a
      // failing service.
      await answerPrompt(page, '输入年号关键字、如:永和', 'yonghe');
      await expect(page.getByText('请输入中文')).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the error message');
    });

    test('the user centre, the favourites and the remark editor', async ({ page }) => {
      await openEraTable(page);
      await openUserCentre(page);
      await settled(page);
      await expectReadable(page, 'the user centre');

      await page.getByText('我的收藏').click();
      const sheet = favouritesSheet(page);
      await expect(sheet.getByText('收藏仅保存在本地、删除App后自动销毁')).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the favourites sheet');

      await sheet.getByRole('button', { name: '编辑备注' }).first().click();
      const editor = dialogWith(page, '备注内容');
      await settled(page);
      // Clears whatever remark the favourite has and measures the empty field; the next line
      // measures a remark of two lines.
      await expectTypedTextReadable(editor.getByRole('textbox'), '');
      await expectTypedTextReadable(editor.getByRole('textbox'), '岳阳楼记\n先天下之忧而忧');
      await expectReadable(page, 'the remark editor');
    });

    test('the year sheet: every kind of day of the month grid', async ({ page }) => {
      // Makes 20 October 1582 the current day, which the case "today" below relies on. At 04:00
      // UTC it is the 20th in time zones from UTC−4 eastwards. It has to be set before the app
      // opens and reads the clock.
      await page.clock.setFixedTime(new Date('1582-10-20T04:00:00Z'));
      await openEraTable(page, { settings: REFORM_MONTH });
      await openFavourites(page);
      await page.getByRole('button', { name: /^万历十年/ }).click();
      const sheet = yearSheet(page, '万历十年');
      // The favourite's day, 4 October 1582, is the last one before the band of days that the
      // reform dropped, the 5th to the 14th. Waiting for its lunar date makes sure that the sheet
      // is filled before it is measured.
      await expect(sheet.getByText('阴历 : 一五八二年九月十八')).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the year sheet');

      // Measures the number alone, so that other text in the same cell does not enter the result.
      const number = (label: string) => gridDay(sheet, label).locator('.month-grid-number');
      // The kinds are listed one by one so that a failure names the kind of day concerned. After
      // the reform, 15 October 1582 was a Friday, which makes the 18th a Monday and the 23rd a
      // Saturday.
      for (const [kind, label] of [
        ['a weekday', '1582年10月18日'],
        ['a weekend day', '1582年10月23日'],
        ['a day of the previous month', '1582年9月26日'],
        ['a day of the next month', '1582年11月4日'],
        ['the first day of the reform band', '1582年10月5日'],
        ['a day inside the band', '1582年10月10日'],
        ['a weekend day inside the band', '1582年10月6日'],
        ['the last day of the band', '1582年10月14日'],
        ['today', '1582年10月20日'],
      ]) {
        const measured = await textContrast(number(label));
        // Fixed at 4.5, the WCAG AA ratio for text of normal size, rather than taken from the
        // measurement's own requirement.
        expect(measured.ratio, `${kind}: ${measured.color} on ${measured.background}`).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('days outside the grid look disabled next to the neighbouring days', async ({ page }) => {
      // With month and day stored as 1, the sheet opens on 1 January of the queried year whatever
      // today's date is. That puts December of -230, which lies before the grid's range, next to
      // the opened month.
      await openEraTable(page, { settings: { nowMonth: 1, nowDay: 1 } });
      await openUserCentre(page);
      await page.getByText('纪年查询').click();
      await answerPrompt(page, '输入要查询的年份、如:1125', '-229');
      const sheet = yearSheet(page, '-229年');
      await expect(sheet.getByText('阳历 : -229/01/01')).toBeVisible();
      // The year has no eras: its message stands over the sheet for a moment, in front of the grid.
      await expect(page.getByText('未查询到【-229】相关年号数据')).toBeHidden();
      await settled(page);
      const number = (label: string) => gridDay(sheet, label).locator('.month-grid-number');
      // 31 December -230 is only one day before the opened day but counts as outside the grid,
      // while 1 February -229 is an ordinary day of the neighbouring month.
      const disabled = await textContrast(number('-230年12月31日'));
      const neighbour = await textContrast(number('-229年2月1日'));
      expect(neighbour.ratio).toBeGreaterThanOrEqual(4.5);
      // An upper bound: a disabled day with more contrast could pass for one that can be chosen.
      // The neighbouring day is held to 4.5 in the same view, so a grid that is faint throughout
      // does not pass.
      expect(disabled.ratio, `a disabled day: ${disabled.color} on ${disabled.background}`).toBeLessThan(3);
    });

    test('the consent sheet and the policy page in the web page view', async ({ page }) => {
      // No isOpend is seeded here, so the app takes this for a first start and shows the consent
      // sheet.
      await page.goto(baseUrl() + '/#/index');
      await expect(page.getByRole('heading', { name: '用户须知' })).toBeVisible();
      await settled(page);
      await expectReadable(page, 'the consent sheet');

      await page.getByRole('link', { name: '《隐私协议》' }).click();
      await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { level: 1 })).toHaveText('隐私政策');
      await settled(page);
      await expectReadable(page, 'the web page view');
      // A Frame is needed to run code in the policy page, which a frame locator cannot do.
      // page.frame() does not wait and gives null when nothing matches, so it comes after the
      // heading inside the frame has been seen.
      const frame = page.frame({ url: /\/oreval\/privacy\/$/ });
      if (!frame) {
        throw new Error('the policy page is not framed');
      }
      await expectReadable(frame, 'the privacy policy page');
      const canvas = await frame.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const dark = await frame.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
      // A policy page that stayed light in the dark theme could still pass the contrast check, so
      // the frame is asked which scheme it sees. The body colour serves only the failure message.
      expect(dark, `the policy page follows the ${colorScheme} theme (body ${canvas})`).toBe(colorScheme === 'dark');
    });

    test('the feedback form with a typed text', async ({ page }) => {
      // Keeps the consent sheet of a first start from covering the form.
      await seedSettings(page, { isOpend: true });
      await page.goto(baseUrl() + '/#/feedback');
      await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
      const field = page.getByPlaceholder('请输入反馈内容。');
      await expectTypedTextReadable(field, '');
      await expectReadable(page, 'the empty feedback form');
      await expectTypedTextReadable(field, '纪年查询很好用\n希望加上节气');
      await expectReadable(page, 'the feedback form');
    });
  });
}
