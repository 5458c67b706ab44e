/*
 * Exercises conversion both ways between classical dates and Western days, against small era
 * tables built here. One name can belong to several eras, so each direction returns a list of
 * readings; a text that yields none is refused with a reason, whereas a Western day outside the
 * table's eras gives an empty list. The last group feeds the output of one direction into the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { classicalDatesOf, convertClassicalDate } from '../src/conversion.js';
import {
  ClassicalDateError, EraIndex, dateOfDay, formatCivilDate, reformDay, sexagenaryCycle, type EraYear,
} from '../src/index.js';
import { byYear, eraRow } from './fixtures.js';

/**
 * The rows are picked for their clashes. 崇祯 has a 南明 row starting at year 17, so 1644 is the
 * seventeenth year under both regimes. The 南朝 row keeps only its second year, 495, and carries its
 * regime, 齐, in the remark. 建元 has one year before the common era.
 */
const eras = new EraIndex(byYear(
  eraRow('建武', '东汉', 25, 56),
  eraRow('建武', '西晋', 304, 304),
  eraRow('建武', '东晋', 317, 318),
  eraRow('永和', '东汉', 136, 141),
  eraRow('永和', '东晋', 345, 356),
  eraRow('崇祯', '明', 1628, 1644),
  eraRow('崇祯', '南明', 1644, 1644, 17),
  eraRow('洪武', '明', 1368, 1398),
  eraRow('万历', '明', 1573, 1620),
  eraRow('宣统', '清', 1909, 1911),
  [{ ...eraRow('建武', '南朝', 494, 498)[1] as EraYear, remark: '齐' }],
  [{ year: -140, dynasty: '西汉', nianhao: '建元', nianshu: 1, nianshu_cz: '元年', remark: null }],
  eraRow('建元', '东晋', 343, 344),
  eraRow('景初', '曹魏', 237, 239),
));

const convert = (text: string) => convertClassicalDate(text, eras);
/**
 * Returns the message so that tests can compare it whole. Any other error is passed on, and a text
 * that converts after all fails the test instead of returning undefined.
 */
const refusal = (text: string) => {
  try {
    convert(text);
  } catch (error) {
    if (error instanceof ClassicalDateError) return error.message;
    throw error;
  }
  throw new Error(`${text} was converted`);
};

describe('converting a classical date', () => {
  // 西晋 is missing because its 建武 lasted only through 304 and has no second year.
  it('answers every era of the name that has that year, in year order', () => {
    expect(convert('建武二年正月初一').map((reading) => [reading.dynasty, reading.year])).toEqual([
      ['东汉', 26], ['东晋', 318], ['南朝', 495],
    ]);
  });

  it.each([
    ['the regime', '东晋建武二年正月初一', [318]],
    ['the dynasty group', '南朝建武二年正月初一', [495]],
    ['a regime with its usual qualifier (南齐 for 齐)', '南齐建武二年正月初一', [495]],
    ['a shorter name for the regime (汉 for 东汉)', '汉建武二年正月初一', [26]],
  ])('narrows the readings by %s written before the era', (_case, text, years) => {
    // The 齐 reading is reached both by its group, 南朝, and by 南齐, although the row itself says only
    // 南朝 and 齐.
    expect(convert(text).map((reading) => reading.year)).toEqual(years);
  });

  it('writes the date out in its canonical form, with the day in both Western calendars', () => {
    // Only the 东晋 era reaches a ninth year: 345 + 8 = 353. The 东汉 one stops at six, so a single
    // reading is left.
    expect(convert('永和9年3月3日')).toEqual([expect.objectContaining({
      year: 353, lunarMonth: 3, leapMonth: false, lunarDay: 3, text: '永和九年三月初三', ganzhiDay: '丙辰',
      julian: '0353-04-22', gregorian: '0353-04-23', weekday: 4,
    })]);
  });

  it('gives the Julian date up to 4 October 1582 and none from 15 October, the next day', () => {
    // Two successive lunar days fall on either side of the reform; from the second on, `julian` is
    // null.
    expect(convert('万历十年九月十八')[0]).toMatchObject({ julian: '1582-10-04', gregorian: '1582-10-14', weekday: 4 });
    expect(convert('万历十年九月十九')[0]).toMatchObject({ julian: null, gregorian: '1582-10-15', weekday: 5 });
  });

  it('reads 晦 as the last day of a month of 29 days and of one of 30', () => {
    expect(convert('永和九年三月晦')[0]).toMatchObject({ lunarDay: 29 });
    expect(convert('宣统三年八月晦')[0]).toMatchObject({ lunarDay: 30 });
  });

  it('finds the day of a month that bears a stem-branch', () => {
    // The month starts on 甲寅 and has 29 days, so the two cases are its first and last day. A month
    // is shorter than the cycle of sixty, so a name fits one day of it at most.
    expect(convert('永和九年三月甲寅')[0]).toMatchObject({ lunarDay: 1, ganzhiDay: '甲寅' });
    expect(convert('永和九年三月壬午')[0]).toMatchObject({ lunarDay: 29, ganzhiDay: '壬午' });
  });

  it('reads a leap month that the year had', () => {
    expect(convert('洪武三十一年闰五月初十')[0]).toMatchObject({ lunarMonth: 5, leapMonth: true, text: '洪武三十一年闰五月初十' });
  });

  it('keeps an era that a successor continued as one era', () => {
    // Both rows hold 1644 as year 17, so both answer, yet the refusal below counts them as one
    // span of seventeen years, 1628 to 1644.
    expect(convert('崇祯十七年三月十九').map((reading) => reading.dynasty)).toEqual(['明', '南明']);
    expect(refusal('崇祯十八年正月初一')).toBe('崇祯 只有十七年（1628–1644）');
  });

  it('leaves out the readings whose day did not exist and keeps the others', () => {
    // The sixth month of the 西晋 year 304 had no 己未 day.
    expect(convert('建武元年六月己未').map((reading) => reading.year)).toEqual([25, 317]);
    // 建元元年 is also 140 BC in this table. That reading is dropped quietly because 343 remains; with
    // 西汉 written in front, nothing remains and the date is refused.
    expect(convert('建元元年三月初一').map((reading) => reading.year)).toEqual([343]);
  });

  // The limit quoted depends on what was written: 永和 alone is measured against its longest era,
  // twelve years, but 东汉永和 against its own six.
  it.each([
    ['an era name it does not know, with the names one character away', '永合九年三月初三', '没有名为「永合」的年号，相近的年号有：永和'],
    ['an era name with nothing close', '大顺元年正月初一', '没有名为「大顺」的年号'],
    ['a regime that had no era of that name', '南宋建武二年正月初一', '南宋没有年号「建武」：建武是东汉、西晋、东晋、齐的年号'],
    ['a year beyond the longest era of the name', '永和十三年三月初三', '永和 只有十二年（345–356）'],
    ['a year beyond the era of the regime written', '东汉永和七年三月初三', '东汉永和 只有六年（136–141）'],
    ['a year beyond an era of one year', '西晋建武二年正月初一', '西晋建武 只有一年（304）'],
    ['a leap month the year did not have', '永和九年闰三月初三', '永和九年没有闰三月（该年没有闰月）'],
    ['a leap month other than the year’s', '洪武三十一年闰四月初一', '洪武三十一年没有闰四月（该年闰五月）'],
    ['a month that a reform of the calendar skipped', '景初元年三月初一', '景初元年没有三月（该年改历，历中无此月）'],
    ['a day past the end of a month of 29 days', '永和九年三月三十', '永和九年三月只有二十九天'],
    ['a stem-branch outside the month', '永和九年三月丙戌', '永和九年三月没有丙戌日（该月初一为甲寅，廿九为壬午）'],
    ['a year before the common era', '西汉建元元年正月初一', '建元元年是公元前140年，公元前的日期暂不能换算'],
    ['text that is not a date', '永和九年三月初三日午时', '无法识别日期「初三日午时」，如：永和九年三月初三'],
  ])('refuses %s', (_case, text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it('says for each era why none of the readings existed', () => {
    // One reason for each era that has a second year, in year order and joined by ；, each naming
    // its regime.
    expect(refusal('建武二年闰三月初一')).toBe(
      '东汉建武二年没有闰三月（该年没有闰月）；东晋建武二年没有闰三月（该年没有闰月）；齐建武二年没有闰三月（该年没有闰月）',
    );
  });
});

describe('the classical dates of a Western day', () => {
  // Leaving `calendar` out lets the reform date decide which calendar the day is read in.
  const of = (date: string, calendar?: 'julian' | 'gregorian') => classicalDatesOf(date, calendar, eras);

  it('answers the day in the era of its lunar year', () => {
    expect(of('1911-10-10')).toEqual([expect.objectContaining({
      nianhao: '宣统', year: 1911, text: '宣统三年八月十九', julian: null, gregorian: '1911-10-10', weekday: 2,
    })]);
  });

  it('gives a day of the twelfth lunar month that falls in the next Western year to the year before', () => {
    // The lunar year 1911 ends on 17 February 1912. The next day opens a lunar year with no era in
    // this table, which gives an empty list and not an error.
    expect(of('1912-02-17')).toEqual([expect.objectContaining({ year: 1911, text: '宣统三年腊月三十' })]);
    expect(of('1912-02-18')).toEqual([]);
  });

  it('reads a day as Julian before the reform and as Gregorian from it, unless told', () => {
    expect(of('1582-10-04')[0]).toMatchObject({ text: '万历十年九月十八', julian: '1582-10-04' });
    expect(of('1582-10-15')[0]).toMatchObject({ text: '万历十年九月十九', julian: null });
    // The same day as 4 October in the Julian calendar: naming a calendar makes a date inside the
    // dropped ten days readable.
    expect(of('1582-10-14', 'gregorian')[0]).toMatchObject({ text: '万历十年九月十八', julian: '1582-10-04' });
    expect(of('0353-04-23', 'gregorian')[0]).toMatchObject({ text: '永和九年三月初三' });
    expect(of('1911-09-27', 'julian')[0]).toMatchObject({ text: '宣统三年八月十九' });
  });

  // The first day of AD 1 is refused although its Western year is valid, because it still belongs
  // to the lunar year that began before the common era.
  it.each([
    ['a day the reform dropped', '1582-10-10', undefined, '1582年10月5日至14日在改用格里历时被略去，历史上没有这十天；如指儒略历或格里历的日期，请注明历法'],
    ['a leap day the Gregorian calendar does not have', '1500-02-29', 'gregorian', '格里历没有 1500-02-29 这一天'],
    ['a day that no calendar has', '1911-02-30', undefined, '格里历没有 1911-02-30 这一天'],
    ['a day of a lunar year before the common era', '0001-01-01', undefined, '0001-01-01 属公元前的农历年，公元前的日期暂不能换算'],
    ['the year 0', '0000-06-01', undefined, '公元前的日期暂不能换算'],
    ['another shape of date', '353-4-22', undefined, '无法识别日期「353-4-22」：请写作 YYYY-MM-DD，如 0353-04-22'],
  ] as const)('refuses %s', (_case, date, calendar, message) => {
    expect(() => of(date, calendar)).toThrow(new ClassicalDateError(message));
  });
});

describe('both ways agree with each other and with the lunar library', () => {
  // One era of sixty years after another from AD 1 to 1920, so every day has exactly one reading.
  const sixties = new EraIndex(sexagenaryCycle.slice(0, 32).flatMap((name, block) => eraRow(`岁${name}`, '测', 1 + 60 * block, 60 + 60 * block)));

  it('converts the written reading of a day back to that day, for days spread over 1,900 years', () => {
    // The start lies 76 days into AD 1, past the lunar new year, so no sample falls in a lunar
    // year before the era table. The step of 101 shares no factor with 7 or 60, so the samples
    // pass through every weekday and every stem-branch day.
    for (let dayNumber = 1_721_500; dayNumber < 2_419_000; dayNumber += 101) {
      const calendar = dayNumber < reformDay ? 'julian' : 'gregorian';
      const [reading] = classicalDatesOf(formatCivilDate(dateOfDay(dayNumber, calendar)), calendar, sixties);
      if (!reading) throw new Error(`no reading for day ${dayNumber}`);
      const [back] = convertClassicalDate(reading.text, sixties);
      // Compares the whole reading, so the text, both Western dates, the weekday and the era must
      // all survive the round trip.
      expect(back, reading.text).toEqual(reading);
    }
  });
});
