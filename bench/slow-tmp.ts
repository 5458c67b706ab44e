/*
 * Logs a timeline of one phone-sized start while year requests are held for three seconds, with a
 * screenshot and the first body text at four moments. Every time printed counts from t0, taken
 * before the navigation.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';
const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const c = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' });
await c.addInitScript(() => localStorage.setItem('oreval.isOpend', 'true'));
const p = await c.newPage();
const t0 = Date.now();
p.on('console', (m) => console.log(Date.now() - t0, 'console', m.text().slice(0, 120)));
p.on('request', (r) => console.log(Date.now() - t0, 'req', r.url().slice(0, 120)));
p.on('requestfailed', (r) => console.log(Date.now() - t0, 'failed', r.url().slice(0, 100), r.failure()?.errorText));
// A request held at 1500 ms resumes at 4500 ms, possibly after the browser has closed, so a
// failing continue is ignored.
await p.route('**/api/year/**', async (r) => { await new Promise((d) => setTimeout(d, 3000)); await r.continue().catch(() => undefined); });
await p.goto(service.baseUrl + '/#/index');
// Marks are measured from t0, not from the previous shot: at 450 ms elapsed, the 1200 mark waits
// 750 ms more, and a mark already passed waits 0.
for (const t of [300, 1200, 2500, 4000]) { await p.waitForTimeout(t - (Date.now() - t0) > 0 ? t - (Date.now() - t0) : 0); await p.screenshot({ path: `/tmp/shots/slow-${t}.png` }); console.log(Date.now() - t0, 'shot', t, (await p.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 100)); }
await browser.close(); await service.stop();
