/*
 * Checks the era table that is drawn before the app's bundle has run, and how the app then takes
 * it over. Most tests hold the bundle back with holdTheApp, look at the early table, call release
 * and compare again. The listeners and routes that watch the loading must be set up before the
 * navigation they observe, since the first page of rows is requested at once. Later tests cover
 * the loading order, a failed or slow first page, and reloads where the early table must not
 * appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, seedSettings, storedSettings } from '../support/app';
import { bodyRows, eraTable, isPageRequest, pageSizeOf } from '../support/eraTable';
import { dialogWith, yearSheet } from '../support/layers';

/**
 * Settings of a user who has been here before. The dynasty differs from the 唐 of a first start, so
 * rows beginning with 1616 instead of 618 prove that the stored choice was read.
 */
const RETURNING = { isOpend: true, uuid: 'Paint000-0000-0000-0000-000000000001', userid: '7', language_code: 'zh', nowDynasty: '清' };

/** Holds the app's bundle back until released, so that what is drawn before the app can be looked at. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  // A promise runs its function at once, so release is already the real one when it is returned.
  // The empty function above merely gives the variable a first value.
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app's root element written out: every element with its attributes (styles as the browser reads them), text and comment. */
function rootElements(page: Page): Promise<string> {
  // This function runs inside the page, so it can use nothing from the test file and has to return
  // plain text.
  return page.evaluate(() => {
    const write = (node: Node): string => {
      if (node instanceof Element) {
        // Styles go through cssText and attributes are sorted, so a different spelling of the same
        // style or another attribute order is not reported as a change.
        const attributes = Array.from(node.attributes)
          .map((attribute) => `${attribute.name}="${attribute.name === 'style' && node instanceof HTMLElement ? node.style.cssText : attribute.value}"`)
          .sort();
        return `<${node.localName} ${attributes.join(' ')}>${Array.from(node.childNodes).map(write).join('')}</${node.localName}>`;
      }
      // Comments are written out as well, so a node added or dropped between elements shows up.
      // Quoting the text makes white space visible.
      return node instanceof Comment ? `<!--${node.data}-->` : JSON.stringify(node.textContent);
    };
    return write(document.getElementById('app') as HTMLElement);
  });
}

/** Notes every row that leaves or enters the page from now on. */
function watchRows(page: Page): Promise<void> {
  // The list lives on the window, where rowChanges reads it later, and is lost on navigation. A
  // row drawn again would leave two notes, one removed and one added.
  return page.evaluate(() => {
    const changes: string[] = [];
    (window as unknown as { rowChanges: string[] }).rowChanges = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) if (node.nodeName === 'TR') changes.push('removed ' + node.textContent);
        for (const node of Array.from(record.addedNodes)) if (node.nodeName === 'TR') changes.push('added ' + node.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const rowChanges = (page: Page) => page.evaluate(() => (window as unknown as { rowChanges: string[] }).rowChanges);

/** The app has started its page (its login check is out) and drawn the frame after it. */
async function appStarted(page: Page): Promise<void> {
  // Waits for an answer still to come, so call it right after releasing the app. If the login
  // check had been answered before, this would time out.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/logincheck');
  // The first callback runs before a frame is painted, the second before the next one, so one full
  // frame lies in between.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Returns a live array that goes on growing with each request for page 0. Call it before
 * navigating, or the first request is missed.
 */
function pageRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isPageRequest(request.url(), 0)) sent.push(request.url());
  });
  return sent;
}

test.describe('the era table drawn before the app', () => {
  test('is the table the app takes over: the same elements, no row drawn again, one request with the stored identifiers', async ({ page }, testInfo) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    const sent = pageRequests(page);
    await seedSettings(page, RETURNING);
    const release = await holdTheApp(page);
    // With the bundle held back, the load event may not come, so the navigation must not wait for
    // it.
    await page.goto(baseUrl() + '/#/index', { waitUntil: 'domcontentloaded' });
    await expect(bodyRows(page)).toHaveCount(pageSizeOf(testInfo));
    await expect(page.getByText('正在显示【清】相关年号数据')).toBeVisible();
    await expect(bodyRows(page).first()).toContainText('1616');
    // Taken once the rows and the notice are there, so that late rows are not mistaken for a
    // change made by the app.
    const before = await rootElements(page);

    // The watch must begin before the release, or a row redrawn early in the start would go
    // unnoticed.
    await watchRows(page);
    release();
    await appStarted(page);

    expect(await rootElements(page)).toBe(before);
    expect(await rowChanges(page)).toEqual([]);
    expect(sent).toHaveLength(1);
    const query = new URL(sent[0]).searchParams;
    // The whole query is compared: the early request must carry the stored dynasty, user and uuid,
    // because the app sends no second one to correct it.
    expect(Object.fromEntries(query)).toEqual({ pageNo: '0', pageSize: String(pageSizeOf(testInfo)), type: '清', userid: '7', uuid: RETURNING.uuid });
    expect(console).toContain('uuid is hava:' + RETURNING.uuid);
    // The framework reports a mismatch between the early elements and its own on the console, so
    // no such line may appear.
    expect(console.filter((line) => /hydration/i.test(line))).toEqual([]);

    // The rows answer as the app's own.
    await eraTable(page).getByText('天命').first().click();
    await expect(yearSheet(page, '天命元年')).toBeVisible();
  });

  test('has the colours the app gives it, in the dark theme too', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedSettings(page, RETURNING);
    const release = await holdTheApp(page);
    await page.goto(baseUrl() + '/#/index', { waitUntil: 'domcontentloaded' });
    await expect(bodyRows(page).first()).toContainText('1616');
    // A function, so that the same five colours can be read before and after the app starts. Two
    // neighbouring rows are measured because their backgrounds may differ.
    const colours = () => Promise.all([
      page.locator('body').evaluate((element) => getComputedStyle(element).backgroundColor),
      bodyRows(page).nth(0).evaluate((element) => getComputedStyle(element).backgroundColor),
      bodyRows(page).nth(1).evaluate((element) => getComputedStyle(element).backgroundColor),
      page.getByText('正在显示【清】相关年号数据').evaluate((element) => getComputedStyle(element).color),
      page.getByText('上拉加载更多').evaluate((element) => getComputedStyle(element).color),
    ]);
    const before = await colours();
    // Makes sure that the dark theme is in force. Without this, a page staying white throughout
    // would pass the comparison below.
    expect(before[0]).not.toBe('rgb(255, 255, 255)');

    release();
    await appStarted(page);
    expect(await colours()).toEqual(before);
  });

  test('carries out a tap made before the app could answer it, once it can', async ({ page }) => {
    await seedSettings(page, RETURNING);
    const release = await holdTheApp(page);
    await page.goto(baseUrl() + '/#/index', { waitUntil: 'domcontentloaded' });
    await eraTable(page).getByText('天聪').first().click();
    // The tap has no effect yet, as nothing can answer it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    release();
    await expect(yearSheet(page, '天聪元年')).toBeVisible();
    // Exactly one dialog: the tap must be carried out once, not replayed on top of itself.
    await expect(page.getByRole('dialog', { name: /日历换算$/ })).toHaveCount(1);
  });

  test('at a first start makes the identifier where the app reads it, asks for the rows with it, and the app announces it', async ({ page }) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    const sent = pageRequests(page);
    const release = await holdTheApp(page);
    // Nothing was seeded, so the page has to make its own identifier and falls back to 唐.
    await page.goto(baseUrl() + '/#/index', { waitUntil: 'domcontentloaded' });
    await expect(page.getByText('正在显示【唐】相关年号数据')).toBeVisible();
    await expect(bodyRows(page).first()).toContainText('618');
    const stored = (await storedSettings(page)).uuid;
    // Groups of 8, 4, 4, 4 and 12 characters. Letters of the whole alphabet in both cases are
    // accepted, not just hexadecimal digits.
    expect(stored).toMatch(/^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]).searchParams.get('uuid')).toBe(stored);
    expect(new URL(sent[0]).searchParams.get('userid')).toBe('');

    release();
    await expect(page.getByRole('heading', { name: '用户须知' })).toBeVisible();
    // The app must report the identifier as new although it finds it already stored, and must not
    // make another one.
    expect(console.filter((line) => line.includes('uuid'))).toEqual(['NO uuid new:' + stored]);
    expect(console.indexOf('starting services ...')).toBeLessThan(console.indexOf('NO uuid new:' + stored));
    expect((await storedSettings(page)).uuid).toBe(stored);
    expect(sent).toHaveLength(1);
  });

  test('asks for its first page before the style sheet, the icon font and the bundle, and is not drawn before its style sheet', async ({ page }, testInfo) => {
    const order: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (isPageRequest(url, 0)) order.push('first page');
      else if (/\/assets\/[^/]+\.(?:css|woff2)$|\/assets\/index-[^/]+\.js$/.test(url)) order.push(new URL(url).pathname.split('.').pop() ?? url);
    });
    await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => {
      // The style sheet is slowed by half a second, so a page drawn without waiting for it would
      // be caught by the times compared below.
      await new Promise((done) => setTimeout(done, 500));
      await route.continue();
    });
    // Runs before the page's own scripts and records when the first frame is due, on the same
    // clock as the resource times.
    await page.addInitScript(() => {
      const frames = window as unknown as { firstFrameAt?: number };
      requestAnimationFrame(() => (frames.firstFrameAt = performance.now()));
    });
    await seedSettings(page, RETURNING);
    await page.goto(baseUrl() + '/#/index');
    await expect(bodyRows(page)).toHaveCount(pageSizeOf(testInfo));
    // Just the first four are compared; what is requested later does not matter.
    expect(order.slice(0, 4)).toEqual(['first page', 'woff2', 'css', 'js']);
    const { firstFrameAt, styleSheetAt } = await page.evaluate(() => ({
      firstFrameAt: (window as unknown as { firstFrameAt?: number }).firstFrameAt ?? Infinity,
      styleSheetAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.endsWith('.css'))?.responseEnd ?? 0,
    }));
    // The page is drawn for the first time only once its style sheet is there, as when the sheet was written in the head.
    expect(firstFrameAt).toBeGreaterThanOrEqual(styleSheetAt);
  });

  test('whose first page fails leaves the app its failed first load, asked for once', async ({ page }) => {
    const sent = pageRequests(page);
    // Aborting makes the request fail as a lost connection would, without an answer from the
    // service.
    await page.route((url) => isPageRequest(url.href, 0), (route) => route.abort());
    await seedSettings(page, RETURNING);
    await page.goto(baseUrl() + '/#/index');
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    await expect(page.getByText('联网失败、未获取到数据。请检查…')).toBeVisible();
    // The app must take over the failure and show it, not try again by itself.
    expect(sent).toHaveLength(1);
  });

  test('whose first page is slow: the app starts meanwhile and takes the answer over', async ({ page }, testInfo) => {
    const sent = pageRequests(page);
    let loginCheckFirst = false;
    await page.route((url) => isPageRequest(url.href, 0), async (route) => {
      // Two seconds leave the app time to start while the rows are still missing.
      await new Promise((done) => setTimeout(done, 2000));
      await route.continue();
    });
    page.on('request', (request) => {
      // True if the login check goes out after the first page was asked for, which shows that the
      // app's start does not come before that request.
      if (new URL(request.url()).pathname === '/api/year/logincheck' && sent.length === 1) loginCheckFirst = true;
    });
    await seedSettings(page, RETURNING);
    await page.goto(baseUrl() + '/#/index', { waitUntil: 'domcontentloaded' });
    // The table waits for its rows without calling the slow answer a failure.
    await expect(page.getByRole('columnheader', { name: '年号' }).first()).toBeVisible();
    await expect(page.getByText('联网失败、未获取到数据。请检查…')).toBeHidden();
    await expect(bodyRows(page)).toHaveCount(pageSizeOf(testInfo));
    await expect(page.getByText('联网失败、未获取到数据。请检查…')).toBeHidden();
    expect(loginCheckFirst).toBe(true);
    expect(sent).toHaveLength(1);
  });

  // Two addresses on which a reload must not show the early table: another page, and the table's
  // page with a dialog open.
  for (const { entry, open } of [
    { entry: 'the feedback form', open: async (page: Page) => page.goto(baseUrl() + '/#/feedback') },
    {
      entry: 'a layer\'s entry',
      open: async (page: Page) => {
        await page.goto(baseUrl() + '/#/index');
        await page.getByRole('button', { name: '选择朝代' }).click();
        await expect(dialogWith(page, '选择朝代查询')).toBeVisible();
      },
    },
  ]) {
    test(`is not drawn on a reload of ${entry}`, async ({ page }) => {
      await seedSettings(page, RETURNING);
      await open(page);
      // Counting starts after the page was opened, so the requests of that first visit are left
      // out.
      const sent = pageRequests(page);
      const release = await holdTheApp(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expect(page.getByText('正在显示【清】相关年号数据')).toHaveCount(0);
      await expect(eraTable(page)).toHaveCount(0);
      // Before the app runs, the reload must neither draw the table nor ask for its rows.
      expect(sent).toEqual([]);

      release();
      if (entry === 'the feedback form') {
        await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
      } else {
        // Once the app is there it loads the table itself, and the dialog that was open before the
        // reload does not come back.
        await expect(bodyRows(page).first()).toContainText('1616');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }
});
