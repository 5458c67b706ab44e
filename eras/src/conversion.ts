import type { ClassicalReading, YearRecord } from '@oreval/contract';
import { Lunar, LunarMonth, LunarYear, Solar } from 'lunar-typescript';
import { readClassicalDate, type ClassicalDate } from './classical-date.js';
import {
  dateOfDay, dayNumberOf, existsIn, formatCivilDate, parseCivilDate, reformDay, weekdayOf,
  type Calendar, type CivilDate,
} from './civil-date.js';
import { regimeOf, type EraIndex, type EraYear } from './era-index.js';
import { ClassicalDateError } from './errors.js';
import { chineseNumber } from './numerals.js';
import { sexagenaryCycle } from './stem-branch.js';

/** One day of the lunar calendar, as the conversion answers it beside the era year it falls in. */
export type LunarDay = Omit<ClassicalReading, keyof YearRecord>;

export type Reading<T extends EraYear> = T & LunarDay;

const calendarNames: Readonly<Record<Calendar, string>> = { julian: '儒略历', gregorian: '格里历' };

/**
 * The library counts years astronomically while the era data counts them as historians do, and
 * before 104 BC the year began in the tenth month, which the library does not model.
 */
const beforeCommonEra = '公元前的日期暂不能换算';

/** The number of the day that holds the library's moment (its Julian day counts from noon). */
function dayNumberOfLunar(lunar: Lunar): number {
  return Math.floor(lunar.getSolar().getJulianDay() + 0.5);
}

function readingOf<T extends EraYear>(year: T, lunar: Lunar, dayNumber = dayNumberOfLunar(lunar)): Reading<T> {
  return {
    ...year,
    lunarMonth: Math.abs(lunar.getMonth()),
    leapMonth: lunar.getMonth() < 0,
    lunarDay: lunar.getDay(),
    text: `${year.nianhao}${year.nianshu_cz}${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    ganzhiDay: lunar.getDayInGanZhi(),
    julian: dayNumber < reformDay ? formatCivilDate(dateOfDay(dayNumber, 'julian')) : null,
    gregorian: formatCivilDate(dateOfDay(dayNumber, 'gregorian')),
    weekday: weekdayOf(dayNumber),
  };
}

function monthName(month: number, leap: boolean): string {
  return `${leap ? '闰' : ''}${month === 1 ? '正' : month === 11 ? '冬' : month === 12 ? '腊' : chineseNumber(month)}月`;
}

/** Why a year lacks a month: no such leap month, or a reform of the calendar that skipped it (景初元年 has no 三月). */
function missingMonth(year: number, leap: boolean): string {
  if (!leap) return '该年改历，历中无此月';
  const leapMonth = LunarYear.fromYear(year).getLeapMonth();
  return leapMonth > 0 ? `该年闰${monthName(leapMonth, false)}` : '该年没有闰月';
}

/**
 * The day that a date names in one era year, checked against the calendar before the library
 * sees it: the library refuses a missing leap month or a day past the month's end in English.
 */
function dayIn(year: EraYear, date: ClassicalDate, label: string): Lunar {
  if (year.year < 1) throw new ClassicalDateError(`${label}是公元前${-year.year}年，${beforeCommonEra}`);
  const named = monthName(date.month, date.leap);
  const written = `${label}${named}`;
  const lunarMonth = date.leap ? -date.month : date.month;
  const month = LunarMonth.fromYm(year.year, lunarMonth);
  if (!month) throw new ClassicalDateError(`${label}没有${named}（${missingMonth(year.year, date.leap)}）`);
  const length = month.getDayCount();
  const { day } = date;
  if (day.kind === 'last') return Lunar.fromYmd(year.year, lunarMonth, length);
  if (day.kind === 'number') {
    if (day.day > length) throw new ClassicalDateError(`${written}只有${chineseNumber(length)}天`);
    return Lunar.fromYmd(year.year, lunarMonth, day.day);
  }
  const first = Lunar.fromYmd(year.year, lunarMonth, 1);
  const offset = (day.cycleIndex - sexagenaryCycle.indexOf(first.getDayInGanZhi()) + 60) % 60;
  if (offset >= length) {
    const last = Lunar.fromYmd(year.year, lunarMonth, length);
    throw new ClassicalDateError(
      `${written}没有${day.name}日（该月初一为${first.getDayInGanZhi()}，${last.getDayInChinese()}为${last.getDayInGanZhi()}）`,
    );
  }
  return Lunar.fromYmd(year.year, lunarMonth, offset + 1);
}

/**
 * Every reading of a classical date such as 永和九年三月初三: one per era year that bears the name
 * and number, in the index's order. The readings whose day did not exist are left out; when none
 * remains, ClassicalDateError says why for each.
 */
export function convertClassicalDate<T extends EraYear>(input: string, eras: EraIndex<T>): Reading<T>[] {
  const date = readClassicalDate(input);
  const years = eras.yearsNamedBy(date);
  const readings: Reading<T>[] = [];
  const refusals = new Set<string>();
  for (const year of years) {
    // Several eras of one name: the refusal names whose era it is.
    const label = `${years.length > 1 ? regimeOf(year) : ''}${year.nianhao}${year.nianshu_cz}`;
    try {
      readings.push(readingOf(year, dayIn(year, date, label)));
    } catch (error) {
      if (!(error instanceof ClassicalDateError)) throw error;
      refusals.add(error.message);
    }
  }
  if (readings.length === 0) throw new ClassicalDateError([...refusals].join('；'));
  return readings;
}

function calendarFor(date: CivilDate, asked: Calendar | undefined): Calendar {
  if (asked) return asked;
  const { year, month, day } = date;
  if (year === 1582 && month === 10 && day >= 5 && day <= 14) {
    throw new ClassicalDateError(
      '1582年10月5日至14日在改用格里历时被略去，历史上没有这十天；如指儒略历或格里历的日期，请注明历法',
    );
  }
  return year * 10_000 + month * 100 + day < 1582_10_15 ? 'julian' : 'gregorian';
}

/**
 * Every era year of the lunar year that holds a Western day ("YYYY-MM-DD"), each with that day:
 * by default a Julian date before 15 October 1582 and a Gregorian one from then on. The era data
 * holds whole years while eras began and ended inside them, so this is every era of that lunar year.
 */
export function classicalDatesOf<T extends EraYear>(text: string, asked: Calendar | undefined, eras: EraIndex<T>): Reading<T>[] {
  const date = parseCivilDate(text);
  if (!date) throw new ClassicalDateError(`无法识别日期「${text}」：请写作 YYYY-MM-DD，如 0353-04-22`);
  if (date.year < 1) throw new ClassicalDateError(beforeCommonEra);
  const calendar = calendarFor(date, asked);
  if (!existsIn(date, calendar)) throw new ClassicalDateError(`${calendarNames[calendar]}没有 ${text} 这一天`);
  const dayNumber = dayNumberOf(date, calendar);
  const lunar = Solar.fromJulianDay(dayNumber).getLunar();
  if (lunar.getYear() < 1) throw new ClassicalDateError(`${text} 属公元前的农历年，${beforeCommonEra}`);
  return eras.yearsOf(lunar.getYear()).map((year) => readingOf(year, lunar, dayNumber));
}
