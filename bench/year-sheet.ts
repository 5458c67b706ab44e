// Year-sheet benchmark: in a phone viewport with the CPU slowed four times, against the real service,
// the time from a tap on an era-table row to the year sheet's lunar line (the first opening of a page,
// which loads the lunar library, and later ones), and from a tap on a day to its new lines. The times are
// taken inside the page, from the tap's pointerdown to the DOM change that shows the line and to the next
// animation frame after it. The first opening is measured twice, in runs of their own: tapped as soon as the
// rows show, and tapped once the app has been idle and has preloaded what the sheet needs. Prints figures;
// never fails on them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { lunarChunkName } from '../e2e/support/chunks';
import { startService } from '../e2e/support/service';
import { median } from './support/statistics.js';

const runs = 7;
const laterOpeningsPerRun = 3;
const dayTapsPerRun = 3;
const cpuSlowdown = 4;
const overallLimitMs = 420_000;
const stepLimitMs = 15_000;
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
const targets = { firstMs: 150, laterMs: 150, dayTapMs: 50 };
// APP_DIST_DIR, which the service reads too, measures another build (such as an earlier one) in the same way.
const distDir = process.env.APP_DIST_DIR ?? resolve(fileURLToPath(new URL('.', import.meta.url)), '../app/dist');

interface Timing {
  /** pointerdown to the DOM change that shows the line. */
  dom: number;
  /** pointerdown to the animation frame after that change. */
  frame: number;
}

/**
 * Arms a measurement in the page: it starts at the next pointerdown and ends when the newest lunar line
 * reads something other than it read before the tap (nothing, for an opening).
 */
async function arm(page: Page): Promise<void> {
  // No named functions in here: tsx would wrap them in a helper that the page does not have.
  await page.evaluate((limit) => {
    const before = Array.from(document.querySelectorAll('.year-sheet-lunar')).at(-1)?.textContent ?? '';
    const holder = window as Window & { benchTiming?: Promise<{ dom: number; frame: number }> };
    holder.benchTiming = new Promise((done, fail) => {
      let start: number | undefined;
      document.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const now = Array.from(document.querySelectorAll('.year-sheet-lunar')).at(-1)?.textContent ?? '';
        if (start === undefined || now === before || !now.startsWith('阴历 : ') || now === '阴历 : ') {
          return;
        }
        const begun = start;
        const dom = performance.now() - begun;
        observer.disconnect();
        requestAnimationFrame(() => done({ dom, frame: performance.now() - begun }));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      setTimeout(() => fail(new Error('no lunar line in time')), limit);
    });
  }, stepLimitMs);
}

function measured(page: Page): Promise<Timing> {
  return page.evaluate(() => (window as Window & { benchTiming?: Promise<Timing> }).benchTiming as Promise<Timing>);
}

async function timeTap(page: Page, tap: () => Promise<void>): Promise<Timing> {
  await arm(page);
  await tap();
  return measured(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('.year-sheet-lunar').waitFor({ state: 'detached', timeout: stepLimitMs });
}

const rowCell = (page: Page, year: number) =>
  page.getByRole('table', { name: '年号表' }).getByRole('row', { name: new RegExp(`^${year}\\b`) }).getByRole('cell').first();

interface RunFigures {
  first: Timing;
  later: Timing[];
  dayTaps: Timing[];
}

/** The built chunks that a first year sheet needs besides the start bundle: its own view and the lunar library. */
function sheetChunks(): string[] {
  // Named after the module that the app imports for it (yearSheetView.ts), or in earlier builds after the view itself.
  const view = readdirSync(resolve(distDir, 'assets')).filter((name) => /^(?:yearSheetView|YearSheet)-.*\.js$/.test(name));
  return [...view, lunarChunkName(distDir)];
}

// Set by the app once it has rehearsed the sheet while idle (builds from before the rehearsal have no such mark).
const REHEARSED_MARK = 'oreval:year-sheet-rehearsed';

function rehearsesSheet(): boolean {
  const assets = resolve(distDir, 'assets');
  return readdirSync(assets).some((name) => name.endsWith('.js') && readFileSync(resolve(assets, name), 'utf8').includes(REHEARSED_MARK));
}

/** What the app has done while idle before an "app idle" tap: the chunks it has fetched, and whether it rehearses the sheet. */
interface IdleWork {
  chunks: readonly string[];
  rehearsed: boolean;
}

/**
 * Waits until the app has fetched what the year sheet needs, while idle after its first rows, and has
 * rehearsed the sheet where the build does, and is idle again.
 */
async function sheetPreloaded(page: Page, { chunks, rehearsed }: IdleWork): Promise<void> {
  const deadline = Date.now() + stepLimitMs;
  for (;;) {
    const { loaded, marks } = await page.evaluate((mark) => ({
      loaded: performance.getEntriesByType('resource').map((entry) => entry.name),
      marks: performance.getEntriesByName(mark).length,
    }), REHEARSED_MARK);
    if (chunks.every((chunk) => loaded.some((name) => name.endsWith('/' + chunk))) && (!rehearsed || marks > 0)) break;
    if (Date.now() > deadline) throw new Error('the year sheet was not preloaded in time');
    await page.waitForTimeout(100);
  }
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
}

async function oneRun(browser: Browser, baseUrl: string, idleFirst: IdleWork | undefined): Promise<RunFigures> {
  const context = await browser.newContext({ ...phone, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    // A returning user: consent given, so no sheet covers the table.
    await context.addInitScript(() => localStorage.setItem('oreval.isOpend', 'true'));
    const page = await context.newPage();
    await page.goto(baseUrl + '/#/index');
    await rowCell(page, 625).waitFor({ timeout: stepLimitMs });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    if (idleFirst) await sheetPreloaded(page, idleFirst);
    const first = await timeTap(page, () => rowCell(page, 618).click());
    const dayTaps: Timing[] = [];
    for (let i = 0; i < dayTapsPerRun; i += 1) {
      const label = `618年1月${10 + i}日`;
      dayTaps.push(await timeTap(page, () => page.getByRole('button', { name: new RegExp(`^${label} 星期`) }).click()));
    }
    await closeSheet(page);
    const later: Timing[] = [];
    for (let i = 0; i < laterOpeningsPerRun; i += 1) {
      later.push(await timeTap(page, () => rowCell(page, 619 + i).click()));
      await closeSheet(page);
    }
    return { first, later, dayTaps };
  } finally {
    await context.close();
  }
}

function line(name: string, timings: Timing[], target: number): string {
  const dom = median(timings.map((timing) => timing.dom));
  const frames = timings.map((timing) => timing.frame);
  const frame = median(frames);
  const all = frames.map((ms) => ms.toFixed(0)).join(' ');
  return `${name.padEnd(28)} to the DOM: median ${dom.toFixed(1).padStart(6)} ms; to the frame: min ${Math.min(...frames).toFixed(0).padStart(4)}`
    + ` median ${frame.toFixed(1).padStart(6)} max ${Math.max(...frames).toFixed(0).padStart(4)} ms   target <= ${target} ms: ${frame <= target ? 'met' : 'missed'}   (frames: ${all})`;
}

async function main(): Promise<void> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.log('app/dist is missing: run `npm run build -w app` first');
    process.exitCode = 1;
    return;
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results: RunFigures[] = [];
  const idleResults: RunFigures[] = [];
  const idleWork: IdleWork = { chunks: sheetChunks(), rehearsed: rehearsesSheet() };
  try {
    console.log(`year sheet, phone 390×844, CPU slowed ${cpuSlowdown}×, ${runs} runs of each kind (each a fresh browser context)`);
    // Other work on the machine moves every figure; the load average says how much there was.
    console.log(`load average ${loadavg().map((load) => load.toFixed(2)).join(' ')}`);
    // One unmeasured run first, so that no measured one meets a cold service and file cache; then the
    // two kinds swap places each round, so that neither always follows the other.
    await oneRun(browser, service.baseUrl, idleWork);
    for (let run = 0; run < runs; run += 1) {
      const atOnce = () => oneRun(browser, service.baseUrl, undefined).then((figures) => results.push(figures));
      const idle = () => oneRun(browser, service.baseUrl, idleWork).then((figures) => idleResults.push(figures));
      for (const measure of run % 2 === 0 ? [atOnce, idle] : [idle, atOnce]) await measure();
    }
    console.log(`load average at the end ${loadavg().map((load) => load.toFixed(2)).join(' ')}`);
  } finally {
    await browser.close();
    await service.stop();
  }
  const all = [...results, ...idleResults];
  console.log(line('first opening, app idle', idleResults.map((result) => result.first), targets.firstMs));
  console.log(line('first opening, at once', results.map((result) => result.first), targets.firstMs));
  console.log(line('later opening', all.flatMap((result) => result.later), targets.laterMs));
  console.log(line('day tap', all.flatMap((result) => result.dayTaps), targets.dayTapMs));
}

const deadline = setTimeout(() => {
  console.log(`stopped: the benchmark took longer than ${overallLimitMs / 1000} s`);
  process.exit(1);
}, overallLimitMs);

main().then(
  () => clearTimeout(deadline),
  (error: unknown) => {
    clearTimeout(deadline);
    console.error(error);
    process.exitCode = 1;
  },
);
