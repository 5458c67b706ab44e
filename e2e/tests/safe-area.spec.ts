/*
 * Checks that titles and buttons stay out of the strips of screen that a notch and a home
 * indicator cover. The tests override the browser's safe area insets, open a layer and compare the
 * edges of its elements with the same INSETS constant, so the emulated phone and the expected
 * limit cannot drift apart. The insets go in before the app is opened. Positions are measured by
 * one helper, which waits for the element to be visible and the page to be settled first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from '../support/app';
import { startOnEraTable, type EraTableStart } from '../support/eraTable';
import { openFavourites, openUserCentre, settled } from '../support/layers';

// A phone with a notch and a home indicator, as an iPhone reports them in portrait.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * A CDP session exists only in Chromium-based browsers, so the tests here cannot run in Firefox or
 * WebKit.
 */
async function withInsets(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** Starts the app on the era table of a phone with a notch, without waiting for its rows. */
async function startWithInsets(page: Page, start?: EraTableStart): Promise<void> {
  await withInsets(page);
  await startOnEraTable(page, start);
}

/**
 * Returns the edges in CSS pixels from the top of the viewport. The waits come first because a
 * sheet still sliding in would be measured at a position it does not keep.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  await expect(locator).toBeVisible();
  await settled(locator.page());
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, which can still happen between the
  // wait and the measurement.
  if (!found) {
    throw new Error(`${locator.toString()} is not laid out`);
  }
  return { top: found.y, bottom: found.y + found.height };
}

const clearOfNotch = async (locator: Locator) => expect((await box(locator)).top).toBeGreaterThanOrEqual(INSETS.top);
const clearOfHomeIndicator = async (locator: Locator) => {
  // viewportSize is null when no fixed viewport is set. The height of 0 then makes the limit -34,
  // so an element on screen fails the check instead of passing unmeasured. With a height of 740
  // the limit is 706.
  const height = locator.page().viewportSize()?.height ?? 0;
  expect((await box(locator)).bottom).toBeLessThanOrEqual(height - INSETS.bottom);
};

test.describe('clear of the notch and the home indicator', () => {
  test('the era table\'s title bar and the web page view\'s', async ({ page }) => {
    await startWithInsets(page);
    await clearOfNotch(page.getByRole('heading', { name: 'Oreval' }));
    await clearOfNotch(page.getByRole('button', { name: '用户中心' }));
    await openUserCentre(page);
    await clearOfHomeIndicator(page.getByRole('button', { name: /^隐私政策/ }));
    await page.getByRole('button', { name: /^隐私政策/ }).click();
    await clearOfNotch(page.getByRole('heading', { name: '隐私政策', exact: true }));
    // The arrow's touch area may reach into the inset; the arrow itself may not.
    await clearOfNotch(page.getByRole('button', { name: '返回' }).locator('.van-icon'));
  });

  test('the year sheet\'s "加入收藏" and the end of the favourites', async ({ page }) => {
    await startWithInsets(page);
    const sheet = await openFavourites(page);
    const last = sheet.getByRole('button', { name: /^永和九年 \// });
    // The end of the list is what matters here: scrolled fully into view, its last entry must
    // still stop above the home indicator.
    await last.scrollIntoViewIfNeeded();
    await clearOfHomeIndicator(last);
    await last.click();
    await clearOfHomeIndicator(page.getByRole('button', { name: '加入收藏' }));
  });

  test('the consent sheet\'s buttons', async ({ page }) => {
    await startWithInsets(page, { settings: { isOpend: false } });
    // The exact match is needed because 同意 is also part of the other button's name, 不同意并退出.
    await clearOfHomeIndicator(page.getByRole('button', { name: '同意', exact: true }));
    await clearOfHomeIndicator(page.getByRole('button', { name: '不同意并退出' }));
  });

  test('the feedback form', async ({ page }) => {
    // This test opens the feedback route directly instead of the era table, so it sets the insets
    // and the consent itself, both before the page loads.
    await withInsets(page);
    await seedSettings(page, { isOpend: true });
    await page.goto(baseUrl() + '/#/feedback');
    await clearOfNotch(page.getByRole('heading', { name: '联系我们' }));
  });
});
