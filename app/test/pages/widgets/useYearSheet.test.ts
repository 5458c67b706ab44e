/*
 * Exercises useYearSheet by calling it directly and reading its refs, with no component mounted.
 * Cases put a month and day into the Global store, open a sheet for a year, and compare the
 * sheet's texts, selected day and grid month with what is then stored. The opening day is worked
 * out from the store at that moment, so lastShown has to run before open. Taps and favourites go
 * through chooseDay and addMark on the opened sheet. The lunar object is obtained once, before the
 * cases are registered, and shared by them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global } from '@/global';
import { StorageUtil } from '@/common/utils/storage';
import { showAlert } from '@/common/widgets/dialogs';
import { Overlay } from '@/common/widgets/overlay';
import { REFORM_NOTE, useYearSheet } from '@/pages/widgets/useYearSheet';
import type { MarkJson } from '@/pages/model/MarkModel';
import { SPRING_FESTIVAL_2024_NOON } from '../../common/utils/lunarFixtures';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';
import { restoreTimeZoneAfterEach } from '../../common/utils/timeZone';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';
import { sheetTestBed } from './sheetTestBed';

// Vitest hoists this above the imports, so the sheet gets the mock too. It resolves at once, which
// lets an awaited chooseDay finish with nobody pressing a button.
vi.mock('@/common/widgets/dialogs', () => ({ showAlert: vi.fn(async () => {}) }));

/**
 * Heights are passed as functions, and these two lie on either side of the 800 limit from which
 * the full lunar text is shown.
 */
const TALL = () => 844;
const SHORT = () => 700;
const SHANGYUAN: MarkJson = { info: [675, 10, 3], name: '上元二年', desc: '' };

spyOnOverlay();
const lunar = await sheetTestBed();

/**
 * The promises are dropped and open follows directly, so the values must be readable from Global
 * as soon as setint is called. Nothing here checks the date, which lets cases store an impossible
 * one such as 4/31.
 */
function lastShown(month: number, day: number): void {
  void Global.setint('nowMonth', month);
  void Global.setint('nowDay', day);
}

function storedDate(): number[] {
  return [Global.nowYear, Global.nowMonth, Global.nowDay];
}

/**
 * Passes no day, so the sheet falls back on the stored month and day. The title matters only for
 * favourites, where it becomes the name of the mark.
 */
function open(years: number, screenHeight = TALL, title = '测试') {
  return useYearSheet({ years, title, lunar, screenHeight });
}

describe('opening the year sheet', () => {
  it('shows the worked example on 10 February 2024 at noon', () => {
    lastShown(2, 10);
    const sheet = open(2024);
    expect(sheet.solarText.value).toBe('2024/02/10');
    expect(sheet.lunarText.value).toBe('二〇二四年正月初一');
    expect(sheet.almanacText.value).toBe(SPRING_FESTIVAL_2024_NOON);
  });

  // Needs the stored month and day to be unset, although the case before wrote 2/10.
  it('opens on 1 January at 12:00 when no sheet was shown before', () => {
    const sheet = open(1046);
    expect(sheet.selectedDate.value.hour).toBe(12);
    expect(sheet.selectedDay.value).toEqual({ year: 1046, month: 1, day: 1 });
    expect(storedDate()).toEqual([1046, 1, 1]);
  });

  // A stored day that the new year lacks rolls into the next month instead of being cut to the
  // last valid day: 4/31 becomes 5/1. Year 100 is a leap year in the Julian calendar but not by
  // the Gregorian rule (divisible by 100, not by 400), so 2/29 moves to 3/1 there.
  it.each([
    [2, 29, 2023, { year: 2023, month: 3, day: 1 }],
    [2, 29, 2024, { year: 2024, month: 2, day: 29 }],
    [4, 31, 1900, { year: 1900, month: 5, day: 1 }],
    [2, 29, 100, { year: 100, month: 3, day: 1 }],
  ])('carries %i/%i over in the year %i to %o and stores it', (month, day, years, expected) => {
    lastShown(month, day);
    const sheet = open(years);
    expect(sheet.selectedDay.value).toEqual(expected);
    expect(storedDate()).toEqual([expected.year, expected.month, expected.day]);
  });

  // The Gregorian reform dropped 5 to 14 October 1582. Opening on such a day moves on to the 15th,
  // whereas a tap on one is refused with an explanation.
  it.each([5, 10, 14])('opens 1582 on 15 October when the last day shown was 10/%i, which the conversion refuses', (day) => {
    lastShown(10, day);
    const sheet = open(1582);
    expect(sheet.selectedDay.value).toEqual({ year: 1582, month: 10, day: 15 });
    expect(storedDate()).toEqual([1582, 10, 15]);
    expect(sheet.lunarText.value).toBe('一五八二年九月十九');
  });

  // The notice for the almanac is exempt from the height limit: SHORT would leave that text empty
  // for a converted year.
  it.each([
    [-229, '-229/01/01'],
    [-9999, '-9999/01/01'],
    [-1, '-1/01/01'],
  ])('shows the notices instead of a conversion for the year %i, also on a short screen', (years, solar) => {
    const sheet = open(years, SHORT);
    expect(sheet.solarText.value).toBe(solar);
    expect(sheet.lunarText.value).toBe('公元前的农历数据待完善');
    expect(sheet.almanacText.value).toBe('公元前的农历数据还在完善中');
  });

  // Zero is the first year that is converted, not a missing value. Year 5 guards against
  // JavaScript's Date constructor, which reads 0 to 99 as 1900 to 1999. 1 January still belongs to
  // the previous lunar year, hence 四年 for year 5.
  it.each([
    [0, 3, '0/03/01', '〇年正月初七'],
    [5, 1, '5/01/01', '四年腊月初二'],
    [3000, 1, '3000/01/01', '二九九九年腊月初四'],
  ])('converts the year %i (month %i) like any other: %s, %s', (years, month, solar, short) => {
    lastShown(month, 1);
    const sheet = open(years);
    expect(sheet.solarText.value).toBe(solar);
    expect(sheet.lunarText.value).toBe(short);
  });

  it.each([
    [799, 2024, false],
    [800, 2024, true],
    [799, 0, false],
    [800, 0, true],
    [799, 675, false],
  ])('on a screen %i high shows the full lunar text of the year %i: %s', (height, years, shown) => {
    lastShown(3, 1);
    const sheet = open(years, () => height);
    expect(sheet.almanacText.value === '').toBe(!shown);
    if (shown) {
      expect(sheet.almanacText.value.startsWith(sheet.lunarText.value + ' ')).toBe(true);
    }
  });
});

describe('opening on a given day', () => {
  // An explicit day wins over the stored one and skips the carrying: the leftover 2/29 would
  // otherwise turn into 1 March in 353.
  it.each([
    { case: 'a Julian day', day: { year: 353, month: 4, day: 22 }, solar: '353/04/22', short: '三五三年三月初三' },
    { case: '29 February 1100, a Julian day the grid lacks, not carried into March', day: { year: 1100, month: 2, day: 29 }, solar: '1100/02/29', short: '一一〇〇年正月十八' },
    { case: 'a Gregorian day', day: { year: 1911, month: 10, day: 10 }, solar: '1911/10/10', short: '一九一一年八月十九' },
  ])('shows $case at noon whatever day was shown last', ({ day, solar, short }) => {
    lastShown(2, 29);
    const sheet = useYearSheet({ years: day.year, title: '测试', day, lunar, screenHeight: TALL });
    expect(sheet.selectedDay.value).toEqual(day);
    expect(sheet.selectedDate.value.hour).toBe(12);
    expect(sheet.solarText.value).toBe(solar);
    expect(sheet.lunarText.value).toBe(short);
    expect(sheet.shownMonth.value).toEqual({ year: day.year, month: day.month });
    expect(storedDate()).toEqual([day.year, day.month, day.day]);
  });

  // Each way of opening writes into its own preferences, so the two records can be compared whole.
  // The titles differ on purpose of the comparison: a stored title would make it fail.
  it('stores exactly what opening the same day from a favourite stores', async () => {
    const day = { year: 1046, month: 10, day: 17 };
    const fromFavourite = new MemoryPreferences();
    await StorageUtil.instance.init(fromFavourite);
    void Global.setint('nowYear', day.year);
    lastShown(day.month, day.day);
    open(day.year);
    const onDay = new MemoryPreferences();
    await StorageUtil.instance.init(onDay);
    useYearSheet({ years: day.year, title: '庆历六年', day, lunar, screenHeight: TALL });
    expect(onDay.saved).toEqual(fromFavourite.saved);
  });
});

describe('a tap on a day', () => {
  it('converts the day at midnight: the hour piece turns from 午 to 子', () => {
    lastShown(2, 10);
    const sheet = open(2024);
    expect(sheet.almanacText.value).toContain(' 午(马)时 ');
    // Not awaited, so the new texts must be in place before chooseDay first yields. Only the hour
    // piece changes, from noon to midnight of the same day.
    void sheet.chooseDay({ year: 2024, month: 2, day: 10 });
    expect(sheet.almanacText.value).toContain(' 子(鼠)时 ');
    expect(sheet.almanacText.value).toContain('甲辰(龙)日');
    expect(sheet.selectedDate.value.hour).toBe(0);
  });

  // The 4th and the 15th are neighbours, so their lunar days follow each other, 十八 and 十九.
  it.each([
    [4, '一五八二年九月十八'],
    [15, '一五八二年九月十九'],
  ])('converts %i October 1582 and stores it', async (day, short) => {
    lastShown(9, 30);
    const sheet = open(1582);
    await sheet.chooseDay({ year: 1582, month: 10, day });
    expect(sheet.lunarText.value).toBe(short);
    expect(storedDate()).toEqual([1582, 10, day]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([5, 10, 14])('on %i October 1582 explains the reform and changes nothing', async (day) => {
    lastShown(9, 30);
    const sheet = open(1582);
    const before = [sheet.solarText.value, sheet.lunarText.value, sheet.almanacText.value, sheet.selectedDay.value];
    await sheet.chooseDay({ year: 1582, month: 10, day });
    expect(showAlert).toHaveBeenCalledWith({ title: '说明', message: REFORM_NOTE, confirmText: '知道了' });
    expect([sheet.solarText.value, sheet.lunarText.value, sheet.almanacText.value, sheet.selectedDay.value]).toEqual(before);
    expect(storedDate()).toEqual([1582, 9, 30]);
  });

  it('keeps the grid and the lines on the same day', async () => {
    const sheet = open(2024);
    await sheet.chooseDay({ year: 2024, month: 7, day: 8 });
    expect(sheet.selectedDay.value).toEqual({ year: 2024, month: 7, day: 8 });
    expect(sheet.solarText.value).toBe('2024/07/08');
    expect(sheet.shownMonth.value).toEqual({ year: 2024, month: 7 });
  });

  it('brings a grid paged away back to the selected month when it redraws', () => {
    lastShown(3, 10);
    const sheet = open(2024);
    // Paging moves shownMonth alone and leaves the selection in March; the redraw caused by
    // addMark then resets it.
    sheet.shownMonth.value = { year: 2024, month: 9 };
    sheet.addMark();
    expect(sheet.shownMonth.value).toEqual({ year: 2024, month: 3 });
  });

  // Only the grid is clamped, to January -229 and December 2490. The year opened may lie beyond
  // it.
  it.each([
    [-9999, { year: -229, month: 1 }],
    [3000, { year: 2490, month: 12 }],
  ])('opened on the year %i, far outside the grid, shows the grid at its nearer end', (years, month) => {
    expect(open(years).shownMonth.value).toEqual(month);
  });
});

describe('in a time zone whose day does not begin at midnight', () => {
  restoreTimeZoneAfterEach();

  it.each([
    // Summer time began at midnight: the day's first hour is 01:00.
    ['America/Sao_Paulo', { year: 2018, month: 11, day: 4 }, '2018/11/04'],
    // Samoa moved across the date line: 30 December 2011 never began there.
    ['Pacific/Apia', { year: 2011, month: 12, day: 30 }, '2011/12/30'],
  ])('%s: a tap on %o selects, stores and converts that day at 00:00', async (timeZone, day, solar) => {
    // Node applies a changed TZ to dates computed afterwards, so it is set before the sheet opens.
    process.env.TZ = timeZone;
    // Opens on the first of the month, so that the tap has to move the selection.
    lastShown(day.month, 1);
    const sheet = open(day.year);
    await sheet.chooseDay(day);
    expect(sheet.selectedDay.value).toEqual(day);
    expect(sheet.solarText.value).toBe(solar);
    expect(storedDate()).toEqual([day.year, day.month, day.day]);
    // A local Date for midnight would land on 01:00 in São Paulo, which is already the 丑 hour, and
    // on 31 December in Apia.
    expect(sheet.almanacText.value).toContain(' 子(鼠)时 ');
  });

  it('opens on the stored day of such a zone, at noon', () => {
    process.env.TZ = 'Pacific/Apia';
    lastShown(12, 30);
    const sheet = open(2011);
    expect(sheet.solarText.value).toBe('2011/12/30');
    expect(sheet.almanacText.value).toContain(' 午(马)时 ');
  });
});

describe('the favourite mark', () => {
  // Month and day are looked up anywhere in info, whatever their position. With [675, 10, 3], both
  // 3/10 and 10/10 match, while 10/4 fails because 4 is not in the list.
  it.each([
    [10, 3, true],
    [3, 10, true],
    [10, 10, true],
    [10, 4, false],
  ])('with 上元二年 stored, 675-%i-%i counts as added: %s', (month, day, marked) => {
    void Global.setjson([SHANGYUAN]);
    lastShown(month, day);
    expect(open(675).isMarked.value).toBe(marked);
  });

  it('adds the stored date first, named by the title and without a remark, and then greys the button', () => {
    void Global.setjson([SHANGYUAN]);
    lastShown(2, 10);
    const sheet = open(2024, TALL, '甲辰年');
    expect(sheet.isMarked.value).toBe(false);
    sheet.addMark();
    expect(Global.myMarks).toEqual([{ info: [2024, 2, 10], name: '甲辰年', desc: '' }, SHANGYUAN]);
    expect(Overlay.success).toHaveBeenCalledWith('已加入收藏');
    expect(sheet.isMarked.value).toBe(true);
  });

  it('adds a list of one to an empty store, and a second press does nothing', () => {
    const sheet = open(-140, TALL, '元光元年');
    sheet.addMark();
    // Forgets the success message of the first press, so the last expectation speaks for the
    // second press alone.
    vi.mocked(Overlay.success).mockClear();
    sheet.addMark();
    expect(Global.myMarks).toEqual([{ info: [-140, 1, 1], name: '元光元年', desc: '' }]);
    expect(Overlay.success).not.toHaveBeenCalled();
  });

  it('does nothing for a date that a favourite already holds somewhere', () => {
    void Global.setjson([SHANGYUAN]);
    lastShown(3, 10);
    open(675).addMark();
    expect(Global.myMarks).toEqual([SHANGYUAN]);
    expect(Overlay.success).not.toHaveBeenCalled();
  });
});
