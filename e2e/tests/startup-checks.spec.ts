/*
 * Checks the questions the app raises when it starts: the consent sheet and the offer of a newer
 * version. The consent tests begin without a stored answer and follow it through agreeing,
 * declining, the back action and an unreachable service. The update tests start a service of their
 * own that announces a higher version, once forced and once optional, and store the consent
 * beforehand where the offer is expected. Outcomes are read from the visible sheets and from the
 * stored settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, seedSettings, storedSettings } from '../support/app';
import { settled } from '../support/layers';
import { startService, type RunningService } from '../support/service';

const consentTitle = (page: Page) => page.getByRole('heading', { name: '用户须知' });
/**
 * Returns a promise that must be created before the navigation and awaited after it, otherwise a
 * quick reply could pass unseen.
 */
const loginReply = (page: Page) => page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/logincheck');

/** Waits for a login check to store its user identifier, then lets the app draw what it opens after it. */
async function loginCheckDone(page: Page): Promise<void> {
  await expect.poll(async () => (await storedSettings(page)).userid, { message: 'userid stored' }).toEqual(expect.any(String));
  // The first callback runs before a frame is painted and the second before the one after it, so
  // the app has had a whole frame to draw. A check that something is absent would mean little
  // without this wait.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test.describe('consent', () => {
  test('is asked for after the first login check, and agreeing ends the question for good', async ({ page }) => {
    const reply = loginReply(page);
    await page.goto(baseUrl() + '/#/index');
    await reply;
    await expect(consentTitle(page)).toBeVisible();
    await expect(page.getByText('欢迎使用《Oreval》，我们将努力为你提供更优秀的用户体验')).toBeVisible();
    await expect(page.getByText(/^v.*版本更新内容:$/)).toBeHidden();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentTitle(page)).toBeHidden();
    const settings = await storedSettings(page);
    expect(settings.isOpend).toBe(true);
    expect(settings.userid).toMatch(/.+/);

    // With the identifier gone, the next start has to store a new one, which is what
    // loginCheckDone waits for. Left in place, the old value would end that wait immediately,
    // before a consent sheet had its chance to appear.
    await page.evaluate(() => localStorage.removeItem('oreval.userid'));
    await page.reload();
    await loginCheckDone(page);
    await expect(consentTitle(page)).toHaveCount(0);
  });

  test('refuses the back action, however often it comes', async ({ page }) => {
    // Visiting another page first gives the back action somewhere to go, so staying on the app's
    // address shows that it was refused.
    await page.goto(baseUrl() + '/oreval/privacy/');
    await page.goto(baseUrl() + '/#/index');
    await expect(consentTitle(page)).toBeVisible();
    // The second press shows that refusing once does not use up whatever holds the page in place.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      await expect(page).toHaveURL(baseUrl() + '/#/index');
      await expect(consentTitle(page)).toBeVisible();
    }
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentTitle(page)).toBeHidden();
  });

  test('declined: the app stops, and the next start asks again', async ({ page }) => {
    // A page with history of its own cannot be closed by script, so it shows that the app has stopped.
    await page.goto(baseUrl() + '/oreval/agreement/');
    await page.goto(baseUrl() + '/#/index');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByRole('alert')).toContainText('Oreval 已退出');
    await expect(consentTitle(page)).toBeHidden();
    // Declining leaves the setting absent rather than false, and the reload below has to ask
    // again.
    expect((await storedSettings(page)).isOpend).toBeUndefined();

    await page.reload();
    await expect(consentTitle(page)).toBeVisible();
    await expect(page.getByText('Oreval 已退出')).toHaveCount(0);
  });

  test('declined in a window opened by script: the window closes', async ({ page }) => {
    await page.goto(baseUrl() + '/oreval/privacy/');
    // The wait for the popup is set up before window.open runs, and the wait for its closing
    // before the tap, so neither event can slip past. The window is opened by script because
    // browsers let a script close such a window.
    const opened = page.waitForEvent('popup');
    await page.evaluate((address) => window.open(address), baseUrl() + '/#/index');
    const app = await opened;
    const closed = app.waitForEvent('close');
    // The tap closes the window, which can be gone before the click has finished: that is the outcome awaited.
    const decline = app.getByRole('button', { name: '不同意并退出' }).click().catch((error: unknown) => {
      // Only an error caused by the window being gone is swallowed; a button that is missing or
      // cannot be clicked still fails the test.
      if (!app.isClosed()) {
        throw error;
      }
    });
    await Promise.all([decline, closed]);
  });

  test('shows the two policies over the sheet, which is still there after the back arrow', async ({ page }) => {
    await page.goto(baseUrl() + '/#/index');
    // Link and title are listed separately because they differ for the second policy: the link
    // says 隐私协议, the page 隐私政策.
    for (const { link, title } of [{ link: '《用户协议》', title: '用户协议' }, { link: '《隐私协议》', title: '隐私政策' }]) {
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { level: 1 })).toHaveText(title);
      await page.getByRole('button', { name: '返回' }).click();
      // The frame has to be removed from the document, not merely hidden, while the consent sheet
      // underneath stays.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
      await expect(consentTitle(page)).toBeVisible();
    }
  });

  test('is still asked for when the service cannot be reached, and the retry asks for the network', async ({ page }) => {
    // Cuts off every request below /api/year/, the login check included, from the first load on.
    // That is why no userid may be stored at the end.
    await page.route('**/api/year/**', (route) => route.abort());
    await page.goto(baseUrl() + '/#/index');
    await expect(consentTitle(page)).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentTitle(page)).toBeHidden();

    await page.getByRole('button', { name: '点击重新获取' }).click();
    await expect(page.getByText('请先同意设备联网')).toBeVisible();
    expect((await storedSettings(page)).userid).toBeUndefined();
  });
});

// The sheet is expected to take 35% of the height: 259 pixels at 740, 245 at 700 and 273 at 780.
// The shortest one leaves the least room for the title and buttons.
for (const viewport of [{ width: 360, height: 740 }, { width: 390, height: 700 }, { width: 360, height: 780 }]) {
  test.describe(`consent sheet at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('shows its title and both buttons whole at the height its rule gives it, without scrolling', async ({ page }) => {
      await page.goto(baseUrl() + '/#/index');
      await expect(consentTitle(page)).toBeVisible();
      await settled(page);
      for (const name of ['不同意并退出', '同意']) {
        // A ratio of 1 demands that the whole button is in view; the default would accept a single
        // visible pixel.
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await expect(consentTitle(page)).toBeInViewport({ ratio: 1 });
      const sheetHeight = await page.locator('.nav-sheet').evaluate((sheet) => sheet.getBoundingClientRect().height);
      // With 0 decimal digits the height may differ from the expected value by less than half a
      // pixel, which leaves room for rounding in the layout.
      expect(sheetHeight).toBeCloseTo(viewport.height * 0.35, 0);
    });
  });
}

test.describe('update offer', () => {
  const notes = '修复了若干问题\n新增纪年查询';

  for (const forced of [true, false]) {
    test.describe(forced ? 'forced' : 'optional', () => {
      let service: RunningService;

      test.beforeAll(async () => {
        // The service gets its settings as environment variables, which are strings, so the
        // boolean becomes "true" or "false".
        service = await startService({
          OREVAL_LATEST_VERSION: '9.9.9',
          OREVAL_RELEASE_NOTES: notes,
          OREVAL_FORCE_UPDATE: String(forced),
        });
      });

      test.afterAll(async () => {
        // afterAll also runs when beforeAll has failed, and service is then still undefined.
        await service?.stop();
      });

      test('is not offered before consent is given', async ({ page }) => {
        await page.goto(service.baseUrl + '/#/index');
        // The consent sheet is awaited first, so the absence checked next is that of a start which
        // has already reached its question.
        await expect(consentTitle(page)).toBeVisible();
        await expect(page.getByText('v9.9.9版本更新内容:')).toHaveCount(0);
      });

      test(forced ? 'keeps its sheet open whatever the user taps' : 'closes on its button or a tap outside', async ({ page }) => {
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        await seedSettings(page, { isOpend: true });
        await page.goto(service.baseUrl + '/#/index');
        const heading = page.getByRole('heading', { name: 'v9.9.9版本更新内容:' });
        await expect(heading).toBeVisible();
        await expect(page.getByText('修复了若干问题')).toBeVisible();
        // The announced 9.9.9 appears as 9.99 in this line, while the heading of the sheet shows
        // it in full.
        expect(lines).toContain('localVersion:1.0,netVersion:9.99');
        await expect(consentTitle(page)).toHaveCount(0);

        // A point near the top left corner, meant to lie outside the sheet. The same tap must
        // leave a forced offer open and close an optional one.
        await page.mouse.click(20, 20);
        if (forced) {
          await expect(heading).toBeVisible();
          await page.goBack();
          await expect(page).toHaveURL(service.baseUrl + '/#/index');
          await expect(heading).toBeVisible();
          await page.getByRole('button', { name: '知道了' }).click();
          await expect(page.getByText('请到对应商店更新最新版本')).toBeVisible();
          await expect(heading).toBeVisible();
        } else {
          await expect(heading).toBeHidden();
          // The tap has closed the optional offer, so a new start is needed to bring it back and
          // try its button as well.
          await page.reload();
          await expect(heading).toBeVisible();
          await page.getByRole('button', { name: '知道了' }).click();
          await expect(page.getByText('请到对应商店更新最新版本')).toBeVisible();
          await expect(heading).toBeHidden();
        }
      });
    });
  }
});
