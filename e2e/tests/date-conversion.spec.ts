/*
 * Tests the conversion of an old Chinese date into a solar one, from the dialog in the user centre
 * through /api/year/convert to the year sheet opened on the converted day. convert drives the
 * shared first half up to the confirmed dialog. The tests differ in what follows: the sheet at
 * once, a choice between several readings, or a refusal. Solar dates are expected in the Julian
 * calendar before the reform of 1582 and in the Gregorian one after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedSettings } from '../support/app';
import { openEraTable } from '../support/eraTable';
import { dialogWith, openUserCentre, yearSheet } from '../support/layers';
import { gridDay } from '../support/monthGrid';

const dateDialog = (page: Page) => dialogWith(page, '输入要换算的古历日期');

/** Opens the conversion from the user centre, types the date and confirms it. */
async function convert(page: Page, date: string): Promise<void> {
  await openUserCentre(page);
  await page.getByRole('button', { name: '日期换算 古历日期换算公历' }).click();
  await expect(page.getByRole('heading', { name: '用户中心' })).toBeHidden();
  // This placeholder has a full-width colon, unlike the prompts of the keyword and year dialogs; a
  // half-width one would not match.
  const field = dateDialog(page).getByPlaceholder('如：永和九年三月初三');
  await expect(field).toBeFocused();
  await field.fill(date);
  // Shows that the dialog kept the whole text before it is confirmed.
  await expect(field).toHaveValue(date);
  await dateDialog(page).getByRole('button', { name: '确认' }).click();
}

test.describe('date conversion', () => {
  test('opens the year sheet of the era year on the converted day, which then works as from an era row', async ({ page }) => {
    await openEraTable(page);
    // The rows are drawn before the app has started; its login check stores the user identifier after them.
    await expect.poll(async () => (await storedSettings(page)).userid).toBeTruthy();
    // Taken only after the user identifier has been stored; otherwise that would show up below as
    // a change made by the conversion.
    const before = await storedSettings(page);
    // Created before the dialog is used, because a request sent before the wait begins would be
    // missed. It is awaited further down.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/year/convert');
    // Longer than an era keyword may be: the regime, the era, the day and a closing 日.
    await convert(page, '东晋永和九年三月初三日');
    expect(new URL((await asked).url()).searchParams.get('date')).toBe('东晋永和九年三月初三日');

    const sheet = yearSheet(page, '永和九年');
    await expect(sheet.getByText('阳历 : 353/04/22')).toBeVisible();
    await expect(sheet.getByText('阴历 : 三五三年三月初三')).toBeVisible();
    await expect(sheet.getByText('353年4月')).toBeVisible();
    await expect(gridDay(page, '353年4月22日')).toHaveAttribute('aria-pressed', 'true');
    // 永和九年三月初三 is one of the default favourites.
    await expect(sheet.getByRole('button', { name: '加入收藏' })).toHaveClass(/is-marked/);
    const after = await storedSettings(page);
    // The three fields of the current day are blanked on both sides, so this proves that no other
    // stored setting has changed. The next line checks those three by themselves.
    expect({ ...after, nowYear: undefined, nowMonth: undefined, nowDay: undefined }).toEqual({ ...before, nowYear: undefined, nowMonth: undefined, nowDay: undefined });
    expect([after.nowYear, after.nowMonth, after.nowDay]).toEqual([353, 4, 22]);

    await sheet.getByRole('button', { name: '下个月' }).click();
    await expect(sheet.getByText('353年5月')).toBeVisible();
    await gridDay(page, '353年5月9日').click();
    await expect(sheet.getByText('阳历 : 353/05/09')).toBeVisible();
    await sheet.getByRole('button', { name: '加入收藏' }).click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    // The favourites are stored as a JSON string with the newest one first. The new entry holds
    // the day picked in the grid, 9 May, and not the converted 22 April, together with the era
    // year of the sheet.
    const marks: unknown[] = JSON.parse(String((await storedSettings(page)).myMark));
    expect(marks[0]).toEqual({ info: [353, 5, 9], name: '永和九年', desc: '' });

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offers the readings of an era name that several regimes used, and opens the one chosen', async ({ page }) => {
    await openEraTable(page);
    await convert(page, '建武二年正月初一');
    const choice = dialogWith(page, '选择【建武二年正月初一】相关年号');
    // An array checks number and order as well as text: three readings by ascending year, then the
    // cancel button. The same lunar date falls on a different solar day in each of the three
    // years.
    await expect(choice.getByRole('button')).toHaveText([
      /^公元26年2月6日 +\(东汉 \/ 汉光武帝\)$/,
      /^公元318年2月17日 +\(东晋 \/ 晋元帝\)$/,
      /^公元495年2月11日 +\(南朝 \/ 齐明帝\)$/,
      '取消',
    ]);
    await choice.getByRole('button', { name: /^公元318年/ }).click();
    const sheet = yearSheet(page, '建武二年');
    await expect(sheet.getByText('阳历 : 318/02/17')).toBeVisible();
    await expect(sheet.getByText('阴历 : 三一八年正月初一')).toBeVisible();
    await expect(choice).toBeHidden();
  });

  // 1100 is divisible by 4 and so a leap year in the Julian calendar. It is also divisible by 100
  // but not by 400, so a Gregorian February of that year ends on the 28th. The expected day is
  // still 1100/02/29 and not 1 March.
  for (const { date, title, solar, lunar, why } of [
    { date: '宣统三年八月十九', title: '宣统三年', solar: '1911/10/10', lunar: '一九一一年八月十九', why: 'a day after the reform, at its Gregorian date' },
    { date: '元符三年正月十八', title: '元符三年', solar: '1100/02/29', lunar: '一一〇〇年正月十八', why: 'a Julian leap day that the grid lacks, not carried into March' },
  ]) {
    test(`opens ${date} on ${why}`, async ({ page }) => {
      await openEraTable(page);
      await convert(page, date);
      const sheet = yearSheet(page, title);
      await expect(sheet.getByText('阳历 : ' + solar)).toBeVisible();
      await expect(sheet.getByText('阴历 : ' + lunar)).toBeVisible();
    });
  }

  test('shows the refusal of a date that did not exist once, opens nothing, and offers the date again to mend', async ({ page }) => {
    await openEraTable(page);
    // 永和 ran from 345 to 356, twelve years, so a thirteenth would be 357, when the era was over.
    await convert(page, '永和十三年三月初三');
    await expect(page.getByText('永和 只有十二年（345–356）')).toBeVisible();
    await expect(page.getByText('永和 只有十二年（345–356）')).toHaveCount(1);
    await expect(dateDialog(page)).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The dialog is opened step by step here because convert would fill in a date and so cover up
    // the text that the field offers.
    await openUserCentre(page);
    await page.getByRole('button', { name: '日期换算 古历日期换算公历' }).click();
    await expect(dateDialog(page).getByRole('textbox')).toHaveValue('永和十三年三月初三');
  });
});
