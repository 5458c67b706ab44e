/*
 * Checks the view that shows web pages inside the app. One test replaces a policy page with a
 * fixture whose script tries to reach the app and reports the outcome as text; the other loads the
 * real policy page, first in the view and then on its own. Both reach the view through the user
 * centre, and whatever they intercept or listen to is set up before that.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, storedSettings } from '../support/app';
import { startOnEraTable } from '../support/eraTable';
import { openUserCentre } from '../support/layers';

/**
 * Resolved against this module, so the fixture is found whatever directory the tests are started
 * from.
 */
const SCRIPTED_PAGE = readFileSync(new URL('./fixtures/scripted-page.html', import.meta.url), 'utf8');

async function openPolicyFromMenu(page: Page, title: '用户协议' | '隐私政策'): Promise<void> {
  await startOnEraTable(page);
  await openUserCentre(page);
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

test.describe('web page view', () => {
  test('runs the page\'s script in an origin of its own: the app\'s storage and page stay out of its reach', async ({ page }) => {
    // The pattern ends at the slash and so does not cover the page below it, which needs the route
    // of its own that follows.
    await page.route('**/oreval/agreement/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: SCRIPTED_PAGE }));
    await page.route('**/oreval/agreement/next/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>第二页</h1>' }));
    await openPolicyFromMenu(page, '用户协议');
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await expect(frame.getByText('脚本已运行')).toBeVisible();
    // Browsers throw a SecurityError when a document in an opaque origin, such as a sandboxed
    // frame, touches localStorage. The fixture prints the name of the error it caught.
    await expect(frame.getByText('存储被拒绝:SecurityError')).toBeVisible();
    await expect(frame.getByText('应用页面被拒绝:SecurityError')).toBeVisible();
    await expect(frame.getByText('来源:无')).toBeVisible();
    expect((await storedSettings(page)).isOpend).toBe(true);

    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
    // Following a link inside the frame leaves the title bar as it was, and a single tap on the
    // arrow goes back to the user centre, not to the frame's first page.
    await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '用户中心' })).toBeVisible();
  });

  test('lets a policy page run its own script under its own policy, and names the page once', async ({ page }) => {
    // Collects the browser's own messages about refused content; an empty list at the end shows
    // that the page's script ran without one.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Blocked script/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    await openPolicyFromMenu(page, '隐私政策');
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect(frame.locator('html')).toHaveClass(/\bin-app\b/);
    await expect(frame.getByRole('heading', { level: 1, name: '隐私政策' })).toBeAttached();
    // The heading stays in the document but out of view, because the view's title bar already
    // shows the name. Opened directly, as below, the page has no such bar and must show its
    // heading.
    await expect(frame.getByRole('heading', { level: 1 })).not.toBeInViewport();
    await expect(frame.getByRole('heading', { name: '一、服务保存的信息' })).toBeVisible();
    expect(refused).toEqual([]);

    await page.goto(baseUrl() + '/oreval/privacy/');
    await expect(page.locator('html')).not.toHaveClass(/\bin-app\b/);
    await expect(page.getByRole('heading', { level: 1, name: '隐私政策' })).toBeVisible();
  });
});
