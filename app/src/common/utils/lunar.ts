import type { Lunar } from 'lunar-typescript';
import { LazyChunk } from '../widgets/lazyChunk';

/** The two written forms of a lunar date. */
export interface LunarTexts {
  /** Like 二〇二四年正月初一. */
  readonly short: string;
  /** The short text followed by the year's, month's, day's and hour's names and the day's almanac entries. */
  readonly full: string;
}

export interface LunarCalendar {
  /**
   * The lunar date of a moment of the historical Western calendar: Julian before 15 October 1582,
   * Gregorian from then on. Throws for 5 to 14 October 1582, which that calendar does not have.
   */
  convert(year: number, month: number, day: number, hour: number, minute: number, second: number): LunarTexts;
}

type LunarModule = typeof import('lunar-typescript');

const DIGITS = '〇一二三四五六七八九';

/**
 * The library spells the digits of a negative lunar year (the days of the year 0 before the lunar new year)
 * as "undefined"; those years keep their sign instead.
 */
function yearDigits(year: number): string {
  const digits = [...String(Math.abs(year))].map((digit) => DIGITS[Number(digit)]).join('');
  return year < 0 ? '-' + digits : digits;
}

function textsOf(lunar: Lunar): LunarTexts {
  const short = lunar.toString();
  const full = lunar.toFullString();
  if (lunar.getYear() >= 0) {
    return { short, full };
  }
  const own = `${yearDigits(lunar.getYear())}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`;
  return { short: own, full: own + full.slice(short.length) };
}

function calendarOf(library: LunarModule): LunarCalendar {
  return {
    convert(year, month, day, hour, minute, second) {
      return textsOf(library.Solar.fromYmdHms(year, month, day, hour, minute, second).getLunar());
    },
  };
}

const LUNAR_FAILED = '农历数据加载失败、请检查网络后重试';

/**
 * The library builds its tables at its first conversion, which would make the first year sheet wait; one
 * conversion as it loads, when the app preloads it while idle, does that work beforehand.
 */
function readyCalendar(library: LunarModule): LunarCalendar {
  const calendar = calendarOf(library);
  calendar.convert(2000, 1, 1, 12, 0, 0);
  return calendar;
}

// The library is large and only the year and favourites sheets need it, so it stays out of the start-up bundle.
export const lunarLibrary = new LazyChunk(() => import('lunar-typescript').then(readyCalendar), LUNAR_FAILED);

/** Loads the library; rejects when it cannot be loaded, and the next call tries again. */
export function loadLunar(): Promise<LunarCalendar> {
  return lunarLibrary.fetch();
}

/** The calendar once it has been loaded, so that later sheets open without waiting a turn. */
export function loadedLunar(): LunarCalendar | undefined {
  return lunarLibrary.loaded;
}
