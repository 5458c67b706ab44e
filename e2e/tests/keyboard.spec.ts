/*
 * Walks through the era table and the layers above it with key presses and checks where the focus,
 * its ring and the announced text end up. tabTo brings the focus to a control, expectFocusShown
 * proves that it can be seen there, and spokenLines finds the live text that has to follow the
 * selected day. Each step starts from the focus that the step before it left, so the waits between
 * presses matter: a key pressed too early would go to another element.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { storedSettings } from '../support/app';
import { bodyRows, openEraTable } from '../support/eraTable';
import { favouritesSheet, yearSheet } from '../support/layers';
import { gridDay } from '../support/monthGrid';

/** Presses Tab until the control has the focus, as a keyboard user goes through the page; fails if it never comes. */
async function tabTo(page: Page, control: Locator, most = 12): Promise<void> {
  // Looks before it presses, so a control that already has the focus costs no Tab. With 12 as the
  // limit, the focus after the twelfth press is left to the expectation below.
  for (let presses = 0; presses < most; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  // Waits as well as checks, so a focus that arrives late after the last press still counts.
  await expect(control).toBeFocused();
}

/** The focus is on the control and drawn around it, as a keyboard user must see it. */
async function expectFocusShown(control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  const outline = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    // The computed width is text such as "2px"; parseFloat makes it the number 2 that can be
    // compared.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(outline.style, 'the focus ring').not.toBe('none');
  expect(outline.width, 'the focus ring\'s width').toBeGreaterThanOrEqual(2);
}

/** The solar and lunar lines of the year sheet, which a screen reader hears as they change. */
const spokenLines = (sheet: Locator) => sheet.locator('[aria-live="polite"]').filter({ hasText: '阴历 : ' });

test.describe('by keyboard alone', () => {
  test('opens a year from an era row, moves through its days and across months, adds a favourite and goes back', async ({ page }) => {
    await openEraTable(page);
    const open = bodyRows(page).first().getByRole('button', { name: /^618/ });
    await tabTo(page, open);
    await expectFocusShown(open);
    await page.keyboard.press('Enter');

    const sheet = yearSheet(page, '武德元年');
    // The sheet itself takes the focus first. Without this wait the next Tabs could start from the
    // row behind it.
    await expect(sheet).toBeFocused();
    const newYear = gridDay(sheet, '618年1月1日');
    await tabTo(page, newYear);
    // The one tab stop of the grid is its selected day, named with the weekday of the Julian date.
    await expect(newYear).toHaveAccessibleName('618年1月1日 星期日');
    await expect(newYear).toHaveAttribute('aria-pressed', 'true');

    await page.keyboard.press('ArrowRight');
    await expectFocusShown(gridDay(sheet, '618年1月2日'));
    await expect(spokenLines(sheet)).toContainText('阳历 : 618/01/02');
    // The lunar date of 1 January must be gone, which shows that the lunar line moved on together
    // with the solar one.
    await expect(spokenLines(sheet)).not.toContainText('六一七年冬月廿九');
    // Up is a week back: 2 January less seven days is 26 December 617, so the month and the year
    // turn too.
    await page.keyboard.press('ArrowUp');
    await expect(sheet.getByText('617年12月')).toBeVisible();
    await expect(gridDay(sheet, '617年12月26日')).toBeFocused();
    await expect(gridDay(sheet, '617年12月26日')).toHaveAttribute('aria-pressed', 'true');
    await expect(spokenLines(sheet)).toContainText('阳历 : 617/12/26');
    // A month on at the same day: 26 December becomes 26 January.
    await page.keyboard.press('PageDown');
    await expect(sheet.getByText('618年1月')).toBeVisible();
    await expect(gridDay(sheet, '618年1月26日')).toBeFocused();

    await page.keyboard.press('Tab');
    await expectFocusShown(sheet.getByRole('button', { name: '加入收藏' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: '已加入收藏' })).toBeVisible();
    const marks = JSON.parse(String((await storedSettings(page)).myMark)) as unknown[];
    // The newest favourite comes first in the stored list, and its month counts from 1.
    expect(marks[0]).toEqual({ info: [618, 1, 26], name: '武德元年', desc: '' });

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(open).toBeFocused();
  });

  test('landing on a day that 1582 dropped shows the note and keeps the day chosen before', async ({ page }) => {
    // The stored favourite makes the sheet open on 4 October 1582, the last Julian day, so one
    // step to the right lands on the first dropped day.
    await openEraTable(page, { settings: { myMark: JSON.stringify([{ info: [1582, 10, 4], name: '万历十年', desc: '' }]) } });
    await tabTo(page, page.getByRole('button', { name: '用户中心' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: /^我的收藏/ }));
    await expectFocusShown(page.getByRole('button', { name: /^我的收藏/ }));
    await page.keyboard.press('Enter');
    const favourites = favouritesSheet(page);
    await tabTo(page, favourites.getByRole('button', { name: /^万历十年 \/ / }));
    await page.keyboard.press('Enter');

    const sheet = yearSheet(page, '万历十年');
    await tabTo(page, gridDay(sheet, '1582年10月4日'));
    await expect(gridDay(sheet, '1582年10月4日')).toHaveAccessibleName('1582年10月4日 星期四');
    await page.keyboard.press('ArrowRight');
    const note = page.getByRole('dialog', { name: '说明' });
    await expect(note).toHaveAccessibleDescription(/^1582年10月,教皇格雷戈里十三世将公历从儒略历改为了现在使用的格里高利历。/);
    await page.keyboard.press('Enter');
    await expect(note).toBeHidden();
    await expect(gridDay(sheet, '1582年10月5日')).toBeFocused();
    // Focus and selection part here: the focus moves on to the 5th, while the pressed day and the
    // solar line stay at the 4th.
    await expect(gridDay(sheet, '1582年10月4日')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByText('阳历 : 1582/10/04')).toBeVisible();

    // A week on from the 5th is still one of the ten days; a week on from there is the Gregorian 19th.
    await page.keyboard.press('ArrowDown');
    await expect(note).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gridDay(sheet, '1582年10月12日')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(spokenLines(sheet)).toContainText('阳历 : 1582/10/19');
    await expect(gridDay(sheet, '1582年10月19日')).toHaveAccessibleName('1582年10月19日 星期二');
  });

  test('Escape closes the layers one at a time, however quickly it is pressed, and the focus comes back down', async ({ page }) => {
    await openEraTable(page);
    await tabTo(page, page.getByRole('button', { name: '用户中心' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: /^我的收藏/ }));
    await page.keyboard.press('Enter');
    await tabTo(page, favouritesSheet(page).getByRole('button', { name: '隐私协议' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog', { name: '隐私协议查看' }).getByRole('button', { name: '用户协议' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '用户协议' })).toBeFocused();

    // Three layers are open: the favourites, the policy choice and the agreement. Nothing is
    // awaited between the presses, so an Escape may come while the layer above is still closing;
    // it must neither be lost nor close two.
    for (let presses = 0; presses < 3; presses += 1) {
      await page.keyboard.press('Escape');
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '用户中心' })).toBeFocused();
  });
});
