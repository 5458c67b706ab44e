/*
 * Checks that the app goes on working from its stored copy when the network or the service is
 * gone, and that the copy and the app itself are renewed later. Most tests visit once until the
 * app reports that it is ready, cut the connection, reload and then compare the screen with what
 * the running service answers to a request from outside the browser. The order matters: cutting
 * the connection before the app is ready would leave it without a full copy. Tests that stop the
 * service or change its files start one of their own.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseUrl, seedSettings } from '../support/app';
import { ACCENT_PAIR_SELECTORS } from '../support/accentPairs';
import { contrastFailures } from '../support/contrast';
import { bodyRows, eraTable, openEraTable, pageSizeOf, scrollListTo, shownYears } from '../support/eraTable';
import { answerPrompt, chooseDynasty, dialogWith, openFavourites, openUserCentre, webPageView } from '../support/layers';
import { offlineNote, readyOffline } from '../support/offline';
import { startService, type RunningService } from '../support/service';
import { recordViolations } from '../support/violations';

// These tests are about the app's own service worker: it runs here, and nothing reroutes its requests.
test.use({ serviceWorkers: 'allow' });

/**
 * The fields of a service row that the tests read: the year for comparing lists, the others for
 * building the names of the era buttons.
 */
interface YearRow {
  year: number;
  dynasty: string;
  nianhao: string;
  nianshu_cz: string;
  name: string;
}

/** What the service itself answers, asked from outside the browser (whose network is off). */
async function serviceAnswer(base: string, endpoint: string, query: Record<string, string | number>): Promise<YearRow[]> {
  // The values may be numbers, which become text here; the search parameters also encode Chinese
  // names for the address.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  const reply = await fetch(`${base}/api/year/${endpoint}?${search}`);
  return ((await reply.json()) as { data: YearRow[] }).data;
}

/** The era table of a returning user, visited once with the network until the app says it is ready offline. */
async function visitedOnce(page: Page): Promise<void> {
  await openEraTable(page);
  await readyOffline(page);
}

/**
 * Cuts the network before the reload, so the page, its code and its rows all have to come from
 * what the browser keeps. The digit in the first row shows that the table has been filled.
 */
async function restartedOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(bodyRows(page).first()).toContainText(/\d/);
}

test.describe('after one visit with the network', () => {
  test('the app starts without any network and answers the era table, its paging and the three queries from its copy', async ({ page, context }, testInfo) => {
    const pageSize = pageSizeOf(testInfo);
    await visitedOnce(page);
    await restartedOffline(page, context);
    await expect(offlineNote(page)).toHaveText('离线中，年号数据来自本机');

    // The stored dynasty, paged as the service pages it.
    await scrollListTo(page, 'end');
    // One page comes with the start and one with the scroll, for example 20 and 20 rows. Waiting
    // for the full count keeps the comparison below from reading a list that is still growing.
    await expect(bodyRows(page)).toHaveCount(2 * pageSize);
    const service = [
      ...(await serviceAnswer(baseUrl(), 'getdata', { pageNo: 0, pageSize, type: '唐' })),
      ...(await serviceAnswer(baseUrl(), 'getdata', { pageNo: 1, pageSize, type: '唐' })),
    ];
    // Compares the years in order, so a year left out or repeated where the two pages meet would
    // show.
    expect(await shownYears(page)).toEqual(service.map((row) => row.year));

    // Another dynasty.
    await chooseDynasty(page, '清 1616~1911');
    await expect(page.getByText('正在显示【清】相关年号数据')).toBeVisible();
    await expect(bodyRows(page).first()).toContainText('1616');

    // The keyword query and the searched era's years.
    await page.getByRole('button', { name: '搜索年号' }).click();
    await answerPrompt(page, '输入年号关键字、如:永和', '永和');
    // The expected buttons are taken from the service's answer, so this holds for whatever eras
    // the table has under that keyword.
    for (const era of await serviceAnswer(baseUrl(), 'searchdata', { name: '永和' })) {
      await expect(page.getByRole('button', { name: `${era.nianhao} (${era.dynasty} / ${era.name})` })).toBeVisible();
    }
    await page.getByRole('button', { name: '永和 (东晋 / 司马聃)' }).click();
    await expect(page.getByText('正在搜索【永和】相关年号数据')).toBeVisible();
    const yonghe = await serviceAnswer(baseUrl(), 'getdatabynianhao', { pageNo: 0, pageSize, name: '永和' });
    // Waits until the rows of the searched era have replaced the earlier ones; the list of years
    // is then read once.
    await expect(bodyRows(page)).toHaveCount(yonghe.length);
    expect(await shownYears(page)).toEqual(yonghe.map((row) => row.year));

    // The year query: a year of three eras, and the year sheet of one of them with its lunar date.
    await openUserCentre(page);
    await page.getByText('纪年查询', { exact: true }).click();
    await answerPrompt(page, '输入要查询的年份、如:1125', '684');
    await expect(page.getByText('选择【684】相关年号')).toBeVisible();
    const eras = await serviceAnswer(baseUrl(), 'getdatabyyears', { years: 684 });
    // With a single era there would be nothing to choose, and with none the loop below would check
    // nothing.
    expect(eras.length).toBeGreaterThan(1);
    for (const era of eras) {
      await expect(page.getByRole('button', { name: `${era.nianhao}${era.nianshu_cz} (${era.dynasty} / ${era.name})` })).toBeVisible();
    }
    await page.getByRole('button', { name: '文明元年 (唐 / 李旦)' }).click();
    await expect(page.getByText('【文明元年】日历换算')).toBeVisible();
    // A solar year begins inside the lunar year before it, so a day in 684 may still belong to
    // lunar 683; both are accepted.
    await expect(page.getByText(/^阴历 : 六八[三四]年/)).toBeVisible();

    await expect(page.getByText('暂无更多数据')).toHaveCount(0);
    await expect(page.getByText('网络错误')).toHaveCount(0);
  });

  test('a tapped row opens its year sheet with the lunar line, and the favourites open theirs', async ({ page, context }) => {
    await visitedOnce(page);
    await restartedOffline(page, context);
    await eraTable(page).getByText('武德').first().click();
    await expect(page.getByText('【武德元年】日历换算')).toBeVisible();
    await expect(page.getByText('阴历 : 六一七年冬月廿九')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('【武德元年】日历换算')).toBeHidden();

    await openFavourites(page);
    await page.getByRole('button', { name: /^庆历六年 \/ / }).click();
    await expect(page.getByText('【庆历六年】日历换算')).toBeVisible();
    // The row above opened on a day at the turn of the year, whereas the favourite opens on a day
    // in the ninth lunar month of 1046.
    await expect(page.getByText('阴历 : 一〇四六年九月十五')).toBeVisible();
  });

  test('going online again takes the note away without a word and asks the service again', async ({ page, context }) => {
    await visitedOnce(page);
    await restartedOffline(page, context);
    await expect(offlineNote(page)).toBeVisible();

    // The copy is asked after, and only if it is still current: a 304 (the attempt made offline got no reply at all).
    const revalidated = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/dataset');
    // The wait for the reply is already in place, as the app may ask again as soon as it is
    // online.
    await context.setOffline(false);
    const reply = await revalidated;
    expect(reply.status()).toBe(304);
    // The request names the version of the copy as a quoted text of 64 hexadecimal digits. The
    // service can then answer 304 without sending the table again.
    expect(reply.request().headers()['if-none-match']).toMatch(/^"[0-9a-f]{64}"$/);
    await expect(offlineNote(page)).toHaveCount(0);
    await expect(page.getByText('已可离线使用')).toHaveCount(0);

    const nextPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/getdata');
    await scrollListTo(page, 'end');
    // Once online, further pages come from the service and no longer from the copy.
    expect((await nextPage).status()).toBe(200);
  });

  test('a session that loses its network goes on from the copy, without a gap in the years', async ({ page, context }, testInfo) => {
    const pageSize = pageSizeOf(testInfo);
    await visitedOnce(page);
    // No reload here: the first page came from the service and the second must come from the copy.
    // Both have to page alike, or years would be missing or doubled between them.
    await context.setOffline(true);
    await scrollListTo(page, 'end');
    await expect(bodyRows(page)).toHaveCount(2 * pageSize);
    await expect(offlineNote(page)).toHaveText('离线中，年号数据来自本机');
    const service = [
      ...(await serviceAnswer(baseUrl(), 'getdata', { pageNo: 0, pageSize, type: '唐' })),
      ...(await serviceAnswer(baseUrl(), 'getdata', { pageNo: 1, pageSize, type: '唐' })),
    ];
    expect(await shownYears(page)).toEqual(service.map((row) => row.year));
  });

  test('the consent sheet\'s policy pages open from the copies the app keeps, under the app\'s policy', async ({ page, context }) => {
    // Set up before the first load, so violations during the start are recorded too. The list is
    // checked at the end, after both pages have been opened.
    const violations = await recordViolations(context);
    // Goes to the page directly, without seeding any settings, so the consent sheet is shown. It
    // must appear again after the reload, since nothing was agreed to.
    await page.goto(baseUrl() + '/#/index');
    await expect(page.getByRole('heading', { name: '用户须知' })).toBeVisible();
    await readyOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: '用户须知' })).toBeVisible();
    // Link and page title are given in pairs because they differ for the second one: 隐私协议 leads to
    // a page titled 隐私政策.
    for (const { link, title } of [{ link: '《用户协议》', title: '用户协议' }, { link: '《隐私协议》', title: '隐私政策' }]) {
      await page.getByRole('link', { name: link }).click();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(frame.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await webPageView(page, title).getByRole('button', { name: '返回' }).click();
      // Waits until the frame is gone, so that the next link is not clicked while the old page
      // still lies over it.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
    }
    expect(violations).toEqual([]);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the offline note in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('reads as well as every other text, saying it is ready and then that the app is offline', async ({ page, context }) => {
      await visitedOnce(page);
      // Checked while the app says that it is ready, before the restart replaces that text with
      // the offline note.
      expect(await contrastFailures(page, ACCENT_PAIR_SELECTORS)).toEqual([]);
      await restartedOffline(page, context);
      await expect(offlineNote(page)).toHaveText('离线中，年号数据来自本机');
      expect(await contrastFailures(page, ACCENT_PAIR_SELECTORS)).toEqual([]);
    });
  });
}

// Runs a service of its own for each test, since stopping the shared one would break the tests
// beside it. The test stops it midway and afterEach stops it once more, so stop has to bear a
// second call.
test.describe('with the service stopped', () => {
  let service: RunningService;
  test.beforeEach(async () => {
    service = await startService();
  });
  test.afterEach(async () => {
    await service.stop();
  });

  test('the app still starts and reads its copy, while the device thinks it is online', async ({ page }) => {
    await seedSettings(page, { isOpend: true });
    await page.goto(service.baseUrl + '/#/index');
    await readyOffline(page);
    // The browser's network stays on, so nothing tells the app that it is offline; it has to
    // conclude that from requests that fail.
    await service.stop();
    await page.reload();
    await expect(bodyRows(page).first()).toContainText('618');
    await expect(offlineNote(page)).toHaveText('离线中，年号数据来自本机');
    await chooseDynasty(page, '明 1368~1644');
    await expect(bodyRows(page).first()).toContainText('1368');
  });
});

test.describe('a new version of the year table', () => {
  test('is taken at the next visit with the network, and answers offline from then on', async ({ page, context }) => {
    // The first visit keeps an older table, in which 唐's first emperor bore another name.
    const current = (await (await fetch(`${baseUrl()}/api/year/dataset`)).json()) as { status: string; msg: string; data: { version: string; columns: Record<string, unknown[]> } };
    // Works on a deep copy, because the version in current is needed unchanged for the console
    // message below.
    const older = structuredClone(current);
    // Has the length of a real version but another value, so the service will not take the copy
    // for current.
    older.data.version = 'f'.repeat(64);
    // The columns run in parallel: the position of the first 唐 in the dynasty column is also the
    // position of its emperor. Changing that one name makes it plain on the screen which table is
    // in use.
    older.data.columns.emperor[older.data.columns.dynasty.indexOf('唐')] = '旧名';
    const isDataset = (url: URL) => url.pathname === '/api/year/dataset';
    await page.route(isDataset, (route) => route.fulfill({ json: older }));
    await visitedOnce(page);
    // From here on the request reaches the real service; with the route left in place the old
    // table would be handed out again.
    await page.unroute(isDataset);
    await restartedOffline(page, context);
    await expect(bodyRows(page).first()).toContainText('旧名');

    const taken = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/dataset');
    // A reply that has arrived is not yet a stored copy. Going offline before this message could
    // still bring up the old table.
    const stored = page.waitForEvent('console', (message) => message.text() === `offline copy stored, year table ${current.data.version}`);
    await context.setOffline(false);
    const reply = await taken;
    expect(reply.request().headers()['if-none-match']).toBe(`"${'f'.repeat(64)}"`);
    // The version sent is not the current one, so the whole table comes back with 200 instead of a
    // bare 304.
    expect(reply.status()).toBe(200);
    await stored;
    await expect(offlineNote(page)).toHaveCount(0);

    await restartedOffline(page, context);
    await expect(bodyRows(page).first()).toContainText('唐高祖');
    await expect(bodyRows(page).first()).not.toContainText('旧名');
  });
});

test.describe('a new build of the app', () => {
  // Found from the place of this file: two folders up from e2e/tests, then into app/dist.
  const builtApp = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../app/dist');
  let served = '';
  let service: RunningService;
  test.beforeEach(async () => {
    // Each test gets its own copy of the built app, so that changing the files below leaves the
    // real build as it is.
    served = mkdtempSync(join(tmpdir(), 'oreval-e2e-dist-'));
    cpSync(builtApp, served, { recursive: true });
    service = await startService({ APP_DIST_DIR: served });
  });
  test.afterEach(async () => {
    // The service goes first, as it serves its files from the folder that is then deleted.
    await service.stop();
    rmSync(served, { recursive: true, force: true });
  });

  /** A later build: another page, and a worker that lists it under a new revision. */
  function deployNewBuild(): void {
    const page = join(served, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="oreval-build" content="later">'));
    // The compressed copies still hold the old page and would no longer match the changed one.
    // With force, a copy that does not exist is no error.
    rmSync(`${page}.br`, { force: true });
    rmSync(`${page}.gz`, { force: true });
    const worker = join(served, 'sw.js');
    const source = readFileSync(worker, 'utf8');
    const next = source.replace(/url:"index.html",revision:"[^"]+"/, 'url:"index.html",revision:"later"');
    // replace returns the text unchanged when the pattern is not found. Without this check the
    // worker would stay the same and the test would fail much later, with no hint why.
    expect(next).not.toBe(source);
    writeFileSync(worker, next);
    rmSync(`${worker}.br`, { force: true });
    rmSync(`${worker}.gz`, { force: true });
  }

  // A page without the added tag counts as the first build.
  const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="oreval-build"]')?.getAttribute('content') ?? 'first');

  test('is taken at the next start, while the session that is open keeps the build it started with', async ({ page, context }) => {
    await seedSettings(page, { isOpend: true });
    await page.goto(service.baseUrl + '/#/index');
    // The first build must be stored in full before the files change, or the open session could
    // pick up parts of the new one.
    await readyOffline(page);
    deployNewBuild();

    // The open session finds the new worker and lets it wait: a reload is still the same session.
    await page.reload();
    await expect(bodyRows(page).first()).toContainText('618');
    // A new worker that is installed stays waiting while a page still runs under the old one. It
    // is found and installed in the background, so the state is polled.
    await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 15_000 }).toBe(true);
    expect(await build(page)).toBe('first');
    // The dialog still opens in the old session, although a new build is waiting by now.
    await page.getByRole('button', { name: '搜索年号' }).click();
    await expect(dialogWith(page, '输入年号关键字、如:永和').getByRole('textbox')).toBeVisible();

    // Once no window of the app is open, the next start is the new build, offline as well.
    await page.close();
    // A new page in the same context shares its storage and its workers, so this is the same user
    // starting the app again.
    const next = await context.newPage();
    await next.goto(service.baseUrl + '/#/index');
    await expect(bodyRows(next).first()).toContainText('618');
    expect(await build(next)).toBe('later');
    await context.setOffline(true);
    await next.reload();
    await expect(bodyRows(next).first()).toContainText('618');
    expect(await build(next)).toBe('later');
  });
});
