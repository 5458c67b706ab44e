/*
 * Tests the era table: what it loads first, how scrolling and pulling bring more, and what stays
 * on screen when a reply is empty, faulty, late or absent. The tests open the table through
 * startOnEraTable, move the list by scripted scrolling or synthetic touches, and compare the
 * requests for pages of years with the rows drawn. Routes that replace replies are installed
 * before the app opens, and waits begin before the action that sends the request. Columns and page
 * sizes depend on whether the project is the tablet or a phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, storedSettings } from '../support/app';
import { bodyRow, eraList, eraTable, isPageRequest, pageSizeOf, scrollListTo, startOnEraTable } from '../support/eraTable';
import { chooseDynasty } from '../support/layers';
import { offlineNote, withoutDeviceCopy } from '../support/offline';

// Drawn for the eye only: screen readers have the table's own column titles.
const pinnedHeader = (page: Page) => page.getByRole('table', { name: '固定表头', includeHidden: true });

/** A finger drag over the list from one height to another; `whileHeld` runs before the finger lifts. */
async function dragList(page: Page, fromY: number, toY: number, whileHeld?: () => Promise<void>): Promise<void> {
  // Both heights count from the top edge of the list, and box.y turns them into page coordinates.
  // A drag upwards has toY smaller than fromY.
  const box = await eraList(page).boundingBox();
  if (!box) {
    throw new Error('the era list is not on screen');
  }
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol.
  // This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + fromY }] });
  const steps = 10;
  // Spreads the way over ten moves, so that the app sees a drag and not a jump. From 40 to 340
  // they are 30 pixels apart: 70, 100 and so on, with the last one exactly at 340.
  for (let step = 1; step <= steps; step += 1) {
    const y = box.y + fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger is still down here, which is the only moment at which a hint to let go can be
  // checked.
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The second page begins at a different year because the page sizes differ: 638 is twenty years
 * after 618 and 648 is thirty.
 */
const layouts = {
  phone: { columns: ['年', '年号', '干支', '皇帝'], firstOfPage2: '638' },
  tablet: { columns: ['年', '朝代', '年号', '年数', '干支', '皇帝', '名字'], firstOfPage2: '648' },
} as const;

function layoutOf(projectName: string) {
  // Any project not called tablet gets the phone layout, so a new phone project needs no entry
  // here.
  return projectName === 'tablet' ? layouts.tablet : layouts.phone;
}

test.describe('era table', () => {
  test('opens on the first years of 唐 in the layout of the device', async ({ page }, testInfo) => {
    const layout = layoutOf(testInfo.project.name);
    const firstPage = page.waitForRequest((request) => isPageRequest(request.url(), 0, { type: '唐', pageSize: String(pageSizeOf(testInfo)) }));
    await startOnEraTable(page);
    await firstPage;
    await expect(page.getByText('正在显示【唐】相关年号数据')).toBeVisible();
    await expect(eraTable(page).getByRole('columnheader')).toHaveText(layout.columns);
    // The phone has no columns of their own for dynasty, year count and personal name, yet its
    // first row has to contain these texts too.
    for (const text of ['618', '唐', '武德', '元年', '戊寅', '唐高祖', '李渊']) {
      await expect(bodyRow(page, 0)).toContainText(text);
    }
    await expect(bodyRow(page, 1)).toContainText('619');
    await expect(page.getByText('联网失败、未获取到数据。请检查…')).toBeHidden();
  });

  test('loads the next page when the list is scrolled to its end', async ({ page }, testInfo) => {
    const layout = layoutOf(testInfo.project.name);
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    await expect(page.getByText('上拉加载更多')).toBeAttached();
    const nextPage = page.waitForRequest((request) => isPageRequest(request.url(), 1, { type: '唐' }));
    await scrollListTo(page, 'end');
    await nextPage;
    await expect(eraTable(page).getByRole('row', { name: new RegExp('^' + layout.firstOfPage2 + '\\b') })).toBeAttached();
    // The first row is still that of 618, so the new page was added below and did not replace the
    // first.
    await expect(bodyRow(page, 0)).toContainText('618');
  });

  test('asks for the next page number at every pull-up past the last page, and says there is no more', async ({ page }) => {
    // The first page comes from the service; later ones get a successful reply without records, as
    // if the dynasty had ended there.
    await page.route((url) => url.pathname === '/api/year/getdata', async (route) => {
      if (isPageRequest(route.request().url(), 0)) {
        await route.continue();
      } else {
        await route.fulfill({ json: { status: '200', msg: '', data: [] } });
      }
    });
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    // The page number goes on rising even though the replies are empty: an empty page counts as
    // loaded. A failed one does not, as the test of the failed pull-up shows.
    for (const pageNo of [1, 2, 3]) {
      const request = page.waitForRequest((candidate) => isPageRequest(candidate.url(), pageNo));
      // Back to the top first: a list already at its end would not move, and without movement
      // there is no scroll event to load the next page.
      await scrollListTo(page, 0);
      await scrollListTo(page, 'end');
      await request;
      await expect(page.getByText('暂无更多数据')).toBeVisible();
      // The loading hint has to be back before the next round, which shows that the list is ready
      // for another pull.
      await expect(page.getByText('上拉加载更多')).toBeVisible();
    }
    await expect(bodyRow(page, 0)).toContainText('618');
  });

  test('keeps the rows when a later page holds a record that does not convert', async ({ page }) => {
    const sound = { id: 1, year: 2001, dynasty: '唐', nianhao: '试作', nianshu: 1, nianshu_cz: '元年', emperor: '某帝', name: '某人' };
    await page.route((url) => url.pathname === '/api/year/getdata', async (route) => {
      if (isPageRequest(route.request().url(), 0)) {
        await route.continue();
      } else {
        // The second record has its year as text, '2002', where a number is expected. The sound
        // record beside it shows what happens to the rest of such a page.
        await route.fulfill({ json: { status: '200', msg: '', data: [sound, { ...sound, id: 2, year: '2002' }] } });
      }
    });
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    const request = page.waitForRequest((candidate) => isPageRequest(candidate.url(), 1));
    await scrollListTo(page, 'end');
    await request;
    await expect(page.getByText('上拉加载更多')).toBeVisible();
    // The sound record must not appear either: a page is taken as a whole or not at all.
    await expect(eraTable(page).getByText('试作')).toBeHidden();
    await expect(bodyRow(page, 0)).toContainText('618');
  });

  test('reloads the first page when pulled down at the top', async ({ page }) => {
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    // A second page is loaded first, so that the reload has to go back from page 1 to page 0 and
    // not merely repeat the last request.
    const nextPage = page.waitForRequest((request) => isPageRequest(request.url(), 1));
    await scrollListTo(page, 'end');
    await nextPage;
    await scrollListTo(page, 0);
    // Created after the opening request is over, so only the reload can satisfy it.
    const reload = page.waitForRequest((request) => isPageRequest(request.url(), 0, { type: '唐' }));
    // Starts near the top edge and pulls 300 pixels down while the list stands at offset 0.
    await dragList(page, 40, 340);
    await reload;
    await expect(bodyRow(page, 0)).toContainText('618');
  });

  test('loads more when a list too short to scroll is pulled up far enough', async ({ page }) => {
    // Without rows the list has nothing to scroll, so only the drag itself can ask for more.
    await page.route((url) => url.pathname === '/api/year/getdata', (route) => route.fulfill({ json: { status: '200', msg: '', data: [] } }));
    await startOnEraTable(page);
    await expect(page.getByRole('button', { name: '点击重新获取' })).toBeVisible();
    await expect(page.getByText('上拉加载更多')).toBeVisible();
    const nextPage = page.waitForRequest((request) => isPageRequest(request.url(), 1));
    // Low on the list: the notice in the middle of the screen would take the touches.
    await dragList(page, 550, 350, () => expect(page.getByText('松手即可加载')).toBeVisible());
    await nextPage;
    await expect(page.getByText('上拉加载更多')).toBeVisible();
  });

  test('pins the column titles once scrolled past 60 and takes them away below 20', async ({ page }) => {
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    await expect(pinnedHeader(page)).toBeHidden();
    // The order matters because the two limits leave a gap in which the header keeps its state. 61
    // is past 60 and shows it, 30 lies between the limits and leaves it shown, and 19 is below 20
    // and hides it. Reached from the top, 30 would not show it.
    const steps = [
      { offset: 61, shown: true },
      { offset: 30, shown: true },
      { offset: 19, shown: false },
    ];
    for (const { offset, shown } of steps) {
      await scrollListTo(page, offset);
      // With visible set to false the assertion waits for the header to be hidden, so one line
      // serves all three steps.
      await expect(pinnedHeader(page), `at ${offset}`).toBeVisible({ visible: shown });
    }
  });

  test('chooses 西汉 from the dynasty sheet, keeps it and lists its years', async ({ page }) => {
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    await page.getByRole('button', { name: '选择朝代' }).click();
    await expect(page.getByText('选择朝代查询')).toBeVisible();
    const westernHan = page.waitForRequest((request) => isPageRequest(request.url(), 0, { type: '西汉' }));
    // One space is enough although the label on screen has several, because whitespace in
    // accessible names is normalised when matching.
    await page.getByRole('button', { name: '西汉 -206~25' }).click();
    await westernHan;
    await expect(page.getByText('正在显示【西汉】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('-206');
    await expect(bodyRow(page, 0)).toContainText('刘邦');
    expect((await storedSettings(page)).nowDynasty).toBe('西汉');
  });

  test('opens on the dynasty chosen in an earlier run', async ({ page }) => {
    const ming = page.waitForRequest((request) => isPageRequest(request.url(), 0, { type: '明' }));
    await startOnEraTable(page, { settings: { nowDynasty: '明' } });
    await ming;
    await expect(page.getByText('正在显示【明】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('1368');
  });

  test('opens the year sheet of the row whose cell is tapped', async ({ page }) => {
    await startOnEraTable(page);
    await bodyRow(page, 1).getByRole('cell').last().click();
    await expect(page.getByRole('dialog').getByText('【武德二年】日历换算')).toBeVisible();
  });

  test('shows the hint, the retry button and the offline note while the service is down, and loads once it is back', async ({ page }) => {
    // Aborting makes the requests fail as on a broken connection, without any reply. The pattern
    // covers all endpoints under /api/year/, not only the table's.
    await page.route('**/api/year/**', (route) => route.abort());
    await startOnEraTable(page);
    await expect(page.getByText('联网失败、未获取到数据。请检查…')).toBeVisible();
    // One note for the whole app in place of a message for each load that fails.
    await expect(offlineNote(page)).toHaveText('离线中，请检查网络连接');
    // A failed load must not be reported as the end of the data.
    await expect(page.getByText('暂无更多数据')).toHaveCount(0);
    const retry = page.getByRole('button', { name: '点击重新获取' });
    await expect(retry).toBeVisible();
    // Takes the same pattern as the route above; with another one the requests would go on being
    // aborted.
    await page.unroute('**/api/year/**');
    await retry.click();
    await expect(bodyRow(page, 0)).toContainText('618');
    await expect(retry).toBeHidden();
    await expect(offlineNote(page)).toHaveCount(0);
  });
});

for (const viewport of [{ width: 360, height: 740 }, { width: 390, height: 844 }]) {
  test.describe(`phone table at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('gives the emperor column the room its names need and lines the pinned titles up with it', async ({ page }) => {
      // 清 is chosen for its long names: 爱新觉罗·努尔哈赤 is what the narrow column has to hold without
      // wrapping.
      await startOnEraTable(page, { settings: { nowDynasty: '清' } });
      const cell = eraTable(page).getByRole('cell', { name: /爱新觉罗·努尔哈赤/ }).first();
      await expect(cell).toBeVisible();
      // A range over the cell's contents gives a rectangle for each piece of text on each line.
      // Rounded tops put pieces of one line together in the set, so its size is the number of
      // lines. A wrapped name would make it 3.
      const lines = await cell.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      expect(lines, 'the emperor and his name, one line each').toBe(2);
      const widths = (table: ReturnType<typeof eraTable>) => table.locator('th').evaluateAll((cells) => cells.map((th) => Math.round(th.getBoundingClientRect().width)));
      const [year, era, zodiac, emperor] = await widths(eraTable(page));
      expect(emperor).toBeGreaterThan(era);
      expect(era).toBeGreaterThan(year);
      expect(year).toBeGreaterThan(zodiac);
      await scrollListTo(page, 200);
      await expect(pinnedHeader(page)).toBeVisible();
      // The pinned titles are a table of their own that does not take its column widths from the
      // rows, so equality is checked column by column, in whole pixels.
      expect(await widths(pinnedHeader(page))).toEqual([year, era, zodiac, emperor]);
    });
  });
}

test.describe('era table replies that no longer apply', () => {
  test('a slow reply for 秦 after choosing 清 leaves the rows of 清', async ({ page }) => {
    // Holds back only the first page of 秦, by a second and a half, so that the reply for 清, asked
    // for later, arrives first.
    await page.route((url) => isPageRequest(url.href, 0, { type: '秦' }), async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    const qinReply = page.waitForResponse((response) => isPageRequest(response.url(), 0, { type: '秦' }));
    await chooseDynasty(page, '秦 -221~-207');
    await chooseDynasty(page, '清 1616~1911');
    await expect(bodyRow(page, 0)).toContainText('1616');
    await qinReply;
    // The reply has arrived, but the app may not have handled it yet. Two animation frames give it
    // time to draw; checked at once, the rows of 清 would pass before the late reply could replace
    // them.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByText('正在显示【清】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('1616');
    await expect(eraTable(page).getByText('秦', { exact: true })).toHaveCount(0);
  });

  test('a failed pull-up asks for the same page again, and no years go missing', async ({ page }, testInfo) => {
    const pageSize = pageSizeOf(testInfo);
    let failNext = true;
    // A failure of the service itself, with no copy on the device to answer in its place.
    await withoutDeviceCopy(page);
    await page.route((url) => isPageRequest(url.href, 1), async (route) => {
      // Only the first request for page 1 fails; the flag is cleared at once, so the repeated one
      // reaches the service.
      if (failNext) {
        failNext = false;
        await route.fulfill({ status: 500, json: { status: '500', msg: '服务器内部错误，请稍后再试', data: null } });
      } else {
        await route.continue();
      }
    });
    await startOnEraTable(page);
    await expect(bodyRow(page, 0)).toContainText('618');
    const failed = page.waitForRequest((request) => isPageRequest(request.url(), 1));
    await scrollListTo(page, 'end');
    await failed;
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    await expect(page.getByText('上拉加载更多')).toBeVisible();
    // Waits for page 1 a second time. If the app had moved on to page 2 after the failure, this
    // wait would time out.
    const retried = page.waitForResponse((response) => isPageRequest(response.url(), 1));
    await scrollListTo(page, 0);
    await scrollListTo(page, 'end');
    await retried;
    // The index counts from 0, so this is the last row of the second page: with 20 rows a page it
    // would be row 39. Once it is attached, both pages are drawn.
    await expect(bodyRow(page, 2 * pageSize - 1)).toBeAttached();
    const shown = await eraTable(page).locator('tbody tr td:first-child').allTextContents();
    const expected: string[] = [];
    for (const pageNo of [0, 1]) {
      // The expected years are fetched from the service directly. page.request does not pass
      // through the routes set with page.route, so the failing reply above does not touch it.
      const reply = await page.request.get(`${baseUrl()}/api/year/getdata?pageNo=${pageNo}&pageSize=${pageSize}&type=${encodeURIComponent('唐')}`);
      const { data } = (await reply.json()) as { data: { year: number }[] };
      expected.push(...data.map((record) => String(record.year)));
    }
    // The first cell can hold more than the year, so only the part before the first whitespace
    // counts. Comparing both lists in order reveals a gap as well as a doubled row.
    expect(shown.map((cell) => cell.split(/\s/)[0])).toEqual(expected);
  });

  // Both ways of replacing the rows run through the same test. setUp brings the table into the
  // state to be left, and act replaces its contents while the list is scrolled down.
  for (const { change, setUp, act, banner, firstYear } of [
    {
      change: 'choosing a dynasty',
      setUp: async () => {},
      act: (page: Page) => chooseDynasty(page, '清 1616~1911'),
      banner: '正在显示【清】相关年号数据',
      firstYear: '1616',
    },
    {
      change: 'leaving search mode',
      // 康熙 lasted 61 years, from 1662 to 1722, so its search results fill more than one page and
      // can be scrolled.
      setUp: async (page: Page) => {
        await page.getByRole('button', { name: '搜索年号' }).click();
        await page.getByRole('dialog').getByRole('textbox').fill('康熙');
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: /^康熙 \(清 \/ 爱新觉罗·玄烨\)$/ }).click();
        await expect(page.getByText('正在搜索【康熙】相关年号数据')).toBeVisible();
        await expect(bodyRow(page, 0)).toContainText('1662');
      },
      act: (page: Page) => page.getByRole('button', { name: '退出搜索' }).click(),
      banner: '正在显示【唐】相关年号数据',
      firstYear: '618',
    },
  ]) {
    test(`${change} while scrolled down shows the first rows at the top and loads no more by itself`, async ({ page }) => {
      const laterPages: string[] = [];
      await startOnEraTable(page);
      await expect(bodyRow(page, 0)).toContainText('618');
      await setUp(page);
      const nextPage = page.waitForResponse((response) => isPageRequest(response.url(), 1));
      await scrollListTo(page, 'end');
      await nextPage;
      await expect(eraTable(page).locator('tbody tr')).not.toHaveCount(0);
      // Attached only after the second page has arrived, so that the array collects just those
      // requests for page 1 that follow without a pull.
      page.on('request', (request) => {
        if (isPageRequest(request.url(), 1)) {
          laterPages.push(request.url());
        }
      });
      // Far down, short of the end: a shorter table would otherwise leave the list at its end.
      await eraList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight - list.clientHeight - 100));
      await act(page);
      await expect(page.getByText(banner)).toBeVisible();
      await expect(bodyRow(page, 0)).toContainText(firstYear);
      // The row would exist even with the list still scrolled down; being in the viewport is what
      // shows the return to the top.
      await expect(bodyRow(page, 0)).toBeInViewport();
      // No event tells that nothing more is coming, so a fixed time is given in which an unwanted
      // request would show up.
      await page.waitForTimeout(800);
      expect(await eraList(page).evaluate((list) => list.scrollTop)).toBe(0);
      expect(laterPages).toEqual([]);
      await expect(page.getByText('暂无更多数据')).toHaveCount(0);
    });
  }
});
