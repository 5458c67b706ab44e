/*
 * Drives the favourites list in a browser: adding, annotating, opening and deleting entries, and
 * coping with stored lists that are damaged. Each test starts on the era table, opens the
 * favourites sheet and compares what is on screen with the app's stored settings. Those settings
 * hold the list as a JSON string under myMark, which storedMarks parses, so a test can tell a
 * change that was saved from one that was merely drawn. The locator helpers find an entry by its
 * text and a row's buttons through the entry, so they follow an entry when the list moves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { storedSettings } from '../support/app';
import { eraTable, startOnEraTable } from '../support/eraTable';
import { dialogWith, openFavourites, webPageView, yearSheet } from '../support/layers';
import { gridDay } from '../support/monthGrid';

/**
 * The info numbers are the solar year, month and day, with months counted from 1: [618, 3, 10] is
 * shown as 618/03/10. The lunar date on screen is not stored here.
 */
interface Mark {
  info: number[];
  name: string;
  desc: string;
}

/** The entries in list order, each the button that opens it, found by its first line, "name / lunar date". */
const entries = (sheet: Locator) => sheet.getByRole('button', { name: / \/ / });
/**
 * The anchor and the trailing slash make the whole era name match at the start of the button, so
 * the same words inside a remark do not count. The name enters the pattern unescaped and must hold
 * no regular expression signs.
 */
const entryName = (name: string) => new RegExp('^' + name + ' / ');
/**
 * Finds two buttons once an era year is listed twice, and Playwright then refuses to act on the
 * locator. After a second day of 庆历六年 is added below, the test therefore reads
 * entries(sheet).first() instead.
 */
const entry = (sheet: Locator, name: string) => sheet.getByRole('button', { name: entryName(name) });
/** The list item of an entry, which also holds its edit and delete buttons. */
const entryRow = (sheet: Locator, name: string) =>
  sheet.getByRole('listitem').filter({ has: sheet.page().getByRole('button', { name: entryName(name) }) });

/**
 * The setting is JSON inside a string, so it needs this second parse. The cast checks nothing:
 * entries that do not have the shape of Mark pass through as they are.
 */
async function storedMarks(page: Page): Promise<Mark[]> {
  return JSON.parse(String((await storedSettings(page)).myMark)) as Mark[];
}

/**
 * Background of the add button while the chosen day is not yet among the favourites.
 */
const ACCENT = 'rgb(150, 125, 75)';
// The light theme's grey of a day already added: dark enough for its white text.
const GREY = 'rgb(107, 107, 107)';

test.describe('favourites', () => {
  test('lists the default favourites of a fresh installation in order, with their remarks', async ({ page }) => {
    await startOnEraTable(page);
    const sheet = await openFavourites(page);
    // An array here checks the number of entries and their order as well as their texts, so a
    // fourth entry would fail.
    await expect(entries(sheet)).toHaveText([
      /^庆历六年 \/ 一〇四六年九月十五\s*备注:范文正公应好友巴陵郡太守滕子京之请/,
      /^上元二年 \/ 六七五年九月初九\s*备注:为庆祝滕王阁新修成/,
      /^永和九年 \/ 三五三年三月初三\s*备注:闻名于世的兰亭集聚会/,
    ]);
  });

  test('shows a day added in the year sheet first, then edits its remark and deletes it', async ({ page }) => {
    // Month and day are seeded because the year sheet takes them from the settings and the year
    // from the tapped era: 武德元年 is 618, which gives 618/03/10.
    await startOnEraTable(page, { settings: { nowMonth: 3, nowDay: 10 } });
    await eraTable(page).getByText('武德').first().click();
    const wudeYear = yearSheet(page, '武德元年');
    await expect(wudeYear.getByText('阳历 : 618/03/10')).toBeVisible();
    await wudeYear.getByRole('button', { name: '加入收藏' }).click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    await wudeYear.getByRole('button', { name: '关闭' }).click();

    const sheet = await openFavourites(page);
    const added = entries(sheet).first();
    await expect(added).toContainText('武德元年 / 六一八年二月初九');
    await expect(added).toContainText('618/03/10');

    await sheet.getByRole('listitem').first().getByRole('button', { name: '编辑备注' }).click();
    const prompt = dialogWith(page, '可针对【六一八年二月初九】备注内容');
    const field = prompt.getByRole('textbox');
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '最多100个字符');
    // One character over the limit: of 101 the field must keep the first 100.
    await field.fill('唐'.repeat(101));
    await expect(field).toHaveValue('唐'.repeat(100));
    await prompt.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('已保存备注')).toBeVisible();
    // The next dialog asks the same question: this one must have left first.
    await expect(prompt).toBeHidden();
    // The list is checked for the first 20 characters of the remark, the store for all 100.
    await expect(added).toContainText('备注:' + '唐'.repeat(20));
    expect((await storedMarks(page))[0]).toEqual({ info: [618, 3, 10], name: '武德元年', desc: '唐'.repeat(100) });

    await sheet.getByRole('listitem').first().getByRole('button', { name: '编辑备注' }).click();
    await dialogWith(page, '可针对【六一八年二月初九】备注内容').getByRole('textbox').fill('');
    await dialogWith(page, '可针对【六一八年二月初九】备注内容').getByRole('button', { name: '确认' }).click();
    // Without a remark the entry shows its solar date, as it did when it was just added.
    await expect(entries(sheet).first()).toContainText('618/03/10');

    await sheet.getByRole('listitem').first().getByRole('button', { name: '删除收藏' }).click();
    const confirm = dialogWith(page, '删除【六一八年二月初九】收藏记录？');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    // Cancelling must leave the entry in place, since the next step deletes it for real.
    await expect(entry(sheet, '武德元年')).toBeVisible();

    await entryRow(sheet, '武德元年').getByRole('button', { name: '删除收藏' }).click();
    await dialogWith(page, '删除【六一八年二月初九】收藏记录？').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('已删除')).toBeVisible();
    await expect(entry(sheet, '武德元年')).toBeHidden();
    expect((await storedMarks(page)).map((mark) => mark.name)).toEqual(['庆历六年', '上元二年', '永和九年']);
  });

  test('opens a favourite on its day, and keeps a day added there through a later delete', async ({ page }) => {
    await startOnEraTable(page);
    const sheet = await openFavourites(page);
    await entry(sheet, '庆历六年').click();
    const qingliYear = yearSheet(page, '庆历六年');
    await expect(qingliYear.getByText('阳历 : 1046/10/17')).toBeVisible();
    await expect(qingliYear.getByText('阴历 : 一〇四六年九月十五')).toBeVisible();
    const settings = await storedSettings(page);
    // Opening a favourite also moves the app's stored current day to the favourite's day.
    expect([settings.nowYear, settings.nowMonth, settings.nowDay]).toEqual([1046, 10, 17]);

    const markButton = qingliYear.getByRole('button', { name: '加入收藏' });
    // The sheet opens on 17 October, which is the favourite itself, so the button is already grey.
    await expect(markButton).toHaveCSS('background-color', GREY);

    // Three days later is not in the list, so the button takes the accent colour until the day is
    // added. The lunar day moves along, from 九月十五 to 九月十八.
    await gridDay(qingliYear, '1046年10月20日').click();
    await expect(markButton).toHaveCSS('background-color', ACCENT);
    await markButton.click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    await expect(markButton).toHaveCSS('background-color', GREY);
    await qingliYear.getByRole('button', { name: '关闭' }).click();
    await expect(qingliYear).toBeHidden();
    await expect(entries(sheet).first()).toContainText('庆历六年 / 一〇四六年九月十八');

    await entryRow(sheet, '永和九年').getByRole('button', { name: '删除收藏' }).click();
    await dialogWith(page, '删除【三五三年三月初三】收藏记录？').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('已删除')).toBeVisible();
    // The favourites sheet was open before the new day was added, so a delete working from an old
    // copy of the list would lose that day. Three defaults plus one, less 353, leaves these three
    // with the new one first.
    expect((await storedMarks(page)).map((mark) => mark.info)).toEqual([[1046, 10, 20], [1046, 10, 17], [675, 10, 3]]);
  });

  test('shows a remark\'s line breaks, and takes 100 characters however many code points each is made of', async ({ page }) => {
    await startOnEraTable(page, { settings: { myMark: JSON.stringify([{ info: [1046, 10, 17], name: '庆历六年', desc: '' }]) } });
    const sheet = await openFavourites(page);
    const editor = () => dialogWith(page, '可针对【一〇四六年九月十五】备注内容');
    await entryRow(sheet, '庆历六年').getByRole('button', { name: '编辑备注' }).click();
    await editor().getByRole('textbox').fill('岳阳楼记\n先天下之忧而忧\n后天下之乐而乐');
    await editor().getByRole('button', { name: '确认' }).click();
    await expect(editor()).toBeHidden();
    const remark = entry(sheet, '庆历六年').getByText(/^备注:岳阳楼记/);
    // Counts lines as drawn: text pieces on the same line share a top edge, so the set keeps one
    // value for them. Two line breaks in the remark must give 3.
    const lines = await remark.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(3);

    // One visible character made of four emoji and three joiners, 11 units of string length. A
    // limit on string length would stop at 100 units, inside the tenth family.
    const family = '👨‍👩‍👧‍👦';
    await entryRow(sheet, '庆历六年').getByRole('button', { name: '编辑备注' }).click();
    const field = editor().getByRole('textbox');
    await field.fill(family.repeat(101));
    await expect(field).toHaveValue(family.repeat(100));
    await field.press('End');
    // Real key presses take another way in than fill, and a full field must refuse them too.
    await page.keyboard.type('年');
    await expect(field).toHaveValue(family.repeat(100));
    await editor().getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('已保存备注')).toBeVisible();
    expect((await storedMarks(page))[0].desc).toBe(family.repeat(100));
  });

  // Values that are valid JSON but no usable favourite. The calendar went from 4 to 15 October
  // 1582, so the 10th does not exist.
  for (const [kind, bad] of [
    ['null', null],
    ['a number', 5],
    ['a record without a name', { info: [1046, 10, 17], desc: '' }],
    ['a date that 1582 dropped', { info: [1582, 10, 10], name: '万历十年', desc: '' }],
    ['month 13', { info: [2000, 13, 1], name: '十三月', desc: '' }],
    ['an empty date', { info: [], name: '无日', desc: '' }],
  ] as const) {
    test(`lists the good favourites around ${kind}, which can be deleted and keeps its place meanwhile`, async ({ page }) => {
      const first = { info: [1046, 10, 17], name: '庆历六年', desc: '' };
      const last = { info: [353, 4, 22], name: '永和九年', desc: '' };
      // The bad value stands between two good ones, so a change of its place would show.
      await startOnEraTable(page, { settings: { myMark: JSON.stringify([first, bad, last]) } });
      const sheet = await openFavourites(page);
      await expect(sheet.getByRole('button', { name: '返回' })).toBeVisible();
      await expect(entries(sheet)).toHaveText([/^庆历六年 \/ 一〇四六年九月十五/, /^永和九年 \/ 三五三年三月初三/]);
      // Climbs two elements from the label to the block that also holds the raw value and the
      // delete button.
      const unreadable = sheet.getByText('无法读取的收藏').locator('../..');
      // Short values such as null are compared whole, longer ones by their first 20 characters.
      await expect(unreadable).toContainText(JSON.stringify(bad).slice(0, 20));
      await expect(sheet).not.toContainText('NaN');

      await entry(sheet, '永和九年').click();
      await expect(page.getByText('阳历 : 353/04/22')).toBeVisible();
      await yearSheet(page, '永和九年').getByRole('button', { name: '关闭' }).click();

      await entryRow(sheet, '庆历六年').getByRole('button', { name: '删除收藏' }).click();
      await dialogWith(page, '删除【一〇四六年九月十五】收藏记录？').getByRole('button', { name: '删除' }).click();
      await expect(dialogWith(page, '收藏记录？')).toBeHidden();
      await expect(entry(sheet, '庆历六年')).toBeHidden();
      // Deleting a good entry writes the list back, and the bad value must survive that unchanged
      // and still come before the last one.
      expect(JSON.parse(String((await storedSettings(page)).myMark))).toEqual([bad, last]);

      await unreadable.getByRole('button', { name: '删除收藏' }).click();
      await dialogWith(page, '收藏记录？').getByRole('button', { name: '删除' }).click();
      await expect(sheet.getByText('无法读取的收藏')).toBeHidden();
      expect(await storedMarks(page)).toEqual([last]);
    });
  }

  test('keeps a stored list that cannot be read under a key of its own, and starts on the default favourites', async ({ page }) => {
    // Cut off in the middle of a string, so the list as a whole fails to parse, unlike the single
    // bad entries above.
    await startOnEraTable(page, { settings: { myMark: '[{"info":[1046,10,17],"name":"庆历' } });
    const sheet = await openFavourites(page);
    await expect(entries(sheet)).toHaveCount(3);
    const settings = await storedSettings(page);
    // The damaged text is kept character for character, although the list itself now shows the
    // three defaults.
    expect(settings['myMark.unreadable']).toBe('[{"info":[1046,10,17],"name":"庆历');
  });

  test('shows the policy pages over the favourites and keeps the choice open underneath', async ({ page }) => {
    await startOnEraTable(page);
    const sheet = await openFavourites(page);
    // The button and the page it opens differ in wording for the privacy case, so label and title
    // are given separately.
    for (const [choice, title, path] of [['用户协议', '用户协议', '/oreval/agreement/'], ['隐私协议', '隐私政策', '/oreval/privacy/']]) {
      await sheet.getByRole('button', { name: '隐私协议' }).click();
      const choices = dialogWith(page, '隐私协议查看');
      await choices.getByRole('button', { name: choice }).click();
      const frame = page.locator(`iframe[title="${title}"]`);
      await expect(frame).toHaveAttribute('src', new RegExp(path + '$'));
      await webPageView(page, title).getByRole('button', { name: '返回' }).click();
      await expect(frame).toBeHidden();
      // Going back must close the page alone. The choice dialog is then cancelled so that the
      // second round opens it afresh.
      await expect(choices.getByText('隐私协议查看')).toBeVisible();
      await choices.getByRole('button', { name: '取消' }).click();
      await expect(choices).toBeHidden();
    }
  });
});
