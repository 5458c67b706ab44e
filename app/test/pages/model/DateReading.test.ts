/*
 * Checks which calendar day a reading of a classical date stands for, and which readings are
 * refused. historicalDay chooses between the Julian and the Gregorian day around the reform of
 * October 1582. DateReading.fromJson reads both dates from text, makes that choice and keeps the
 * year record and the wording; bad input has to end in a ConversionError.
 */
import { describe, expect, it } from 'vitest';
import { DateReading, historicalDay } from '@/pages/model/DateReading';
import { ConversionError } from '@/pages/model/json';
import { readingJson } from '../index/yearRecords';

const day = (year: number, month: number, date: number) => ({ year, month, day: date });

describe('the day a reading opens the year sheet on', () => {
  // The Gregorian date decides: 14 October 1582 still gives the Julian 4 October, while the 15th
  // is used as it stands. Year, month and day come from the same calendar, as 27 December 1500
  // falls in 1501 by the other.
  it.each([
    { case: 'a day of the fourth century', julian: day(353, 4, 22), gregorian: day(353, 4, 23), opens: day(353, 4, 22) },
    { case: 'the last Julian day, 4 October 1582', julian: day(1582, 10, 4), gregorian: day(1582, 10, 14), opens: day(1582, 10, 4) },
    { case: 'the first Gregorian day, 15 October 1582', julian: null, gregorian: day(1582, 10, 15), opens: day(1582, 10, 15) },
    { case: 'a Gregorian day, whatever Julian date came along', julian: day(1911, 9, 27), gregorian: day(1911, 10, 10), opens: day(1911, 10, 10) },
    { case: 'a Julian day in the next Western year', julian: day(1500, 12, 27), gregorian: day(1501, 1, 6), opens: day(1500, 12, 27) },
  ])('is the historical one: $case', ({ julian, gregorian, opens }) => {
    expect(historicalDay(julian, gregorian)).toEqual(opens);
  });

  it('cannot be found for a day before the reform without its Julian date', () => {
    expect(() => historicalDay(null, day(1582, 10, 14))).toThrow(ConversionError);
  });
});

describe('DateReading.fromJson', () => {
  it('keeps the era year, the text and the Julian day of 永和九年三月初三', () => {
    const reading = DateReading.fromJson(readingJson());
    expect(reading.record.nianhao + reading.record.nianshu_cz).toBe('永和九年');
    expect(reading.record.dynasty).toBe('东晋');
    expect(reading.text).toBe('永和九年三月初三');
    expect(reading.day).toEqual(day(353, 4, 22));
  });

  it('takes 29 February of a Julian leap year that the Gregorian calendar lacks', () => {
    // 1100 divides by 4 but not by 400, so it is a leap year in the Julian calendar alone.
    // Checking the day by Gregorian rules would refuse it.
    expect(DateReading.fromJson(readingJson({ julian: '1100-02-29', gregorian: '1100-03-07' })).day).toEqual(day(1100, 2, 29));
  });

  // Both dates are checked, including the one that is not opened: month 13 is refused in the
  // Gregorian text although the Julian date is good.
  it.each([
    { case: 'a day written without its leading zeros', fields: { julian: '353-04-22' } },
    { case: 'a thirteenth month', fields: { gregorian: '0353-13-01' } },
    { case: 'a day 32', fields: { julian: '0353-04-32' } },
    { case: 'a date as a number', fields: { gregorian: 3530423 } },
    { case: 'no Julian date before the reform', fields: { julian: null } },
    { case: 'no text', fields: { text: undefined } },
    { case: 'a malformed year record', fields: { nianhao: null } },
  ])('refuses a reading with $case', ({ fields }) => {
    expect(() => DateReading.fromJson(readingJson(fields))).toThrow(ConversionError);
  });
});
