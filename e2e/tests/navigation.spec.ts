/*
 * Checks that the browser's history, the layers on the screen and the keyboard focus stay in step.
 * The back tests run from a table of cases: each opens its layers over the era table, then goes
 * back once for each layer until only the table is left, and once more to leave the app. The other
 * groups check that the table survives a visit to the feedback form, that a modal layer keeps the
 * focus and the keys to itself, and that impatient taps open a single layer. Tests that leave the
 * app start from a page before it, so that the last back has somewhere to go.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { historyEntryKind } from '../../app/src/common/routes/historyEntry';
import { baseUrl } from '../support/app';
import { bodyRows, eraTable, isPageRequest, listOffset, openEraTable, scrollListTo, shownYears } from '../support/eraTable';
import { dialogWith, favouritesSheet, menuTitle, openFavourites, openUserCentre, yearSheet } from '../support/layers';

// Not the app: the page that the app's last back returns to.
const BEFORE_THE_APP = '/oreval/privacy/';

/** What the current history entry shows, as the first-paint shell reads it. */
function entryKind(page: Page): Promise<string> {
  // Only the raw hash and state are read in the browser; historyEntryKind is the app's own
  // function and runs here in the test process, so test and app judge an entry by the same rule.
  return page.evaluate(() => ({ hash: location.hash, state: history.state as unknown })).then(({ hash, state }) => historyEntryKind(hash, state));
}

/**
 * One row of the back test. The number of locators that layers returns is also the number of backs
 * needed to reach the bare table, so a layer that is already closed by the end of open must not be
 * listed.
 */
interface LayerCase {
  name: string;
  /** Opens the layers, lowest first, from the bare era table. */
  open(page: Page): Promise<void>;
  /** What each layer shows, lowest first: gone one by one, from the top, at each back. */
  layers(page: Page): Locator[];
}

const layerCases: LayerCase[] = [
  {
    name: 'the user centre',
    open: openUserCentre,
    layers: (page) => [menuTitle(page)],
  },
  {
    name: 'the keyword dialog',
    open: (page) => page.getByRole('button', { name: '搜索年号' }).click(),
    layers: (page) => [dialogWith(page, '输入年号关键字、如:永和')],
  },
  {
    name: 'the date conversion and the choice of its readings',
    // Passes through the user centre and a text dialog, yet only the choice of readings is listed
    // below: a single back from it must reach the bare table.
    async open(page) {
      await openUserCentre(page);
      await page.getByText('日期换算', { exact: true }).click();
      const dialog = dialogWith(page, '输入要换算的古历日期');
      await dialog.getByRole('textbox').fill('建武二年正月初一');
      await dialog.getByRole('button', { name: '确认' }).click();
    },
    layers: (page) => [dialogWith(page, '选择【建武二年正月初一】相关年号')],
  },
  {
    name: 'the dynasty sheet',
    open: (page) => page.getByRole('button', { name: '选择朝代' }).click(),
    layers: (page) => [page.getByText('选择朝代查询')],
  },
  {
    name: 'a year sheet',
    open: (page) => eraTable(page).getByText('武德').first().click(),
    layers: (page) => [yearSheet(page, '武德元年')],
  },
  {
    name: 'an alert and a web page over the user centre',
    async open(page) {
      await openUserCentre(page);
      await page.getByText('App评价').click();
      await expect(dialogWith(page, '如果你觉得有用')).toBeVisible();
      // Answers the alert before the web page is opened, so two layers remain to go back through:
      // the user centre and the page over it.
      await page.keyboard.press('Enter');
      await expect(dialogWith(page, '如果你觉得有用')).toBeHidden();
      await page.getByText('用户协议').click();
    },
    layers: (page) => [menuTitle(page), page.locator('iframe[title="用户协议"]')],
  },
  {
    name: 'the favourites, their policy choice and a policy page',
    async open(page) {
      await openFavourites(page);
      await favouritesSheet(page).getByRole('button', { name: '隐私协议' }).click();
      await dialogWith(page, '隐私协议查看').getByRole('button', { name: '隐私协议' }).click();
    },
    // Three backs: the policy page goes first, then the choice, then the favourites.
    layers: (page) => [favouritesSheet(page), dialogWith(page, '隐私协议查看'), page.locator('iframe[title="隐私政策"]')],
  },
];

test.describe('back', () => {
  for (const { name, open, layers } of layerCases) {
    test(`closes ${name} one layer at a time, and leaves the app only from the bare era table`, async ({ page }) => {
      await openEraTable(page, { from: BEFORE_THE_APP });
      await open(page);
      const shown = layers(page);
      // All layers must show at the same time before the first back; a lower one stays in place
      // beneath those opened over it.
      for (const layer of shown) {
        await expect(layer).toBeVisible();
      }
      // With three layers, top runs 2, 1, 0. After each back the layer at top must be gone and the
      // one below it still there; at 0 there is none below.
      for (let top = shown.length - 1; top >= 0; top -= 1) {
        await page.goBack();
        await expect(shown[top]).toBeHidden();
        if (top > 0) {
          await expect(shown[top - 1]).toBeVisible();
        }
        // Layers have history entries but no address of their own, so the address is the table's
        // at every step.
        expect(page.url()).toBe(baseUrl() + '/#/index');
      }
      await expect(bodyRows(page).first()).toContainText('618');
      expect(await entryKind(page)).toBe('era-table');
      await page.goBack();
      await expect(page).toHaveURL(baseUrl() + BEFORE_THE_APP);
    });
  }

  test('closes a sheet as its close control does: the user centre starts nothing', async ({ page }) => {
    await openEraTable(page);
    await openUserCentre(page);
    await page.goBack();
    await expect(menuTitle(page)).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('forward after back opens nothing again and leaves the history usable', async ({ page }) => {
    await openEraTable(page, { from: BEFORE_THE_APP });
    await openUserCentre(page);
    await page.goBack();
    await expect(menuTitle(page)).toBeHidden();
    // Forward reaches the entry of a layer that has been closed. The app has to get off that entry
    // by itself, which takes a moment, hence the poll.
    await page.goForward();
    await expect.poll(() => entryKind(page)).toBe('era-table');
    await expect(menuTitle(page)).toHaveCount(0);
    await openUserCentre(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(menuTitle(page)).toBeHidden();
    // The close control must take the layer's history entry along. If it only hid the sheet, the
    // next back would stay in the app.
    await expect.poll(() => entryKind(page)).toBe('era-table');
    await page.goBack();
    await expect(page).toHaveURL(baseUrl() + BEFORE_THE_APP);
  });

  test('a reload on a layer shows the bare era table, whose entry is no layer any more', async ({ page }) => {
    await openEraTable(page, { from: BEFORE_THE_APP });
    await eraTable(page).getByText('武德').first().click();
    await expect(yearSheet(page, '武德元年')).toBeVisible();
    expect(await entryKind(page)).toBe('layer');
    await page.reload();
    await expect(bodyRows(page).first()).toContainText('618');
    // The reloaded entry keeps its place in the history but now stands for the table. Two table
    // entries follow each other, so the first back below stays on the index and only the second
    // leaves.
    expect(await entryKind(page)).toBe('era-table');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(baseUrl() + '/#/index');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(baseUrl() + BEFORE_THE_APP);
  });

  test('shows the era table for an address the app does not have', async ({ page }) => {
    await openEraTable(page);
    await page.goto(baseUrl() + '/#/nosuch');
    await expect(page).toHaveURL(baseUrl() + '/#/index');
    await expect(bodyRows(page).first()).toContainText('618');
  });
});

test.describe('the era table under the feedback form', () => {
  // Runs the same checks for both ways out of the form: the user going back, and the form closing
  // after it was sent.
  for (const leave of ['back', 'submit'] as const) {
    test(`is as it was left after ${leave === 'back' ? 'going back' : 'the form closes itself'}`, async ({ page }) => {
      const firstPages: string[] = [];
      const loginChecks: string[] = [];
      // Listens from before the app is opened, so the first load is counted too. A count of one at
      // the end then proves that coming back loaded nothing again.
      page.on('request', (request) => {
        if (isPageRequest(request.url(), 0)) {
          firstPages.push(request.url());
        }
        if (new URL(request.url()).pathname === '/api/year/logincheck') {
          loginChecks.push(request.url());
        }
      });
      await openEraTable(page);
      // Set up before the scroll that causes the request; a wait begun afterwards could miss the
      // reply.
      const nextPage = page.waitForResponse((response) => isPageRequest(response.url(), 1));
      await scrollListTo(page, 'end');
      await nextPage;
      // More than a first page, on phones (20) and tablets (30) alike.
      await expect.poll(() => bodyRows(page).count()).toBeGreaterThan(30);
      const rows = await shownYears(page);
      // A place in the middle of the list, so that a return to the top or to the end would be
      // noticed. The offset is read back rather than assumed to be 300.
      await scrollListTo(page, 300);
      const offset = await listOffset(page);
      // Lets the one login check go out before leaving; otherwise it could be sent later and be
      // taken for a second one.
      await expect.poll(() => loginChecks.length).toBe(1);

      // Changing the hash keeps the document loaded, so what the app holds in memory can survive
      // the visit.
      await page.evaluate(() => (location.hash = '#/feedback'));
      await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
      if (leave === 'back') {
        await page.goBack();
      } else {
        await page.getByPlaceholder('请输入反馈内容。').fill('纪年查询很好用');
        await page.getByRole('button', { name: '提交反馈' }).click();
      }
      await expect(page).toHaveURL(baseUrl() + '/#/index');
      await expect(eraTable(page)).toBeVisible();
      expect(await shownYears(page)).toEqual(rows);
      expect(await listOffset(page)).toBe(offset);
      expect(firstPages).toHaveLength(1);
      expect(loginChecks).toHaveLength(1);
    });
  }
});

test.describe('one modal at a time', () => {
  test('Tab goes round inside a sheet and never reaches the page behind it; focus goes into the sheet and back to its opener', async ({ page }) => {
    await openEraTable(page);
    const menuButton = page.getByRole('button', { name: '用户中心' });
    // Gives the opener the focus first, as this is where it must be again once the sheet is
    // closed.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menuTitle(page)).toBeVisible();
    const insideMenu = () => page.evaluate(() => Boolean(document.activeElement?.closest('.nav-layer')));
    await expect.poll(insideMenu).toBe(true);
    // Past the last of its eleven controls and round again, both ways.
    for (const key of [...Array<string>(14).fill('Tab'), ...Array<string>(14).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await insideMenu(), `after ${key}`).toBe(true);
    }
    // Tries to put the focus on a button behind the sheet by script; it must not stay there.
    await page.locator('#app .title-bar button').first().evaluate((button: HTMLElement) => button.focus());
    expect(await insideMenu()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(menuTitle(page)).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test('a text dialog takes the typing at once, and Enter in its field confirms', async ({ page }) => {
    await openEraTable(page);
    await page.getByRole('button', { name: '搜索年号' }).click();
    await expect(dialogWith(page, '输入年号关键字、如:永和').getByRole('textbox')).toBeFocused();
    // Typed without a click into the field, so the letters arrive only if the dialog took the
    // focus itself. Being no Chinese text, they bring up the message when Enter confirms.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await expect(page.getByText('请输入中文')).toBeVisible();
    await expect(dialogWith(page, '输入年号关键字、如:永和')).toBeHidden();
  });

  test('Enter on a button inside a favourite is the button\'s: it edits the remark and opens no year sheet', async ({ page }) => {
    await openEraTable(page);
    await openFavourites(page);
    // The button sits inside a favourite that opens a year sheet itself, so the key press must not
    // be acted on twice.
    await favouritesSheet(page).getByRole('button', { name: '编辑备注' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(dialogWith(page, '备注内容')).toBeVisible();
    await expect(page.getByText('日历换算')).toHaveCount(0);
  });

  test('a message shown as a sheet opens stays readable above it', async ({ page }) => {
    await openEraTable(page);
    await openUserCentre(page);
    await page.getByText('纪年查询', { exact: true }).click();
    // No era is found for 2100, so the message and the year sheet appear together.
    await dialogWith(page, '输入要查询的年份、如:1125').getByRole('textbox').fill('2100');
    await page.keyboard.press('Enter');
    await expect(yearSheet(page, '2100年')).toBeVisible();
    const message = page.getByText('未查询到【2100】相关年号数据');
    await expect(message).toBeVisible();
    // An element counts as visible even when another covers it. Asking the browser what lies at
    // the centre of the message tells whether it is really on top.
    const onTop = await message.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
  });
});

test.describe('one tap, one layer', () => {
  // tap and opened are functions because the page exists only once a test runs.
  const cases = [
    { name: 'the keyword dialog', tap: (page: Page) => page.getByRole('button', { name: '搜索年号' }), opened: (page: Page) => dialogWith(page, '输入年号关键字、如:永和') },
    { name: 'the dynasty sheet', tap: (page: Page) => page.getByRole('button', { name: '选择朝代' }), opened: (page: Page) => dialogWith(page, '选择朝代查询') },
    { name: 'the user centre', tap: (page: Page) => page.getByRole('button', { name: '用户中心' }), opened: (page: Page) => page.getByRole('dialog').filter({ has: menuTitle(page) }) },
    { name: 'a year sheet', tap: (page: Page) => eraTable(page).getByText('武德').first(), opened: (page: Page) => yearSheet(page, '武德元年') },
  ];

  for (const { name, tap, opened } of cases) {
    test(`opens ${name} once however often it is tapped while its code loads`, async ({ page }) => {
      // What is loaded after the start (the views, the lunar library) arrives late, as on a slow network.
      await page.route('**/assets/**', async (route) => {
        // The files named index- or web- and the woff2 fonts come at once, so that the table can
        // start; the other assets are held back for three seconds.
        if (!/\/(index|web)-[^/]+$|\.woff2$/.test(new URL(route.request().url()).pathname)) {
          await new Promise((done) => setTimeout(done, 3000));
        }
        await route.continue();
      });
      await openEraTable(page);
      for (let tapCount = 0; tapCount < 3; tapCount += 1) {
        // The later taps fall into the time in which the code is still loading. The short limit
        // makes a tap fail soon if the control can no longer be clicked.
        await tap(page).click({ timeout: 1000 });
      }
      await expect(opened(page)).toBeVisible({ timeout: 10_000 });
      // Leaves time for a second layer to appear. Without the pause the count could be right for a
      // moment and the test would end too early.
      await page.waitForTimeout(500);
      await expect(opened(page)).toHaveCount(1);
    });
  }
});
