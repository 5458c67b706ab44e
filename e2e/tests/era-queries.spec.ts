/*
 * Tests the two ways to look up eras, by keyword and by year, and the labels on the sheets that
 * offer choices. Requests to /api/year/ are watched alongside the screen: an accepted input has to
 * send its query and a refused one must send none. Waits and listeners are therefore in place
 * before the input that could set off a request. The last group compares rendered widths to show
 * that runs of spaces in the labels are not collapsed.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedSettings } from '../support/app';
import { bodyRow, eraTable, openEraTable } from '../support/eraTable';
import { answerPrompt, dialogWith, openUserCentre } from '../support/layers';

/**
 * Compares only the parameters it is given and ignores others in the address. The values arrive
 * decoded, so callers write plain text. An empty object matches every request to the endpoint,
 * because every() is true for an empty list; the refusal tests rely on this.
 */
function isRequest(url: string, endpoint: string, params: Record<string, string>): boolean {
  const { pathname, searchParams } = new URL(url);
  return pathname === '/api/year/' + endpoint && Object.entries(params).every(([key, value]) => searchParams.get(key) === value);
}

async function askYear(page: Page, text: string): Promise<void> {
  await openUserCentre(page);
  // Exact, so that a longer text that merely contains 纪年查询 is not matched as well.
  await page.getByText('纪年查询', { exact: true }).click();
  await answerPrompt(page, '输入要查询的年份、如:1125', text);
}

test.describe('keyword search', () => {
  test('offers every era named 永和 and lists the years of the one chosen', async ({ page }) => {
    await openEraTable(page);
    await page.getByRole('button', { name: '搜索年号' }).click();
    // Created before the prompt is answered, because a request sent earlier than the wait would be
    // missed.
    const search = page.waitForRequest((request) => isRequest(request.url(), 'searchdata', { name: '永和' }));
    await answerPrompt(page, '输入年号关键字、如:永和', '永和');
    await search;
    await expect(page.getByText('选择年号查询')).toBeVisible();
    await expect(page.getByRole('button', { name: '永和 (东汉 / 刘保)' })).toBeVisible();
    const era = page.waitForRequest((request) => isRequest(request.url(), 'getdatabynianhao', { pageNo: '0', name: '永和' }));
    await page.getByRole('button', { name: '永和 (东晋 / 司马聃)' }).click();
    await era;
    await expect(page.getByText('正在搜索【永和】相关年号数据')).toBeVisible();
    await expect(page.getByText('正在显示【唐】相关年号数据')).toBeHidden();
    // 345 is the first year of the 东晋 era, so this row cannot come from the 东汉 era of the same
    // name.
    await expect(eraTable(page).getByRole('row', { name: /^345\b/ })).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('永和');
    expect((await storedSettings(page)).searchTxt).toBe('永和');

    // Leaving the results this way has to bring back the dynasty shown before, with its first page
    // and the search button.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('正在显示【唐】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('618');
    await expect(page.getByRole('button', { name: '搜索年号' })).toBeVisible();
  });

  test('leaves search mode from the title bar and offers the last keyword again', async ({ page }) => {
    await openEraTable(page, { settings: { searchTxt: '贞观' } });
    await page.getByRole('button', { name: '搜索年号' }).click();
    const dialog = dialogWith(page, '输入年号关键字、如:永和');
    await expect(dialog.getByRole('textbox')).toHaveValue('贞观');
    // Confirmed without typing, so it is the offered keyword itself that is searched for.
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: /^贞观 \(唐 \/ 李世民\)$/ }).click();
    await expect(page.getByText('正在搜索【贞观】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('627');
    await page.getByRole('button', { name: '退出搜索' }).click();
    await expect(page.getByText('正在显示【唐】相关年号数据')).toBeVisible();
    await expect(bodyRow(page, 0)).toContainText('618');
  });

  for (const keyword of ['', 'abc']) {
    test(`refuses the keyword ${JSON.stringify(keyword)} as not Chinese`, async ({ page }) => {
      let searched = false;
      page.on('request', (request) => {
        // Once true, the flag stays true, so a request at any moment of the test is noticed. The
        // listener is attached before the app opens.
        searched ||= isRequest(request.url(), 'searchdata', {});
      });
      await openEraTable(page);
      await page.getByRole('button', { name: '搜索年号' }).click();
      await answerPrompt(page, '输入年号关键字、如:永和', keyword);
      await expect(page.getByText('请输入中文')).toBeVisible();
      // Read only after the refusal is on screen, when the app has already decided about the
      // input.
      expect(searched).toBe(false);
    });
  }

  test('says so when no era matches, and keeps the keyword for the next search', async ({ page }) => {
    await openEraTable(page);
    await page.getByRole('button', { name: '搜索年号' }).click();
    await answerPrompt(page, '输入年号关键字、如:永和', '无此年号');
    await expect(page.getByText('未查询到【无此年号】相关年号数据')).toBeVisible();
    // The keyword is stored even though nothing was found, so a mistyped one can be corrected in
    // the next search.
    expect((await storedSettings(page)).searchTxt).toBe('无此年号');
  });
});

test.describe('year query', () => {
  test('offers 庆历六年 for 1046 and opens its year sheet', async ({ page }) => {
    await openEraTable(page);
    const query = page.waitForRequest((request) => isRequest(request.url(), 'getdatabyyears', { years: '1046' }));
    await askYear(page, '1046');
    await query;
    await expect(page.getByText('选择【1046】相关年号')).toBeVisible();
    await expect(page.getByRole('button', { name: '重熙十五年 (辽 / 耶律宗真)' })).toBeVisible();
    await page.getByRole('button', { name: '庆历六年 (北宋 / 赵祯)' }).click();
    await expect(page.getByRole('dialog').getByText('【庆历六年】日历换算')).toBeVisible();
  });

  // 2222 is a whole number and still refused, while the next group has 2100 accepted, so the upper
  // limit lies between the two. The other cases are an empty text, a sign without digits and a
  // fraction.
  for (const text of ['2222', '', '-', '12.5']) {
    test(`refuses the year ${JSON.stringify(text)}`, async ({ page }) => {
      let asked = false;
      page.on('request', (request) => {
        asked ||= isRequest(request.url(), 'getdatabyyears', {});
      });
      await openEraTable(page);
      await askYear(page, text);
      await expect(page.getByText('格式输入错误、请检查')).toBeVisible();
      expect(asked).toBe(false);
    });
  }

  // Years inside the accepted range but without eras are queried all the same. After the message
  // their sheet opens under the plain number, as in 【2100年】, since there is no era year to name it
  // by.
  for (const year of ['2100', '-1000']) {
    test(`says that ${year} has no eras, then opens its year sheet`, async ({ page }) => {
      await openEraTable(page);
      const query = page.waitForRequest((request) => isRequest(request.url(), 'getdatabyyears', { years: year }));
      await askYear(page, year);
      await query;
      await expect(page.getByText(`未查询到【${year}】相关年号数据`)).toBeVisible();
      await expect(page.getByRole('dialog').getByText(`【${year}年】日历换算`)).toBeVisible();
    });
  }
});

test.describe('labels of the choice sheets', () => {
  /** The width of a choice's label on screen, and the width the same label takes with its runs of spaces collapsed. */
  async function widths(page: Page, label: string): Promise<[number, number]> {
    // Anchored at both ends, so that a label that only contains this one is not taken. The
    // parentheses, as in (东晋 / 司马聃), are escaped because they would otherwise form a group.
    const name = page.locator('.van-action-sheet__name').filter({ hasText: new RegExp('^' + label.replace(/[()]/g, '\\$&') + '$') });
    // The function runs in the browser and cannot see variables of the test, so the collapsed
    // label is passed as an argument.
    return name.evaluate((element, collapsed) => {
      // A shallow clone keeps the tag, classes and attributes but not the text, so as a neighbour
      // of the original it gets the same styling. Comparing widths works only while the element is
      // as wide as its text; one stretched to the sheet would measure the same with either label.
      const probe = element.cloneNode() as HTMLElement;
      probe.textContent = collapsed;
      element.after(probe);
      const measured: [number, number] = [element.getBoundingClientRect().width, probe.getBoundingClientRect().width];
      // Removed before returning, so that the sheet is left as the app drew it.
      probe.remove();
      return measured;
    }, label.replace(/ +/g, ' '));
  }

  // The labels are written with their real runs of spaces: '西汉    -206~25' has four in a row and
  // its collapsed form one, so the label on screen has to be wider by three spaces.
  for (const { sheet, settings, keyword, label } of [
    { sheet: 'dynasty', settings: {}, keyword: undefined, label: '西汉    -206~25' },
    { sheet: 'dynasty', settings: {}, keyword: undefined, label: '秦   -221~-207' },
    { sheet: 'English dynasty', settings: { language_code: 'en' }, keyword: undefined, label: '西汉  Western Han  -206~25' },
    { sheet: 'keyword result', settings: {}, keyword: '永和', label: '永和  (东晋 / 司马聃)' },
  ]) {
    test(`the ${sheet} sheet shows "${label}" with its runs of spaces`, async ({ page }) => {
      await openEraTable(page, { settings });
      // A row without a keyword goes through the dynasty sheet instead of the search.
      if (keyword) {
        await page.getByRole('button', { name: '搜索年号' }).click();
        await answerPrompt(page, '输入年号关键字、如:永和', keyword);
      } else {
        await page.getByRole('button', { name: '选择朝代' }).click();
      }
      const [shown, collapsed] = await widths(page, label);
      // The margin of 2 pixels keeps a mere rounding difference from counting as preserved spaces.
      expect(shown).toBeGreaterThan(collapsed + 2);
    });
  }
});
