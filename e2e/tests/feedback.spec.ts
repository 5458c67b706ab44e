/*
 * Tests the feedback form from the text field to the database row. A test opens the form through
 * openFeedback, which returns the uuid of this browser's user, and storedFeedback looks up the
 * rows saved under that uuid. Request and response waits are set up before the click that triggers
 * them. The remaining tests cover refusals, the length limit, the sheet's height and the mail
 * link.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, dataDir, seedSettings, storedSettings } from '../support/app';
import { eraTable } from '../support/eraTable';
import { mailLinkPattern, recordMailLinks } from '../support/mailLinks';

interface StoredFeedback {
  content: string;
}

/**
 * Reads the service's own SQLite file, so the result does not depend on what the page claims.
 * Filtering by uuid keeps other users' rows out, and the connection is closed even if the query
 * throws.
 */
function storedFeedback(uuid: string): StoredFeedback[] {
  const db = new Database(join(dataDir(), 'oreval.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT content FROM feedback WHERE uuid = ? ORDER BY id').all(uuid) as StoredFeedback[];
  } finally {
    db.close();
  }
}

const field = (page: Page) => page.getByPlaceholder('请输入反馈内容。');

/**
 * The seed contains no uuid, so it is read back from the settings once the heading shows that the
 * form is up.
 */
async function openFeedback(page: Page): Promise<string> {
  await seedSettings(page, { isOpend: true });
  await page.goto(baseUrl() + '/#/feedback');
  await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
  return String((await storedSettings(page)).uuid);
}

test.describe('feedback form', () => {
  test('sends the trimmed text, thanks the user and closes to the era table', async ({ page }) => {
    const uuid = await openFeedback(page);
    await expect(page.getByText('小提示 : 请留下您的宝贵意见，我们会尽快处理')).toBeVisible();
    // The outer spaces and the last newline must go, while the newline between the two sentences
    // must stay.
    await field(page).fill('  纪年查询很好用\n希望加上节气  \n');
    // Waiting starts before the click, as a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/year/addfeedback');
    await page.getByRole('button', { name: '提交反馈' }).click();
    const query = new URL((await sent).url()).searchParams;
    expect([...query.keys()].slice(0, 2)).toStrictEqual(['type', 'feed_desc']);
    expect(query.get('type')).toBe('oreval_app');

    await expect(page.getByText('感谢你的反馈,我们会尽快处理')).toBeVisible();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(eraTable(page)).toBeVisible();
    expect(storedFeedback(uuid)).toStrictEqual([{ content: '纪年查询很好用\n希望加上节气' }]);
  });

  test('refuses an empty text: nothing is stored and nobody is thanked', async ({ page }) => {
    const uuid = await openFeedback(page);
    // Three spaces trim to nothing. The form still sends them, and the refusal comes from the
    // service as status '400' in the answer's body.
    await field(page).fill('   ');
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/year/addfeedback');
    await page.getByRole('button', { name: '提交反馈' }).click();
    expect(await (await refused).json()).toMatchObject({ status: '400', msg: '反馈内容不能为空' });
    // The form closes here too, so the missing thanks and the missing row are what tell a refusal
    // from a success.
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.getByText('感谢你的反馈,我们会尽快处理')).toHaveCount(0);
    expect(storedFeedback(uuid)).toStrictEqual([]);
  });

  test('shows the service\'s reason for refusing an empty text', async ({ page }) => {
    await openFeedback(page);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('反馈内容不能为空')).toBeVisible();
  });

  test('shows a refusal as an error with a cross, on at most two lines', async ({ page }) => {
    const refusal = '反馈提交过于频繁，请一分钟后再试';
    // The service is not reached: the route answers in its place. The HTTP status stays 200, and
    // the refusal is in the JSON alone.
    await page.route('**/api/year/addfeedback*', (route) => route.fulfill({ json: { status: '429', msg: refusal, data: null } }));
    await openFeedback(page);
    await field(page).fill('好用');
    await page.getByRole('button', { name: '提交反馈' }).click();
    const message = page.locator('.van-toast').filter({ hasText: refusal });
    await expect(message).toBeVisible();
    await expect(message.locator('.van-icon-cross')).toBeVisible();
    // Counts distinct top edges of the drawn text, which gives the number of lines after wrapping.
    const lines = await message.locator('.van-toast__text').evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBeLessThanOrEqual(2);
  });

  test('keeps no more than 200 characters, typed or pasted, counting an emoji family as one', async ({ page }) => {
    await openFeedback(page);
    await field(page).fill('年'.repeat(250));
    await expect(field(page)).toHaveValue('年'.repeat(200));
    await field(page).press('End');
    await page.keyboard.type('号');
    await expect(field(page)).toHaveValue('年'.repeat(200));
    const family = '👨‍👩‍👧‍👦';
    // Each family is 11 units of string length but counts as one character, so 200 of the 201 must
    // stay.
    await field(page).fill(family.repeat(201));
    await expect(field(page)).toHaveValue(family.repeat(200));
  });

  test('stays 340 high on a desktop while the field has the focus', async ({ page }) => {
    await openFeedback(page);
    const sheet = page.locator('.feedback-sheet');
    await field(page).focus();
    // The height is measured once, without retrying. A sheet that is not visible gives undefined
    // and fails.
    expect((await sheet.boundingBox())?.height).toBe(340);
  });

  test('"电子邮箱" composes the mail to the developer and leaves the form open', async ({ page }) => {
    // The recorder must be in place before the page is opened and the link clicked.
    const links = await recordMailLinks(page);
    const uuid = await openFeedback(page);
    await page.getByRole('link', { name: '电子邮箱' }).click();
    // Polled, because the link may be recorded slightly after the click has returned.
    await expect.poll(() => links[0]).toMatch(mailLinkPattern(uuid));
    await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
  });
});
