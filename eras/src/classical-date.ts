import { ClassicalDateError } from './errors.js';
import { foldEraName } from './fold.js';
import { readNumber } from './numerals.js';
import { looksLikeStemBranch, sexagenaryCycle } from './stem-branch.js';

/** The day of the month as it was written. */
export type ClassicalDay =
  | { kind: 'number'; day: number }
  /** 晦: the last day of the month, whatever its length. */
  | { kind: 'last' }
  /** The day of the month that bears this stem-branch (its place in the sixty-day cycle). */
  | { kind: 'stemBranch'; name: string; cycleIndex: number };

/** A classical date as read, before it is matched against the eras and the calendar. */
export interface ClassicalDate {
  /** The era name, possibly preceded by its dynasty or regime, in the era file's character forms. */
  name: string;
  /** The year within the era, 1 for 元年. */
  eraYear: number;
  month: number;
  leap: boolean;
  day: ClassicalDay;
}

const example = '如：永和九年三月初三';

/** Characters of the date's own words that the era names do not contain, in their traditional forms. */
const wordForms: Readonly<Record<string, string>> = { 閏: '闰', 臘: '腊', 載: '载' };

const namedMonths: Readonly<Record<string, number>> = { 正: 1, 冬: 11, 腊: 12 };

const numeral = '[0-9〇零一二三四五六七八九十廿卅卌百]+';
/** The shortest name before a year: an era name never ends in a numeral, and 开元元年 needs its 年. */
const yearPattern = new RegExp(`^(.*?)(元|${numeral})(年|载)(.*)$`, 'u');
const monthPattern = /^(闰)?([^月]*)月(.*)$/u;

function normalise(input: string): string {
  // NFKC turns full-width digits into ASCII ones and compatibility ideographs into the usual ones.
  const compact = input.normalize('NFKC').replace(/\s+/gu, '');
  return foldEraName([...compact].map((character) => wordForms[character] ?? character).join(''));
}

function readMonth(text: string): number {
  const month = namedMonths[text] ?? readNumber(text);
  if (month === null || month < 1 || month > 12) {
    throw new ClassicalDateError(`没有「${text}月」：月份为正月、二月……十月、冬月、腊月`);
  }
  return month;
}

function readDay(written: string): ClassicalDay {
  const text = written.endsWith('日') ? written.slice(0, -1) : written;
  if (text === '') throw new ClassicalDateError(`缺少日期：请在月份后写明哪一天，如初三、十五、廿一、朔、晦或干支日`);
  if (text === '朔') return { kind: 'number', day: 1 };
  if (text === '晦') return { kind: 'last' };
  if (looksLikeStemBranch(text)) {
    const cycleIndex = sexagenaryCycle.indexOf(text);
    if (cycleIndex < 0) throw new ClassicalDateError(`「${text}」不是干支：六十干支中天干与地支的阴阳相配，如甲子、乙丑`);
    return { kind: 'stemBranch', name: text, cycleIndex };
  }
  const early = text.startsWith('初');
  const day = readNumber(early ? text.slice(1) : text);
  if (day === null || (early && day > 10)) throw new ClassicalDateError(`无法识别日期「${written}」，${example}`);
  if (day < 1 || day > 30) throw new ClassicalDateError(`没有「${written}」这一天：农历每月二十九或三十天`);
  return { kind: 'number', day };
}

/**
 * Reads a date such as 永和九年三月初三, 唐贞观元年正月朔, 天宝十四载十一月甲子 or 貞觀3年閏12月晦.
 * Throws ClassicalDateError, with a message that says what is wrong, for text that is not such a date.
 */
export function readClassicalDate(input: string): ClassicalDate {
  const text = normalise(input);
  if (text === '') throw new ClassicalDateError(`请输入要换算的日期，${example}`);
  const yearMatch = yearPattern.exec(text);
  if (!yearMatch) throw new ClassicalDateError(`无法识别「${text}」：请依次写明年号、年、月、日，${example}`);
  const [, name = '', yearText = '', , rest = ''] = yearMatch;
  if (name === '') throw new ClassicalDateError(`缺少年号：请在年份前写明年号，${example}`);
  const eraYear = yearText === '元' ? 1 : readNumber(yearText);
  if (eraYear === null) throw new ClassicalDateError(`无法识别年份「${yearText}」，${example}`);
  if (eraYear < 1) throw new ClassicalDateError('年份须从元年数起');
  if (rest === '') throw new ClassicalDateError(`缺少月份和日期：请在年份后写明月日，${example}`);
  const monthMatch = monthPattern.exec(rest);
  if (!monthMatch) throw new ClassicalDateError(`无法识别「${rest}」中的月份，${example}`);
  const [, leapMark, monthText = '', dayText = ''] = monthMatch;
  return { name, eraYear, month: readMonth(monthText), leap: leapMark !== undefined, day: readDay(dayText) };
}
