// Start-up benchmark of the app: the time from navigation to the first era rows on screen, in a phone
// viewport with the CPU slowed four times, against a floor page that fetches the same page of records
// and writes it as a plain table. Both pages go through one small loopback proxy in front of the real
// service, so they share the origin, the network path and the API. The app is measured twice: the
// start of a returning user (settings stored) and a first start (nothing stored). Prints figures;
// never fails on them.
import { readFileSync, existsSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { lunarChunkName } from '../e2e/support/chunks';
import { startService } from '../e2e/support/service';
import { median } from './support/statistics.js';

const runs = Number(process.env.APP_START_RUNS) || 9;
const cpuSlowdown = 4;
const overallLimitMs = 240_000;
const runLimitMs = 20_000;
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
const targets = { ratio: 1.5, startJsKb: 91, startCssKb: 35 };
// APP_DIST_DIR, which the service reads too, measures another build (such as an earlier one) in the same way.
const distDir = process.env.APP_DIST_DIR ?? resolve(fileURLToPath(new URL('.', import.meta.url)), '../app/dist');

// The same request the app's first page makes on a phone, identifiers included (empty at a first start).
const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>floor</title></head>
<body><table><thead><tr><th>年</th><th>年号</th><th>干支</th><th>皇帝</th></tr></thead><tbody id="rows"></tbody></table>
<script>
fetch('/api/year/getdata?pageNo=0&pageSize=20&type=' + encodeURIComponent('唐') + '&userid=&uuid=')
  .then((reply) => reply.json())
  .then((envelope) => {
    const rows = document.getElementById('rows');
    for (const r of envelope.data) {
      const tr = document.createElement('tr');
      for (const text of [r.year + '\\n' + r.dynasty, r.nianhao + '\\n' + r.nianshu_cz, r.zodiac, r.emperor + '\\n' + r.name]) {
        const td = document.createElement('td');
        td.style.whiteSpace = 'pre-line';
        td.textContent = text;
        tr.appendChild(td);
      }
      rows.appendChild(tr);
    }
  });
</script></body></html>`;

// Runs in the page before its own scripts: notes the frame after the first body row with text is in the
// document and reports it on the console. Nothing outside the page asks in the meantime: a poll from
// the test driver would itself take main-thread time right before the frame it measures.
const ROWS_REPORT = 'bench:first-rows ';
const ROW_WATCH = `(() => {
  if (window !== window.top) return;
  const seen = () => {
    const cell = document.querySelector('tbody tr td');
    return Boolean(cell && cell.textContent && cell.textContent.trim());
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => console.log('${ROWS_REPORT}' + performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Who starts the app: a returning user who has agreed to the policies, or someone starting it for the first time. */
type Start = 'returning' | 'first';

// What a returning user's earlier runs left in the store (JSON text under the prefixed keys, as the app writes them).
const RETURNING_SETTINGS: Record<string, unknown> = {
  isOpend: true,
  uuid: 'Bench000-0000-0000-0000-000000000000',
  userid: '1',
  language_code: 'zh',
  nowDynasty: '唐',
};

interface Asset {
  url: string;
  kind: 'js' | 'css';
  gzipBytes: number;
}

interface RunResult {
  ms: number;
  assets: Asset[];
}

function assetKind(url: string, contentType: string): Asset['kind'] | undefined {
  const path = new URL(url).pathname;
  if (/javascript/.test(contentType) || path.endsWith('.js')) return 'js';
  if (/text\/css/.test(contentType) || path.endsWith('.css')) return 'css';
  return undefined;
}

function proxyTo(serviceUrl: string): Promise<{ server: Server; url: string }> {
  const target = new URL(serviceUrl);
  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    if (incoming.url === '/floor.html') {
      outgoing.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      outgoing.end(FLOOR_PAGE);
      return;
    }
    const forward = httpRequest(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    forward.on('error', () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

async function measure(browser: Browser, url: string, start: Start): Promise<RunResult> {
  // The settings are in the browser's store before the navigation, as a returning user's are: written
  // by a script in the measured page, they would cost it main-thread time that the app does not spend.
  // Every context is prepared the same way (an empty store otherwise), so that none starts warmer.
  const stored = start === 'returning' ? Object.entries(RETURNING_SETTINGS) : [];
  const storageState = {
    cookies: [],
    origins: [{ origin: new URL(url).origin, localStorage: stored.map(([key, value]) => ({ name: 'oreval.' + key, value: JSON.stringify(value) })) }],
  };
  const context = await browser.newContext({ ...phone, storageState });
  try {
    await context.addInitScript(ROW_WATCH);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Bodies are asked for only once the rows are reported: asking the browser for one makes the
    // page's renderer copy it out on its main thread, work the floor page, which loads no assets, never pays.
    const responses: { response: Response; kind: Asset['kind'] }[] = [];
    page.on('response', (response) => {
      const kind = assetKind(response.url(), response.headers()['content-type'] ?? '');
      if (kind) responses.push({ response, kind });
    });
    let firstPageUrl: string | undefined;
    page.on('request', (request) => {
      if (firstPageUrl === undefined && request.url().includes('/api/year/getdata?')) firstPageUrl = request.url();
    });
    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(ROWS_REPORT),
      timeout: runLimitMs,
    });
    await page.goto(url, { timeout: runLimitMs });
    const ms = Number((await reported).text().slice(ROWS_REPORT.length));
    // What the app asks for once its rows are drawn (the preloading when idle) is no part of the start.
    const rowsAt = await page.evaluate((at) => performance.timeOrigin + at, ms);
    const beforeRows = responses.filter(({ response }) => response.request().timing().startTime < rowsAt);
    const assets = await Promise.all(
      beforeRows.map(async ({ response, kind }) => ({ url: response.url(), kind, gzipBytes: gzipSync(await response.body(), { level: 9 }).length })),
    );
    const sentUuid = firstPageUrl === undefined ? undefined : new URL(firstPageUrl).searchParams.get('uuid');
    if (start === 'returning' && sentUuid !== RETURNING_SETTINGS.uuid) {
      throw new Error(`a returning start asked for its first page as someone else (uuid ${sentUuid})`);
    }
    return { ms, assets };
  } finally {
    await context.close();
  }
}

function spread(values: readonly number[]): string {
  const figure = (ms: number) => ms.toFixed(0).padStart(4);
  return `min ${figure(Math.min(...values))}  median ${figure(median(values))}  max ${figure(Math.max(...values))} ms`;
}

function load(): string {
  return loadavg().map((average) => average.toFixed(2)).join(' ');
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

/** The built chunk of the lunar-calendar library and its gzipped size. */
function lunarChunk(): { name: string; gzipBytes: number } {
  const name = lunarChunkName(distDir);
  return { name, gzipBytes: gzipSync(readFileSync(join(distDir, 'assets', name)), { level: 9 }).length };
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('app/dist is missing: run `npm run build -w app` first');
    process.exitCode = 1;
    return;
  }
  const service = await startService();
  const proxy = await proxyTo(service.baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Other work on the machine moves every figure; the load average says how much there was.
    console.log(`load average at the start: ${load()}`);
    const times: Record<Start | 'floor', number[]> = { returning: [], first: [], floor: [] };
    let startAssets: Asset[] = [];
    const appUrl = proxy.url + '/#/index';
    const floorUrl = proxy.url + '/floor.html';
    // One unmeasured round warms the service's database and the operating system's file cache.
    await measure(browser, appUrl, 'returning');
    await measure(browser, appUrl, 'first');
    await measure(browser, floorUrl, 'first');
    for (let run = 0; run < runs; run += 1) {
      // The floor runs between the two app starts, which swap places each round, so that a slow
      // moment of the machine lands on no side more than on the other.
      const order = run % 2 === 0 ? (['returning', 'floor', 'first'] as const) : (['first', 'floor', 'returning'] as const);
      for (const which of order) {
        if (which === 'floor') {
          times.floor.push((await measure(browser, floorUrl, 'first')).ms);
          continue;
        }
        const result = await measure(browser, appUrl, which);
        times[which].push(result.ms);
        if (which === 'returning') startAssets = result.assets;
      }
    }
    const floorMs = median(times.floor);
    const js = startAssets.filter((asset) => asset.kind === 'js');
    const css = startAssets.filter((asset) => asset.kind === 'css');
    const jsBytes = js.reduce((sum, asset) => sum + asset.gzipBytes, 0);
    const cssBytes = css.reduce((sum, asset) => sum + asset.gzipBytes, 0);
    const lunar = lunarChunk();
    const lunarAtStart = js.some((asset) => asset.url.endsWith('/' + lunar.name));

    console.log(`App start, phone 390×844, CPU slowed ${cpuSlowdown}×, ${runs} runs each, time to the first era rows drawn`);
    console.log(`  returning start: ${spread(times.returning)}   (runs: ${times.returning.map((ms) => ms.toFixed(0)).join(', ')})`);
    console.log(`  first start:     ${spread(times.first)}   (runs: ${times.first.map((ms) => ms.toFixed(0)).join(', ')})`);
    console.log(`  floor:           ${spread(times.floor)}   (runs: ${times.floor.map((ms) => ms.toFixed(0)).join(', ')})`);
    for (const start of ['returning', 'first'] as const) {
      const ratio = median(times[start]) / floorMs;
      const verdict = start === 'returning' ? `   (target ≤ ${targets.ratio}: ${ratio <= targets.ratio ? 'met' : 'missed'})` : '';
      console.log(`  ratio ${start} / floor, medians: ${ratio.toFixed(2)}${verdict}`);
    }
    console.log(`load average at the end: ${load()}`);
    console.log(`Loaded before the rows of a returning start were shown, gzipped (level 9):`);
    console.log(`  JavaScript: ${kb(jsBytes)} in ${js.length} files   (target ≤ ${targets.startJsKb} KB)`);
    for (const asset of js) console.log(`    ${new URL(asset.url).pathname}  ${kb(asset.gzipBytes)}`);
    console.log(`  CSS: ${kb(cssBytes)} in ${css.length} files   (target ≤ ${targets.startCssKb} KB)`);
    for (const asset of css) console.log(`    ${new URL(asset.url).pathname}  ${kb(asset.gzipBytes)}`);
    console.log(`Lunar-calendar chunk: assets/${lunar.name}  ${kb(lunar.gzipBytes)} gzipped, ${lunarAtStart ? 'LOADED at start' : 'not loaded at start'}`);
  } finally {
    await browser.close();
    proxy.server.closeAllConnections();
    await new Promise((done) => proxy.server.close(done));
    await service.stop();
  }
}

const deadline = setTimeout(() => {
  console.error(`benchmark gave up after ${overallLimitMs / 1000} s`);
  process.exit(1);
}, overallLimitMs);
deadline.unref();

await main();
