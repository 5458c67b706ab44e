/*
 * Runs the logic behind the favourites sheet without mounting it: useMarkSheet gets a stored list
 * and the real lunar library, and the tests call its actions by list position. Dialogs, web view
 * and year sheet are mocked, so a test supplies the user's answer before it calls an action.
 * Results are checked twice, in the entries the sheet would show and in the stored list. A
 * recurring rule is that stored elements which cannot be read as favourites stay listed and stored
 * in their places until the user deletes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/global';
import { applyTranslationLocale } from '@/common/i18n';
import { FALLBACK_LOCALE, SUPPORTED_LOCALES } from '@/common/utils/locale';
import { AppConfig } from '@/common/values/config';
import { LocalData } from '@/common/values/data';
import { showActionSheet, showConfirm, showPrompt, type ActionSheetOptions } from '@/common/widgets/dialogs';
import { Overlay } from '@/common/widgets/overlay';
import { goWebView } from '@/common/widgets/webview/goWebView';
import { getTime, getTime2, useMarkSheet } from '@/pages/widgets/useMarkSheet';
import { openYearSheet } from '@/pages/widgets/yearSheet';
import type { MarkJson } from '@/pages/model/MarkModel';
import { restoreTimeZoneAfterEach } from '../../common/utils/timeZone';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';
import { sheetTestBed } from './sheetTestBed';

// By default the dialogs answer as if the user had cancelled; a test that wants a confirmation
// overrides the answer for one call.
vi.mock('@/common/widgets/dialogs', () => ({
  showActionSheet: vi.fn(async () => undefined),
  showConfirm: vi.fn(async () => false),
  showPrompt: vi.fn(async () => undefined),
}));
vi.mock('@/common/widgets/webview/goWebView', () => ({ goWebView: vi.fn(async () => {}) }));
vi.mock('@/pages/widgets/yearSheet', () => ({ openYearSheet: vi.fn(async () => {}) }));

/**
 * Two favourites of the common era, one with a remark and one without, then one before it and one
 * in year 0.
 */
const QINGLI: MarkJson = { info: [1046, 10, 17], name: '庆历六年', desc: '岳阳楼记' };
const SHANGYUAN: MarkJson = { info: [675, 10, 3], name: '上元二年', desc: '' };
const YUANGUANG: MarkJson = { info: [-140, 1, 1], name: '元光元年', desc: '' };
const YEAR_ZERO: MarkJson = { info: [0, 3, 1], name: '零年', desc: '' };

spyOnOverlay();
/**
 * Awaited at module level, so the library is ready before the tests run and can be passed in like
 * a plain value.
 */
const lunar = await sheetTestBed();

/**
 * The list must be stored before useMarkSheet is called, as the sheet shows what it finds there.
 * Elements are typed unknown so that tests can store broken ones.
 */
function openWith(marks: unknown[]) {
  void Global.setjson(marks);
  return useMarkSheet(lunar);
}

/**
 * Turns the entries into comparable text pairs; an unreadable one becomes a question mark and its
 * stored value as JSON.
 */
function lines(sheet: ReturnType<typeof useMarkSheet>): string[][] {
  return sheet.marks.value.map((entry) => (entry.kind === 'mark' ? [sheet.firstLine(entry.mark), sheet.secondLine(entry.mark)] : ['?', JSON.stringify(entry.stored)]));
}

function names(sheet: ReturnType<typeof useMarkSheet>): string[] {
  return sheet.marks.value.map((entry) => (entry.kind === 'mark' ? entry.mark.name : '?'));
}

describe('the date texts of a favourite', () => {
  // Month and day are padded to two digits, the year is not. Year 0 is written '-0' and counts as
  // before the common era, so it gets the notice in place of a lunar date. 1 January of year 1
  // still falls in the lunar year before, hence the zero in its text.
  it.each([
    [[353, 4, 22], '353/04/22', '三五三年三月初三'],
    [[1046, 10, 17], '1046/10/17', '一〇四六年九月十五'],
    [[1, 1, 1], '1/01/01', '〇年冬月十八'],
    [[0, 3, 1], '-0/03/01', '公元前的农历数据还在完善中'],
    [[-140, 1, 1], '-140/01/01', '公元前的农历数据还在完善中'],
  ])('for %o are %s and %s', (info, solar, lunarText) => {
    expect(getTime(info)).toBe(solar);
    expect(getTime2(info, lunar)).toBe(lunarText);
  });
});

describe('the date texts in a time zone that skipped a day', () => {
  restoreTimeZoneAfterEach();

  it('names 30 December 2011 as it is stored, although Samoa never lived it', () => {
    // Samoa moved across the date line and went from 29 to 31 December 2011. A text built from a
    // local Date would slip to a neighbouring day, so the stored numbers must be used directly.
    process.env.TZ = 'Pacific/Apia';
    expect(getTime([2011, 12, 30])).toBe('2011/12/30');
  });
});

describe('the favourites list', () => {
  it('shows the default favourites of a fresh installation in order, each with its remark', () => {
    // Takes the remarks from the defaults themselves, so rewording one does not break the test,
    // while the names, dates and order are spelled out.
    const defaults = LocalData.localMark.map((mark) => mark.toJson());
    const sheet = openWith(defaults);
    expect(lines(sheet)).toEqual([
      ['庆历六年 / 一〇四六年九月十五', '备注:' + defaults[0].desc],
      ['上元二年 / 六七五年九月初九', '备注:' + defaults[1].desc],
      ['永和九年 / 三五三年三月初三', '备注:' + defaults[2].desc],
    ]);
  });

  // The second line falls back to the solar date when the remark is empty; the first line always
  // pairs the name with the lunar text or the notice.
  it('shows the solar date for a favourite without a remark and the notice before the common era', () => {
    const sheet = openWith([YUANGUANG, YEAR_ZERO, SHANGYUAN]);
    expect(lines(sheet)).toEqual([
      ['元光元年 / 公元前的农历数据还在完善中', '-140/01/01'],
      ['零年 / 公元前的农历数据还在完善中', '-0/03/01'],
      ['上元二年 / 六七五年九月初九', '675/10/03'],
    ]);
  });
});

describe('editing a remark', () => {
  // The locale is shared by the whole module, and later tests expect the Chinese title, so it is
  // put back after each test.
  afterEach(() => applyTranslationLocale(FALLBACK_LOCALE));

  it.each([
    ['zh', '提示'],
    ['ja', 'プロンプト'],
    ['en', 'Prompt'],
  ])('titles the dialog through the translation lookup: %s gives %s', async (language, title) => {
    applyTranslationLocale(SUPPORTED_LOCALES.find((locale) => locale.languageCode === language) ?? FALLBACK_LOCALE);
    await openWith([QINGLI]).editMark(0);
    expect(showPrompt).toHaveBeenCalledWith(expect.objectContaining({ title }));
  });

  // Position 1 is edited, so a mix-up with the first entry would show in the dialog's date as well
  // as in the saved list.
  it('asks with the lunar date and saves the confirmed text', async () => {
    vi.mocked(showPrompt).mockResolvedValueOnce('王勃作滕王阁序');
    const sheet = openWith([QINGLI, SHANGYUAN]);
    await sheet.editMark(1);
    expect(showPrompt).toHaveBeenCalledWith(expect.objectContaining({
      message: '可针对【六七五年九月初九】备注内容', value: '', placeholder: '最多100个字符', maxlength: 100, rows: 3,
    }));
    expect(lines(sheet)[1]).toEqual(['上元二年 / 六七五年九月初九', '备注:王勃作滕王阁序']);
    // Only desc of the edited entry changes; its neighbour is stored as it was.
    expect(Global.myMarks).toEqual([QINGLI, { ...SHANGYUAN, desc: '王勃作滕王阁序' }]);
    expect(Overlay.success).toHaveBeenCalledWith('已保存备注');
  });

  it('brings the solar date back when the remark is emptied', async () => {
    // An empty text is a confirmed answer, unlike the undefined of a cancelled dialog, so it must
    // be saved and not taken for a cancel.
    vi.mocked(showPrompt).mockResolvedValueOnce('');
    const sheet = openWith([QINGLI]);
    await sheet.editMark(0);
    expect(lines(sheet)[0][1]).toBe('1046/10/17');
    expect(Global.myMarks).toEqual([{ ...QINGLI, desc: '' }]);
  });

  it('names a favourite before the common era by the notice', async () => {
    const sheet = openWith([YEAR_ZERO]);
    await sheet.editMark(0);
    expect(showPrompt).toHaveBeenCalledWith(expect.objectContaining({ message: '可针对【公元前的农历数据还在完善中】备注内容' }));
  });

  // The prompt's default answer is undefined, which stands for a cancel: no change in the list, in
  // the store or on screen.
  it('changes nothing when cancelled', async () => {
    const sheet = openWith([QINGLI]);
    await sheet.editMark(0);
    expect(lines(sheet)[0][1]).toBe('备注:岳阳楼记');
    expect(Global.myMarks).toEqual([QINGLI]);
    expect(Overlay.success).not.toHaveBeenCalled();
  });
});

describe('deleting a favourite', () => {
  it('asks by the lunar date and removes exactly that entry on confirm', async () => {
    vi.mocked(showConfirm).mockResolvedValueOnce(true);
    // The middle one of three is deleted, so an error by one position in either direction would
    // remove the wrong name.
    const sheet = openWith([QINGLI, SHANGYUAN, YUANGUANG]);
    await sheet.delMark(1);
    expect(showConfirm).toHaveBeenCalledWith({ title: '提示', message: '删除【六七五年九月初九】收藏记录？', confirmText: '删除' });
    expect(names(sheet)).toEqual(['庆历六年', '元光元年']);
    expect(Global.myMarks).toEqual([QINGLI, YUANGUANG]);
    expect(Overlay.notice).toHaveBeenCalledWith('已删除');
  });

  it('changes nothing when cancelled', async () => {
    const sheet = openWith([QINGLI, SHANGYUAN]);
    await sheet.delMark(0);
    expect(names(sheet)).toEqual(['庆历六年', '上元二年']);
    expect(Global.myMarks).toEqual([QINGLI, SHANGYUAN]);
    expect(Overlay.notice).not.toHaveBeenCalled();
  });

  it('stores an empty list after the last one', async () => {
    vi.mocked(showConfirm).mockResolvedValueOnce(true);
    const sheet = openWith([YUANGUANG]);
    await sheet.delMark(0);
    expect(sheet.marks.value).toEqual([]);
    // The store must hold an empty list, not lose its entry or keep the last favourite.
    expect(Global.getjson()).toEqual([]);
  });
});

describe('opening a favourite', () => {
  it('stores its date before the year sheet opens on its year and name', async () => {
    // Records the stored date at the moment the year sheet is asked to open. Reading it after
    // goSheet has finished could not tell whether it was written before or after the opening.
    let storedAtOpening: number[] = [];
    vi.mocked(openYearSheet).mockImplementationOnce(async () => {
      storedAtOpening = [Global.nowYear, Global.nowMonth, Global.nowDay];
    });
    const sheet = openWith([SHANGYUAN, QINGLI]);
    await sheet.goSheet(1);
    expect(openYearSheet).toHaveBeenCalledWith(1046, '庆历六年');
    expect(storedAtOpening).toEqual([1046, 10, 17]);
  });

  const ADDED: MarkJson = { info: [1046, 10, 20], name: '庆历六年', desc: '' };

  // The year sheet puts ADDED in front, so QINGLI moves from 0 to 1 and SHANGYUAN from 1 to 2. The
  // actions use the new positions: deleting 2 removes SHANGYUAN, editing 1 changes QINGLI. A sheet
  // still working on its old list would miss the entry or write ADDED out of the store.
  it.each([
    ['a delete', (sheet: ReturnType<typeof useMarkSheet>) => {
      vi.mocked(showConfirm).mockResolvedValueOnce(true);
      return sheet.delMark(2);
    }, [ADDED, QINGLI]],
    ['a remark edit', (sheet: ReturnType<typeof useMarkSheet>) => {
      vi.mocked(showPrompt).mockResolvedValueOnce('新备注');
      return sheet.editMark(1);
    }, [ADDED, { ...QINGLI, desc: '新备注' }, SHANGYUAN]],
  ])('keeps a favourite added in that year sheet through %s', async (_name, act, expected) => {
    vi.mocked(openYearSheet).mockImplementationOnce(async () => {
      void Global.setjson([ADDED, ...Global.myMarks]);
    });
    const sheet = openWith([QINGLI, SHANGYUAN]);
    await sheet.goSheet(0);
    await act(sheet);
    expect(Global.myMarks).toEqual(expected);
  });
});

describe('a stored list with elements that are not favourites', () => {
  // The kinds range from values that are no object, through missing or wrongly typed fields, to
  // well-formed dates that do not exist in the calendar.
  const BAD: [string, unknown][] = [
    ['null', null],
    ['a number', 5],
    ['a text', '庆历六年'],
    ['a list', [1046, 10, 17]],
    ['no name', { info: [1046, 10, 17], desc: '' }],
    ['a remark that is no text', { info: [1046, 10, 17], name: '庆历六年', desc: 7 }],
    ['an empty date', { info: [], name: '空', desc: '' }],
    ['a date of two numbers', { info: [1046, 10], name: '缺日', desc: '' }],
    ['month 13', { info: [2000, 13, 1], name: '十三月', desc: '' }],
    ['30 February', { info: [2000, 2, 30], name: '二月三十', desc: '' }],
    ['a day the reform dropped', { info: [1582, 10, 10], name: '万历十年', desc: '' }],
    ['day 0', { info: [2000, 1, 0], name: '零日', desc: '' }],
  ];

  it.each(BAD)('with %s between two favourites lists both favourites and keeps it in its place', (_kind, bad) => {
    const sheet = openWith([QINGLI, bad, SHANGYUAN]);
    // The bad element keeps position 1, so the positions of the entries after it still match those
    // in the store.
    expect(sheet.marks.value.map((entry) => entry.kind)).toEqual(['mark', 'unreadable', 'mark']);
    expect(lines(sheet)[0]).toEqual(['庆历六年 / 一〇四六年九月十五', '备注:岳阳楼记']);
    expect(lines(sheet)[2]).toEqual(['上元二年 / 六七五年九月初九', '675/10/03']);
  });

  // The stored list is QINGLI, null, SHANGYUAN, 5, at positions 0 to 3. In the third case the
  // added day shifts them by one, so deleting position 1 removes QINGLI and leaves null and 5
  // where they stood among the others.
  it.each([
    ['a remark edit', async (sheet: ReturnType<typeof useMarkSheet>) => {
      vi.mocked(showPrompt).mockResolvedValueOnce('新备注');
      await sheet.editMark(2);
    }, [QINGLI, null, { ...SHANGYUAN, desc: '新备注' }, 5]],
    ['a delete of another entry', async (sheet: ReturnType<typeof useMarkSheet>) => {
      vi.mocked(showConfirm).mockResolvedValueOnce(true);
      await sheet.delMark(0);
    }, [null, SHANGYUAN, 5]],
    ['a day added in a year sheet opened from the list', async (sheet: ReturnType<typeof useMarkSheet>) => {
      vi.mocked(openYearSheet).mockImplementationOnce(async () => {
        void Global.setjson([{ info: [675, 10, 4], name: '上元二年', desc: '' }, ...Global.myMarks]);
      });
      await sheet.goSheet(2);
      vi.mocked(showConfirm).mockResolvedValueOnce(true);
      await sheet.delMark(1);
    }, [{ info: [675, 10, 4], name: '上元二年', desc: '' }, null, SHANGYUAN, 5]],
  ])('keeps the unreadable ones as stored, in their places, through %s', async (_name, act, expected) => {
    const sheet = openWith([QINGLI, null, SHANGYUAN, 5]);
    await act(sheet);
    expect(Global.myMarks).toEqual(expected);
  });

  // Opening and editing need a readable date, so both do nothing on such an entry, without even a
  // dialog; deleting is the one action left for it.
  it('deletes one on confirm, naming it by what it holds; it cannot be opened or edited', async () => {
    const bad = { info: [1582, 10, 10], name: '万历十年', desc: '' };
    const sheet = openWith([bad, QINGLI]);
    await sheet.goSheet(0);
    await sheet.editMark(0);
    expect(openYearSheet).not.toHaveBeenCalled();
    expect(showPrompt).not.toHaveBeenCalled();
    vi.mocked(showConfirm).mockResolvedValueOnce(true);
    await sheet.delMark(0);
    // Without a readable date to name it by, the question quotes the stored JSON, cut short with
    // an ellipsis.
    expect(showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/^删除【\{"info":\[1582,10,10\],"name":"万历十年",.*…】收藏记录？$/) }));
    expect(Global.myMarks).toEqual([QINGLI]);
  });
});

describe('the policy pages', () => {
  // The addresses are wrapped in functions, so they are worked out when the test runs and not when
  // the table is built. The second entry's label in the action sheet differs from the title its
  // page gets.
  it.each([
    [0, () => AppConfig.agreementUrl(), '用户协议'],
    [1, () => AppConfig.privacyUrl(), '隐私政策'],
  ])('entry %i opens the page at its address with its title and leaves the action sheet open', (choice, url, title) => {
    openWith([QINGLI]).showPrivacy();
    const options = vi.mocked(showActionSheet).mock.calls[0][0] as ActionSheetOptions;
    expect(options).toMatchObject({ title: '隐私协议查看', actions: ['用户协议', '隐私协议'], cancelText: '取消' });
    // No action sheet is on screen, so the choice is made by calling the handler that was passed
    // to the mock.
    options.onSelect?.(choice);
    expect(goWebView).toHaveBeenCalledWith(url(), title);
  });
});
