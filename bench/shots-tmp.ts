/*
 * Photographs the app in several viewports and writes the pictures under /tmp/shots. One service
 * and one browser last for the whole script, while each scene opens its own context, so consent or
 * storage left by one scene never reaches the next. The scenes run in turn: three size and scheme
 * pairs, a reload without network, then a start with delayed year data.
 */
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const sizes = { phone: { width: 390, height: 844 }, short: { width: 360, height: 740 }, tablet: { width: 820, height: 1180 } };
async function ctx(size: keyof typeof sizes, scheme: 'light' | 'dark', sw = false): Promise<BrowserContext> {
  const c = await browser.newContext({ viewport: sizes[size], colorScheme: scheme, locale: 'zh-CN', serviceWorkers: sw ? 'allow' : 'block', hasTouch: true, isMobile: size !== 'tablet' });
  return c;
}
for (const [size, scheme] of [['phone', 'light'], ['short', 'dark'], ['tablet', 'dark']] as const) {
  const c = await ctx(size, scheme);
  const p = await c.newPage();
  await p.goto(service.baseUrl + '/#/index');
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/shots/${size}-${scheme}-start.png` });
  const agree = p.getByRole('button', { name: '同意', exact: true });
  // count() answers at once without waiting, so the pause after loading is what gives the button
  // time to appear.
  if (await agree.count()) { await agree.first().click({ timeout: 5000 }); await p.waitForTimeout(800); }
  // nth counts from zero, so this taps the fourth row, header rows included. A failed tap is only
  // logged, and the second picture is still taken.
  await p.getByRole('table', { name: '年号表' }).getByRole('row').nth(3).getByRole('cell').first().click({ timeout: 8000 }).catch((e) => console.log(size, scheme, String(e).slice(0, 300)));
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/shots/${size}-${scheme}-year.png` });
  await c.close();
}
// Offline start after one visit, with the worker.
{
  const c = await ctx('phone', 'dark', true);
  const p = await c.newPage();
  // Listening starts before the navigation, since a message logged earlier than the listener would
  // be lost and the wait below would not end.
  const ready = new Promise<void>((done) => p.on('console', (m) => { if (m.text().startsWith('ready offline')) done(); }));
  await p.goto(service.baseUrl + '/#/index');
  const agree = p.getByRole('button', { name: '同意', exact: true });
  await agree.first().click({ timeout: 5000 }).catch(() => undefined);
  await ready;
  await c.setOffline(true);
  await p.reload();
  await p.waitForTimeout(2500);
  await p.screenshot({ path: '/tmp/shots/phone-dark-offline.png' });
  await c.close();
}
// Slow network: rows take 3 s.
{
  const c = await ctx('phone', 'light');
  await c.addInitScript(() => localStorage.setItem('oreval.isOpend', 'true'));
  const p = await c.newPage();
  await p.route('**/api/year/**', async (r) => { await new Promise((d) => setTimeout(d, 3000)); await r.continue(); });
  await p.goto(service.baseUrl + '/#/index');
  // Year requests sent around page load are held until about 3000 ms, so a picture at 800 ms
  // precedes their rows.
  await p.waitForTimeout(800);
  await p.screenshot({ path: '/tmp/shots/phone-light-slow.png' });
  await c.close();
}
await browser.close();
await service.stop();
