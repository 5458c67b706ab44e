import { dateOfDay, dayNumberOf, weekdayOf } from '@oreval/eras/civil-date';
import type { NativeDate } from './date';

/** A calendar day without time of day, numbered in the proleptic Gregorian calendar. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** One month of the grid. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** Where a day sits in the marked band of the ten days that the Gregorian reform dropped. */
export type RangeMark = 'start' | 'middle' | 'end';

export interface GridCell {
  readonly date: CalendarDay;
  /** The date as a reader names it (`dayLabel`). */
  readonly label: string;
  /** The cell's accessible name (`dayName`). */
  readonly name: string;
  /** False for the neighbouring days that fill the first and last rows. */
  readonly inMonth: boolean;
  /** Outside the first and last day: shown, but a tap does nothing. */
  readonly disabled: boolean;
  readonly weekend: boolean;
  readonly range: RangeMark | undefined;
}

export const FIRST_DAY: CalendarDay = { year: -229, month: 1, day: 1 };
// The 30th, not the 31st: the year data ends there.
export const LAST_DAY: CalendarDay = { year: 2490, month: 12, day: 30 };

const REFORM_GAP_START: CalendarDay = { year: 1582, month: 10, day: 5 };
const REFORM_GAP_END: CalendarDay = { year: 1582, month: 10, day: 14 };
/** The first day of the Gregorian calendar; the days before it are written in the Julian one. */
export const GREGORIAN_FIRST_DAY: CalendarDay = { year: 1582, month: 10, day: 15 };

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// The Julian day number of 1 January 1970, from which the grid counts its days.
const UNIX_EPOCH_DAY = 2_440_588;

/**
 * Days since 1 January 1970 in the proleptic Gregorian calendar, by pure arithmetic: the Date object
 * reads two-digit years as 19xx, and its local midnight shifts with historical time-zone offsets.
 */
export function dayNumber(date: CalendarDay): number {
  return dayNumberOf(date, 'gregorian') - UNIX_EPOCH_DAY;
}

/** The calendar day a day number names: the inverse of `dayNumber`. */
export function dayFromNumber(days: number): CalendarDay {
  return dateOfDay(days + UNIX_EPOCH_DAY, 'gregorian');
}

/** The day a year, month and day name when a month past 12 or a day past its month's end carries over. */
export function carriedDay(year: number, month: number, day: number): CalendarDay {
  const first = shiftMonth({ year, month: 1 }, month - 1);
  return dayFromNumber(dayNumber({ ...first, day: 1 }) + day - 1);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(date: CalendarDay): number {
  return weekdayOf(dayNumberOf(date, 'gregorian'));
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

export function dayOfDate(date: NativeDate): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function monthOf(date: CalendarDay): CalendarMonth {
  return { year: date.year, month: date.month };
}

function monthIndex(month: CalendarMonth): number {
  return month.year * 12 + (month.month - 1);
}

function monthAt(index: number): CalendarMonth {
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

export function shiftMonth(month: CalendarMonth, delta: number): CalendarMonth {
  return monthAt(monthIndex(month) + delta);
}

/** The month itself when the grid can show it, else the first or last month of the grid. */
export function clampMonth(month: CalendarMonth): CalendarMonth {
  const index = monthIndex(month);
  const first = monthIndex(FIRST_DAY);
  const last = monthIndex(LAST_DAY);
  return monthAt(Math.min(Math.max(index, first), last));
}

export function hasPreviousMonth(month: CalendarMonth): boolean {
  return monthIndex(month) > monthIndex(FIRST_DAY);
}

export function hasNextMonth(month: CalendarMonth): boolean {
  return monthIndex(month) < monthIndex(LAST_DAY);
}

/** The day itself when the grid has it, else the grid's first or last day. */
export function clampDay(date: CalendarDay): CalendarDay {
  if (compareDays(date, FIRST_DAY) < 0) {
    return FIRST_DAY;
  }
  return compareDays(date, LAST_DAY) > 0 ? LAST_DAY : date;
}

export function isOutsideGrid(date: CalendarDay): boolean {
  return compareDays(date, FIRST_DAY) < 0 || compareDays(date, LAST_DAY) > 0;
}

/** 5 to 14 October 1582: in the grid, but not in the historical calendar, which went from the 4th to the 15th. */
export function isReformGap(date: CalendarDay): boolean {
  return compareDays(date, REFORM_GAP_START) >= 0 && compareDays(date, REFORM_GAP_END) <= 0;
}

export function rangeMark(date: CalendarDay): RangeMark | undefined {
  if (sameDay(date, REFORM_GAP_START)) {
    return 'start';
  }
  if (sameDay(date, REFORM_GAP_END)) {
    return 'end';
  }
  return isReformGap(date) ? 'middle' : undefined;
}

function cell(date: CalendarDay, inMonth: boolean): GridCell {
  const dayOfWeek = weekday(date);
  return {
    date,
    label: dayLabel(date),
    name: dayName(date),
    inMonth,
    disabled: isOutsideGrid(date),
    weekend: dayOfWeek === 0 || dayOfWeek === 6,
    range: rangeMark(date),
  };
}

/** The weeks of a month, Sunday first, the first and last rows filled with the neighbouring months' days. */
export function monthWeeks(month: CalendarMonth): GridCell[][] {
  const length = daysInMonth(month.year, month.month);
  const lead = weekday({ ...month, day: 1 });
  const previous = shiftMonth(month, -1);
  const previousLength = daysInMonth(previous.year, previous.month);
  const next = shiftMonth(month, 1);
  const cells: GridCell[] = [];
  for (let i = lead; i > 0; i -= 1) {
    cells.push(cell({ ...previous, day: previousLength - i + 1 }, false));
  }
  for (let day = 1; day <= length; day += 1) {
    cells.push(cell({ ...month, day }, true));
  }
  for (let day = 1; cells.length % 7 !== 0; day += 1) {
    cells.push(cell({ ...next, day }, false));
  }
  const weeks: GridCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) {
    weeks.push(cells.slice(start, start + 7));
  }
  return weeks;
}

/** A tapped neighbouring day focuses the nearer end of the month shown, not the other month. */
export function focusedDayFor(tapped: CalendarDay, shown: CalendarMonth): CalendarDay {
  const offset = monthIndex(tapped) - monthIndex(shown);
  if (offset < 0) {
    return { ...shown, day: 1 };
  }
  if (offset > 0) {
    return { ...shown, day: daysInMonth(shown.year, shown.month) };
  }
  return tapped;
}

/** The header in the zh_CN form, a year before the common era without its sign: 2024年2月, 229年1月. */
export function monthHeader(month: CalendarMonth): string {
  return `${Math.abs(month.year)}年${month.month}月`;
}

/** The date of a day cell as a reader names it; it keeps the sign so that a year before the common era stays distinct. */
export function dayLabel(date: CalendarDay): string {
  return `${date.year}年${date.month}月${date.day}日`;
}

const WEEKDAY_CHARACTERS = '日一二三四五六';

/**
 * 0 for Sunday to 6 for Saturday, of the date that the lunar conversion reads from the grid's numbers:
 * before the reform a Julian date, so its weekday can differ from the grid's column. The ten days the
 * reform dropped exist only in the grid, and keep its weekday.
 */
function conversionWeekday(date: CalendarDay): number {
  if (compareDays(date, REFORM_GAP_START) >= 0) {
    return weekday(date);
  }
  return weekdayOf(dayNumberOf(date, 'julian'));
}

/** The accessible name of a day cell: its date and its weekday, as in 2024年2月10日 星期六. */
export function dayName(date: CalendarDay): string {
  return `${dayLabel(date)} 星期${WEEKDAY_CHARACTERS[conversionWeekday(date)]}`;
}

/** The days a key moves to in the grid; Home and End keep to the week as the grid shows it, Page Up and Down to the month. */
const DAY_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The day that a key moves the grid's focus to from a day, kept between the first and the last day;
 * undefined for a key that moves nothing. A month step keeps the day of the month where the month
 * has it, else ends on its last day.
 */
export function movedDay(from: CalendarDay, key: string): CalendarDay | undefined {
  let to: CalendarDay;
  if (key in DAY_STEPS) {
    to = dayFromNumber(dayNumber(from) + DAY_STEPS[key]);
  } else if (key === 'Home' || key === 'End') {
    to = dayFromNumber(dayNumber(from) + (key === 'Home' ? -weekday(from) : 6 - weekday(from)));
  } else if (key === 'PageUp' || key === 'PageDown') {
    const month = shiftMonth(from, key === 'PageUp' ? -1 : 1);
    to = { ...month, day: Math.min(from.day, daysInMonth(month.year, month.month)) };
  } else {
    return undefined;
  }
  return clampDay(to);
}

/**
 * The day of the month shown that takes the grid's one tab stop: the selected day when it is there and
 * can be chosen, else the first of the month (every month the grid shows has its first day).
 */
export function tabStopDay(selected: CalendarDay, shown: CalendarMonth): CalendarDay {
  const inShown = selected.year === shown.year && selected.month === shown.month;
  return inShown && !isOutsideGrid(selected) ? selected : { ...shown, day: 1 };
}
