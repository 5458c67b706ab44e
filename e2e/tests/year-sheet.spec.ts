/*
 * Follows the sheet that shows one year as a calendar, from opening it to choosing a day and
 * saving it as a favourite. Paging only changes the month on view, whereas a tap on a day moves
 * the selection, which appears as converted text and in the stored nowYear, nowMonth and nowDay.
 * The later tests take dates that calendars handle badly: 29 February, the days dropped in 1582
 * and days without a midnight in their time zone.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedSettings } from '../support/app';
import { bodyRows, startOnEraTable } from '../support/eraTable';
import { answerPrompt, dialogWith, openFavourites, openUserCentre, yearSheet } from '../support/layers';
import { gridDay } from '../support/monthGrid';

/**
 * hasText matches any part of a row's text, so several rows may qualify; first() settles on the
 * earliest match.
 */
async function tapEraRow(page: Page, nianshu: string): Promise<void> {
  const row = bodyRows(page).filter({ hasText: nianshu });
  await row.getByText('武德').first().click();
}

async function storedDate(page: Page): Promise<unknown[]> {
  const settings = await storedSettings(page);
  return [settings.nowYear, settings.nowMonth, settings.nowDay];
}

test.describe('year sheet', () => {
  test('opens from an era row, pages the months, converts a tapped day and adds it to the favourites', async ({ page }) => {
    await startOnEraTable(page);
    await tapEraRow(page, '元年');
    const sheet = yearSheet(page, '武德元年');
    await expect(sheet.getByText('【武德元年】日历换算')).toBeVisible();
    await expect(sheet.getByText('阳历 : 618/01/01')).toBeVisible();
    // New Year's Day of 618 still belongs to the lunar year 617, which is why the sheet names 丁丑,
    // the sign of 617.
    await expect(sheet.getByText('阴历 : 六一七年冬月廿九')).toBeVisible();
    await expect(sheet.getByText('六一七年冬月廿九 丁丑(牛)年')).toBeVisible();
    await expect(sheet.getByText('618年1月')).toBeVisible();
    await expect(sheet.getByText('周日')).toBeVisible();

    // Moves the selection off the 1st, so that the next tap has a visible effect. Tapping a day of
    // the month before selects the nearest day of the month on view: 30 December 617 gives 1
    // January.
    await gridDay(page, '618年1月20日').click();
    await expect(sheet.getByText('阳历 : 618/01/20')).toBeVisible();
    await gridDay(page, '617年12月30日').click();
    await expect(sheet.getByText('阳历 : 618/01/01')).toBeVisible();

    await sheet.getByRole('button', { name: '下个月' }).click();
    await expect(sheet.getByText('618年2月')).toBeVisible();
    await expect(sheet.getByText('阳历 : 618/01/01')).toBeVisible();
    await sheet.getByRole('button', { name: '下个月' }).click();
    await expect(sheet.getByText('618年3月')).toBeVisible();
    // The same rule at the other end: 1 April, shown in the grid of March, selects 31 March.
    await gridDay(page, '618年4月1日').click();
    await expect(sheet.getByText('阳历 : 618/03/31')).toBeVisible();

    await gridDay(page, '618年3月10日').click();
    await expect(sheet.getByText('阳历 : 618/03/10')).toBeVisible();
    await expect(gridDay(page, '618年3月10日')).toHaveAttribute('aria-pressed', 'true');
    expect(await storedDate(page)).toEqual([618, 3, 10]);

    await sheet.getByRole('button', { name: '加入收藏' }).click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    const marks = (await storedSettings(page)).myMark;
    // A new favourite goes to the front of the stored list, and the month is stored counting from
    // 1.
    expect(JSON.parse(String(marks))[0]).toEqual({ info: [618, 3, 10], name: '武德元年', desc: '' });

    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
  });

  test('opens the next sheet on the month and day last shown, in its own year', async ({ page }) => {
    // The second year is 619, which has no 29 February, so the stored month and day roll over to 1
    // March. The adjusted date then replaces the stored one.
    await startOnEraTable(page, { settings: { nowYear: 2024, nowMonth: 2, nowDay: 29 } });
    await tapEraRow(page, '二年');
    const sheet = yearSheet(page, '武德二年');
    await expect(sheet.getByText('阳历 : 619/03/01')).toBeVisible();
    await expect(sheet.getByText('619年3月')).toBeVisible();
    expect(await storedDate(page)).toEqual([619, 3, 1]);
  });

  test('closes at a tap on the dimmed page', async ({ page }) => {
    await startOnEraTable(page);
    await tapEraRow(page, '元年');
    const sheet = yearSheet(page, '武德元年');
    await expect(sheet).toBeVisible();
    await page.mouse.click(200, 20);
    await expect(sheet).toBeHidden();
  });

  test('pages with a horizontal swipe', async ({ page }) => {
    await startOnEraTable(page);
    await tapEraRow(page, '元年');
    const sheet = yearSheet(page, '武德元年');
    const grid = sheet.getByText('周三').locator('..');
    const box = await grid.boundingBox();
    if (!box) {
      throw new Error('the weekday row is not laid out');
    }
    // Drags left across 60% of the row's width with only 10 pixels of vertical drift, in several
    // steps so that the page sees a movement and not a jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 70, { steps: 5 });
    await page.mouse.up();
    await expect(sheet.getByText('618年2月')).toBeVisible();
    await expect(sheet.getByText('阳历 : 618/01/01')).toBeVisible();
  });

  test('explains the days that 1582 dropped and converts the days around them', async ({ page }) => {
    // A stored favourite gives the test a direct way to October 1582 without searching for the
    // era.
    await startOnEraTable(page, { settings: {
      nowDynasty: '唐',
      myMark: JSON.stringify([{ info: [1582, 10, 4], name: '万历十年', desc: '' }]),
    } });
    await openFavourites(page);
    await page.getByRole('button', { name: /^万历十年/ }).click();
    const sheet = yearSheet(page, '万历十年');
    await expect(sheet.getByText('阴历 : 一五八二年九月十八')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '加入收藏' })).toBeVisible();

    // 4 October 1582 was followed by 15 October, so the 10th did not exist. The tap must bring up
    // the note and leave both the selection and the stored date on the 4th.
    await gridDay(page, '1582年10月10日').click();
    const note = dialogWith(page, '1582年10月,教皇格雷戈里十三世将公历从儒略历改为了现在使用的格里高利历。');
    await expect(note.getByText('说明', { exact: true })).toBeVisible();
    await note.getByRole('button', { name: '知道了' }).click();
    await expect(note).toBeHidden();
    await expect(sheet.getByText('阳历 : 1582/10/04')).toBeVisible();
    expect(await storedDate(page)).toEqual([1582, 10, 4]);

    await gridDay(page, '1582年10月15日').click();
    // The lunar count runs on across the gap: the 4th is day 18 of the ninth month and the 15th is
    // day 19.
    await expect(sheet.getByText('阴历 : 一五八二年九月十九')).toBeVisible();
    await expect(sheet.getByText('星期五')).toBeVisible();
  });
});

// Neither zone has a midnight on its date: in São Paulo the clocks went from 00:00 to 01:00, and
// Apia left out 30 December 2011 entirely. A date built from local time would land on another hour
// or another day.
for (const { timezoneId, why, year, month, dayOfMonth } of [
  { timezoneId: 'America/Sao_Paulo', why: 'where the day began at 01:00', year: 2018, month: 11, dayOfMonth: 4 },
  { timezoneId: 'Pacific/Apia', why: 'which skipped the day', year: 2011, month: 12, dayOfMonth: 30 },
]) {
  test.describe(`in ${timezoneId}, ${why}`, () => {
    test.use({ timezoneId });

    test(`a tap on ${year}-${month}-${dayOfMonth} selects and converts that day at midnight`, async ({ page }) => {
      // The seeded month makes the sheet open where the tested day lies, and day 1 ensures that
      // the tap has to change the selection.
      await startOnEraTable(page, { settings: { nowMonth: month, nowDay: 1 } });
      await openUserCentre(page);
      await page.getByText('纪年查询', { exact: true }).click();
      await answerPrompt(page, '输入要查询的年份、如:1125', String(year));
      const sheet = yearSheet(page, `${year}年`);
      const two = (value: number) => String(value).padStart(2, '0');
      await expect(sheet.getByText(`阳历 : ${year}/${two(month)}/01`)).toBeVisible();

      const label = `${year}年${month}月${dayOfMonth}日`;
      await gridDay(page, label).click();
      await expect(sheet.getByText(`阳历 : ${year}/${two(month)}/${two(dayOfMonth)}`)).toBeVisible();
      await expect(gridDay(page, label)).toHaveAttribute('aria-pressed', 'true');
      // 子 is the double hour from 23:00 to 01:00, so it confirms midnight; a conversion at 01:00
      // would give 丑 instead.
      await expect(sheet.getByText(/ 子\(鼠\)时 /)).toBeVisible();
      expect(await storedDate(page)).toEqual([year, month, dayOfMonth]);
    });
  });
}
