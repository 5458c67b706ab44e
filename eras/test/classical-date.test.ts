/*
 * Checks the reader that splits a written date into era name, year, month, leap flag and day
 * without consulting any era table, so a name may still carry its dynasty, as 唐贞观 does. The second
 * table fixes the exact message for each way a text can fail.
 */
import { describe, expect, it } from 'vitest';
import { ClassicalDateError, readClassicalDate, type ClassicalDate } from '../src/index.js';

const day = (value: number) => ({ kind: 'number', day: value }) as const;

describe('reading a classical date', () => {
  // 二世二年 shows that a numeral may belong to the name. 晦 stays `last` because the month's length is
  // not in the text, while 朔 is simply day 1. The cycle index counts from 0: 丙辰 is 52, as 52 % 10
  // = 2 gives 丙 and 52 % 12 = 4 gives 辰.
  it.each<[string, ClassicalDate]>([
    ['永和九年三月初三', { name: '永和', eraYear: 9, month: 3, leap: false, day: day(3) }],
    ['开元元年正月初一', { name: '开元', eraYear: 1, month: 1, leap: false, day: day(1) }],
    ['二世二年二月十五', { name: '二世', eraYear: 2, month: 2, leap: false, day: day(15) }],
    ['唐贞观二十三年五月廿六日', { name: '唐贞观', eraYear: 23, month: 5, leap: false, day: day(26) }],
    ['天宝十四载十一月初九', { name: '天宝', eraYear: 14, month: 11, leap: false, day: day(9) }],
    ['载初元年冬月卅日', { name: '载初', eraYear: 1, month: 11, leap: false, day: day(30) }],
    ['洪武三十一年闰五月初十', { name: '洪武', eraYear: 31, month: 5, leap: true, day: day(10) }],
    ['康熙六十一年腊月二十', { name: '康熙', eraYear: 61, month: 12, leap: false, day: day(20) }],
    ['乾隆六十年十二月晦', { name: '乾隆', eraYear: 60, month: 12, leap: false, day: { kind: 'last' } }],
    ['贞观元年正月朔', { name: '贞观', eraYear: 1, month: 1, leap: false, day: day(1) }],
    ['永和九年三月丙辰', { name: '永和', eraYear: 9, month: 3, leap: false, day: { kind: 'stemBranch', name: '丙辰', cycleIndex: 52 } }],
    ['永和9年3月3日', { name: '永和', eraYear: 9, month: 3, leap: false, day: day(3) }],
    ['　永和９年３月３日 ', { name: '永和', eraYear: 9, month: 3, leap: false, day: day(3) }],
    ['貞觀三年閏十二月十三', { name: '贞观', eraYear: 3, month: 12, leap: true, day: day(13) }],
    ['天寶三載正月初一', { name: '天宝', eraYear: 3, month: 1, leap: false, day: day(1) }],
  ])('reads %s', (text, date) => {
    expect(readClassicalDate(text)).toEqual(date);
  });

  // Nearby mistakes get different answers: 卅一 is a readable 31 that no lunar month has, while 初十一
  // is not a number at all. 甲丑 is a stem and a branch that never pair.
  it.each([
    ['', '请输入要换算的日期，如：永和九年三月初三'],
    ['   ', '请输入要换算的日期，如：永和九年三月初三'],
    ['hello', '无法识别「hello」：请依次写明年号、年、月、日，如：永和九年三月初三'],
    ['九年三月初三', '缺少年号：请在年份前写明年号，如：永和九年三月初三'],
    ['永和十十年三月初三', '无法识别年份「十十」，如：永和九年三月初三'],
    ['永和〇年三月初三', '年份须从元年数起'],
    ['永和九年', '缺少月份和日期：请在年份后写明月日，如：永和九年三月初三'],
    ['永和九年初三', '无法识别「初三」中的月份，如：永和九年三月初三'],
    ['永和九年十三月初一', '没有「十三月」：月份为正月、二月……十月、冬月、腊月'],
    ['永和九年三月', '缺少日期：请在月份后写明哪一天，如初三、十五、廿一、朔、晦或干支日'],
    ['永和九年三月初十一', '无法识别日期「初十一」，如：永和九年三月初三'],
    ['永和九年三月卅一', '没有「卅一」这一天：农历每月二十九或三十天'],
    ['永和九年三月甲丑', '「甲丑」不是干支：六十干支中天干与地支的阴阳相配，如甲子、乙丑'],
  ])('refuses %j: %s', (text, message) => {
    expect(() => readClassicalDate(text)).toThrow(new ClassicalDateError(message));
  });
});
