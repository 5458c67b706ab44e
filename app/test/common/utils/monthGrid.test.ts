/*
 * Checks the arithmetic behind a month grid that runs from 1 January -229 to 30 December 2490. The
 * grid places days by the proleptic Gregorian calendar in every year, whereas day names and the
 * lunar conversion read dates before 15 October 1582 as Julian. One date can therefore have two
 * weekdays: 4 October 1582 stands under Monday but is named 星期四. Months count from 1, the year 0
 * exists, and dayNumber and dayFromNumber tie the days to a running count with 1 January 1970 as
 * 0.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FIRST_DAY, LAST_DAY, carriedDay, clampMonth, dayFromNumber, dayLabel, dayName, dayNumber,
  daysInMonth, focusedDayFor, hasNextMonth, hasPreviousMonth, isLeapYear, isReformGap, monthHeader, monthWeeks,
  movedDay, rangeMark, shiftMonth, tabStopDay, weekday, type CalendarDay,
} from '@/common/utils/monthGrid';
import { loadLunar, type LunarCalendar } from '@/common/utils/lunar';

/** The built-in Date in UTC is proleptic Gregorian for every year, which makes it an independent check. */
function utcWeekday({ year, month, day }: CalendarDay): number {
  const date = new globalThis.Date(0);
  // Date.UTC() would move the years 0 to 99 into the 1900s; setUTCFullYear takes them as they are.
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

describe('the proleptic Gregorian arithmetic', () => {
  // Weekdays count from 0 for Sunday to 6 for Saturday.
  it.each([
    [day(2024, 2, 10), 6],
    [day(1970, 1, 1), 4],
    [day(2000, 1, 1), 6],
    [day(1582, 10, 15), 5],
    [day(1582, 10, 4), 1],
  ])('gives %o the weekday %i', (date, expected) => {
    expect(weekday(date)).toBe(expected);
  });

  // Mostly early and negative years, where a remainder can go wrong: in JavaScript -229 % 4 is -1,
  // not 3.
  it.each([
    day(-229, 1, 1), day(-1, 12, 31), day(0, 1, 1), day(0, 2, 29), day(5, 1, 1), day(99, 12, 31),
    day(100, 3, 1), day(353, 4, 22), day(1600, 2, 29), day(2490, 12, 30), day(-4, 2, 29), day(-101, 3, 1),
  ])('agrees with the UTC calendar on the weekday of %o', (date) => {
    expect(weekday(date)).toBe(utcWeekday(date));
  });

  // The rules for 4, 100 and 400 carry on below zero: -100 is no leap year, -400 is one.
  it.each([
    [2024, true], [2023, false], [1900, false], [2000, true], [0, true], [-4, true], [-100, false], [-400, true], [5, false],
  ])('counts %i as a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  // From February 2024, two months back is December 2023 and twelve more make December 2022. The
  // year 0 is not skipped in either direction.
  it.each([
    [{ year: -1, month: 1 }, -1, { year: -2, month: 12 }],
    [{ year: 0, month: 12 }, 1, { year: 1, month: 1 }],
    [{ year: 2024, month: 2 }, -14, { year: 2022, month: 12 }],
    [{ year: -229, month: 1 }, 0, { year: -229, month: 1 }],
  ])('moves %o by %i months to %o', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toEqual(expected);
  });
});

describe('a month of the grid', () => {
  it('starts on Sunday and fills the first and last rows with the neighbouring days', () => {
    const weeks = monthWeeks({ year: 2024, month: 2 });
    // 1 February 2024 is a Thursday, the fifth column, so four January days come before it.
    expect(weeks[0].map((cell) => dayLabel(cell.date))).toEqual([
      '2024年1月28日', '2024年1月29日', '2024年1月30日', '2024年1月31日', '2024年2月1日', '2024年2月2日', '2024年2月3日',
    ]);
    expect(weeks[0].map((cell) => cell.inMonth)).toEqual([false, false, false, false, true, true, true]);
    expect(weeks.at(-1)?.map((cell) => dayLabel(cell.date))).toEqual([
      '2024年2月25日', '2024年2月26日', '2024年2月27日', '2024年2月28日', '2024年2月29日', '2024年3月1日', '2024年3月2日',
    ]);
    expect(weeks[0].map((cell) => cell.weekend)).toEqual([true, false, false, false, false, false, true]);
  });

  it.each([
    [{ year: -229, month: 1 }],
    [{ year: 5, month: 1 }],
    [{ year: 99, month: 2 }],
    [{ year: 1582, month: 10 }],
    [{ year: 2490, month: 12 }],
  ])('puts every day of %o under its own weekday, in order', (month) => {
    const cells = monthWeeks(month).flat();
    const inMonth = cells.filter((cell) => cell.inMonth).map((cell) => cell.date.day);
    expect(inMonth).toEqual(Array.from({ length: daysInMonth(month.year, month.month) }, (_, i) => i + 1));
    // Rows hold seven cells from Sunday on, so the index modulo 7 is the column. October 1582
    // keeps all its 31 days, including those the reform dropped.
    cells.forEach((cell, index) => expect(utcWeekday(cell.date)).toBe(index % 7));
  });

  it('disables the days before the first day and after the last day only', () => {
    const first = monthWeeks({ year: -229, month: 1 }).flat();
    expect(first.filter((cell) => cell.disabled).every((cell) => cell.date.year === -230)).toBe(true);
    expect(first.find((cell) => dayLabel(cell.date) === '-229年1月1日')?.disabled).toBe(false);
    const last = monthWeeks({ year: 2490, month: 12 }).flat();
    expect(last.find((cell) => dayLabel(cell.date) === '2490年12月30日')?.disabled).toBe(false);
    // The range ends one day before the month does, so 31 December 2490 is drawn but disabled.
    expect(last.find((cell) => dayLabel(cell.date) === '2490年12月31日')?.disabled).toBe(true);
    expect(monthWeeks({ year: 2024, month: 2 }).flat().some((cell) => cell.disabled)).toBe(false);
  });

  // The band covers 5 to 14 October 1582, the days the reform dropped, and no other year.
  it.each([
    [day(1582, 10, 4), undefined],
    [day(1582, 10, 5), 'start'],
    [day(1582, 10, 6), 'middle'],
    [day(1582, 10, 13), 'middle'],
    [day(1582, 10, 14), 'end'],
    [day(1582, 10, 15), undefined],
    [day(1583, 10, 10), undefined],
  ])('marks %o in the reform band as %s', (date, mark) => {
    expect(rangeMark(date)).toBe(mark);
    expect(isReformGap(date)).toBe(mark !== undefined);
  });
});

describe('the focused day after a tap', () => {
  // A tap on a neighbouring day leaves the shown month in place and focuses its nearest day: 30
  // January gives 1 February, 2 March gives 29 February.
  it.each([
    [day(2024, 1, 30), { year: 2024, month: 2 }, day(2024, 2, 1)],
    [day(2024, 3, 2), { year: 2024, month: 2 }, day(2024, 2, 29)],
    [day(2023, 3, 1), { year: 2023, month: 2 }, day(2023, 2, 28)],
    [day(2024, 2, 17), { year: 2024, month: 2 }, day(2024, 2, 17)],
    [day(0, 1, 1), { year: -1, month: 12 }, day(-1, 12, 31)],
    [day(-1, 12, 31), { year: 0, month: 1 }, day(0, 1, 1)],
    [day(1582, 11, 1), { year: 1582, month: 10 }, day(1582, 10, 31)],
  ])('tapping %o while %o is shown focuses %o', (tapped, shown, expected) => {
    expect(focusedDayFor(tapped, shown)).toEqual(expected);
  });
});

describe('the grid bounds', () => {
  it.each([
    [{ year: -9999, month: 6 }, { year: -229, month: 1 }],
    [{ year: -229, month: 1 }, { year: -229, month: 1 }],
    [{ year: 1046, month: 10 }, { year: 1046, month: 10 }],
    [{ year: 9999, month: 6 }, { year: 2490, month: 12 }],
  ])('shows %o as %o', (month, expected) => {
    expect(clampMonth(month)).toEqual(expected);
  });

  // Paging stops at the first and the last month of the range.
  it.each([
    [{ year: -229, month: 1 }, false, true],
    [{ year: -229, month: 2 }, true, true],
    [{ year: 2490, month: 11 }, true, true],
    [{ year: 2490, month: 12 }, true, false],
  ])('lets %o page back: %s, on: %s', (month, back, on) => {
    expect(hasPreviousMonth(month)).toBe(back);
    expect(hasNextMonth(month)).toBe(on);
  });
});

describe('the grid texts', () => {
  // The header drops the sign of the year, whereas dayLabel and dayName write -229 in full.
  it.each([
    [{ year: 2024, month: 2 }, '2024年2月'],
    [{ year: -229, month: 1 }, '229年1月'],
    [{ year: 5, month: 12 }, '5年12月'],
    [{ year: 0, month: 3 }, '0年3月'],
  ])('heads %o with %s', (month, header) => {
    expect(monthHeader(month)).toBe(header);
  });
});

describe('day numbers back to days', () => {
  it('turns every day number of the grid back into its day', () => {
    // Collects the failures instead of asserting on each of nearly a million days, which keeps the
    // loop quick and lists all the wrong days at once.
    const mismatched: number[] = [];
    for (let days = dayNumber(FIRST_DAY); days <= dayNumber(LAST_DAY); days += 1) {
      if (dayNumber(dayFromNumber(days)) !== days) {
        mismatched.push(days);
      }
    }
    expect(mismatched).toEqual([]);
    expect(dayFromNumber(0)).toEqual({ year: 1970, month: 1, day: 1 });
    // The year -1 is no leap year, so its 29 February counts as 1 March.
    expect(dayFromNumber(dayNumber({ year: -1, month: 2, day: 29 }))).toEqual({ year: -1, month: 3, day: 1 });
  });

  // Overflow carries in both directions: month 13 is January of the next year, day 0 the last day
  // of the month before, and 32 December -230 the first day of the grid.
  it.each([
    [[2023, 2, 29], { year: 2023, month: 3, day: 1 }],
    [[2024, 2, 29], { year: 2024, month: 2, day: 29 }],
    [[1900, 4, 31], { year: 1900, month: 5, day: 1 }],
    [[2024, 13, 1], { year: 2025, month: 1, day: 1 }],
    [[50, 1, 0], { year: 49, month: 12, day: 31 }],
    [[-230, 12, 32], { year: -229, month: 1, day: 1 }],
  ])('carries %o over to %o', ([year, month, day], expected) => {
    expect(carriedDay(year, month, day)).toEqual(expected);
  });
});

describe('the name of a day', () => {
  let lunar: LunarCalendar;

  beforeAll(async () => {
    lunar = await loadLunar();
  });

  // 4 October 1582 is a Thursday and 15 October a Friday, as the two followed each other in
  // history; the dropped days between them keep their grid weekday.
  it.each([
    [day(2024, 2, 10), '2024年2月10日 星期六'],
    [day(1582, 10, 15), '1582年10月15日 星期五'],
    [day(1582, 10, 4), '1582年10月4日 星期四'],
    // The days the reform dropped exist in the grid only, under its weekday.
    [day(1582, 10, 5), '1582年10月5日 星期二'],
    [day(618, 1, 1), '618年1月1日 星期日'],
    // 84008 days before the Julian 1 January 1, a Saturday.
    [day(-229, 1, 1), '-229年1月1日 星期五'],
  ])('names %o %s', (date, name) => {
    expect(dayName(date)).toBe(name);
  });

  it('gives every day the weekday of the date the conversion reads, Julian before the reform', () => {
    const disagreeing: string[] = [];
    // A prime step walks every weekday and every month; each full text costs the library a moment.
    for (let days = dayNumber(day(0, 1, 1)); days <= dayNumber(LAST_DAY); days += 389) {
      const date = dayFromNumber(days);
      // The conversion throws for the dropped days, so they must be passed over.
      if (isReformGap(date)) {
        continue;
      }
      // Without a match this is undefined, which no day name ends with, so the day is reported
      // rather than missed.
      const spoken = lunar.convert(date.year, date.month, date.day, 12, 0, 0).full.match(/ 星期(.)/)?.[1];
      if (!dayName(date).endsWith('星期' + spoken)) {
        disagreeing.push(`${dayName(date)} / 星期${spoken}`);
      }
    }
    expect(disagreeing).toEqual([]);
  });
});

describe('moving through the grid by keyboard', () => {
  // Arrows move by a day or a week, Home and End go to the Sunday and Saturday of the row, and the
  // page keys change the month, cutting 31 March to 29 February. A move past either end of the
  // range stops at FIRST_DAY or LAST_DAY. The days dropped by the reform are stepped through like
  // others.
  it.each([
    [day(2024, 2, 10), 'ArrowRight', day(2024, 2, 11)],
    [day(2024, 2, 10), 'ArrowLeft', day(2024, 2, 9)],
    [day(2024, 2, 10), 'ArrowUp', day(2024, 2, 3)],
    [day(2024, 2, 10), 'ArrowDown', day(2024, 2, 17)],
    [day(2024, 2, 29), 'ArrowRight', day(2024, 3, 1)],
    [day(2024, 3, 1), 'ArrowLeft', day(2024, 2, 29)],
    [day(2023, 12, 28), 'ArrowDown', day(2024, 1, 4)],
    [day(0, 1, 1), 'ArrowLeft', day(-1, 12, 31)],
    [day(2024, 2, 14), 'Home', day(2024, 2, 11)],
    [day(2024, 2, 14), 'End', day(2024, 2, 17)],
    [day(2024, 3, 31), 'PageUp', day(2024, 2, 29)],
    [day(2024, 1, 31), 'PageDown', day(2024, 2, 29)],
    [day(1582, 10, 4), 'ArrowRight', day(1582, 10, 5)],
    [day(-229, 1, 1), 'ArrowLeft', FIRST_DAY],
    [day(-229, 1, 3), 'ArrowUp', FIRST_DAY],
    [day(-229, 1, 20), 'PageUp', FIRST_DAY],
    [day(2490, 12, 30), 'ArrowRight', LAST_DAY],
    [day(2490, 12, 28), 'ArrowDown', LAST_DAY],
    [day(2490, 12, 29), 'End', LAST_DAY],
  ])('from %o, %s goes to %o', (from, key, to) => {
    expect(movedDay(from, key)).toEqual(to);
  });

  // undefined tells the caller that the key is not a movement.
  it.each(['Enter', ' ', 'Tab', 'a'])('leaves %j to others', (key) => {
    expect(movedDay(day(2024, 2, 10), key)).toBeUndefined();
  });

  // The selected day is the tab stop if it is in the shown month and enabled; otherwise the first
  // of the month takes over, as for the disabled 31 December 2490.
  it.each([
    [day(2024, 2, 10), { year: 2024, month: 2 }, day(2024, 2, 10)],
    [day(2024, 2, 10), { year: 2024, month: 3 }, day(2024, 3, 1)],
    [day(-9999, 1, 1), { year: -229, month: 1 }, FIRST_DAY],
    [day(2490, 12, 31), { year: 2490, month: 12 }, day(2490, 12, 1)],
  ])('gives the tab stop, with %o selected and %o shown, to %o', (selected, shown, stop) => {
    expect(tabStopDay(selected, shown)).toEqual(stop);
  });
});
