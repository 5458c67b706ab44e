/*
 * Pins the conversion between civil dates and day numbers in the Julian and Gregorian calendars.
 * Four known dates fix the count, a sweep checks that both directions undo each other, and the
 * rest covers leap days, weekdays and the written form.
 */
import { describe, expect, it } from 'vitest';
import { dateOfDay, dayNumberOf, existsIn, formatCivilDate, reformDay, weekdayOf, type Calendar } from '../src/index.js';

describe('Western calendars and day numbers', () => {
  it.each<[string, Calendar, { year: number; month: number; day: number }, number]>([
    ['the Gregorian reform began on 15 October 1582', 'gregorian', { year: 1582, month: 10, day: 15 }, reformDay],
    ['the Julian calendar ended on 4 October 1582', 'julian', { year: 1582, month: 10, day: 4 }, reformDay - 1],
    ['1 January 2000 (Gregorian)', 'gregorian', { year: 2000, month: 1, day: 1 }, 2_451_545],
    ['1 January AD 1 (Julian)', 'julian', { year: 1, month: 1, day: 1 }, 1_721_424],
  ])('%s', (_case, calendar, date, dayNumber) => {
    expect(dayNumberOf(date, calendar)).toBe(dayNumber);
    expect(dateOfDay(dayNumber, calendar)).toEqual(date);
  });

  it('goes back and forth unchanged for every day from AD 1 to 2100 in both calendars', () => {
    // Runs from 1 January AD 1 (Julian) to 31 December 2099 (Gregorian). With over 1.5 million
    // conversions, a plain throw stands in for one assertion per day and names the calendar and
    // date that failed.
    for (let dayNumber = 1_721_424; dayNumber < 2_488_070; dayNumber += 1) {
      for (const calendar of ['julian', 'gregorian'] as const) {
        const date = dateOfDay(dayNumber, calendar);
        if (dayNumberOf(date, calendar) !== dayNumber) throw new Error(`${calendar} ${formatCivilDate(date)}`);
      }
    }
  });

  it('knows the leap days that only the Julian calendar has', () => {
    // 1500 divides by 100 but not by 400, so only the Julian rule makes it a leap year.
    expect(existsIn({ year: 1500, month: 2, day: 29 }, 'julian')).toBe(true);
    expect(existsIn({ year: 1500, month: 2, day: 29 }, 'gregorian')).toBe(false);
    expect(existsIn({ year: 2000, month: 2, day: 29 }, 'gregorian')).toBe(true);
    expect(existsIn({ year: 2023, month: 4, day: 31 }, 'gregorian')).toBe(false);
    expect(existsIn({ year: 2023, month: 13, day: 1 }, 'gregorian')).toBe(false);
  });

  it('counts weekdays across the reform without a break: Thursday 4 October, then Friday 15 October 1582', () => {
    // The two day numbers are neighbours although the written dates jump from the 4th to the 15th.
    expect(weekdayOf(reformDay - 1)).toBe(4);
    expect(weekdayOf(reformDay)).toBe(5);
  });

  it('writes years with four digits', () => {
    expect(formatCivilDate({ year: 25, month: 8, day: 5 })).toBe('0025-08-05');
  });
});
