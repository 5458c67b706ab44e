/*
 * Checks the year/month/day text made from a day or from a time: month and day get two digits, the
 * year is neither padded nor signed, so -221-11-30 gives 221/11/30.
 */
import { describe, expect, it } from 'vitest';
import { Date, NativeDate } from '@/common/utils/date';

describe('Date.fromDay', () => {
  it.each([
    { year: 1900, month: 1, day: 1, text: '1900/01/01' },
    { year: 2023, month: 1, day: 5, text: '2023/01/05' },
    { year: 353, month: 4, day: 22, text: '353/04/22' },
    { year: 1046, month: 10, day: 17, text: '1046/10/17' },
    { year: 5, month: 1, day: 1, text: '5/01/01' },
    { year: 99, month: 12, day: 31, text: '99/12/31' },
    { year: 0, month: 6, day: 15, text: '0/06/15' },
    { year: -1, month: 3, day: 9, text: '1/03/09' },
    { year: -221, month: 11, day: 30, text: '221/11/30' },
  ])('writes $year-$month-$day as $text', ({ year, month, day, text }) => {
    expect(Date.fromDay({ year, month, day })).toBe(text);
  });
});

describe('Date.fromTime', () => {
  it('writes the local date of a time late in the day', () => {
    // Month 1 is February here. In zones west of Greenwich the UTC date would already be 1 March.
    expect(Date.fromTime(new NativeDate(2024, 1, 29, 23, 59, 59))).toBe('2024/02/29');
  });

  it('writes a year below 100 as it is, not as a year of the 1900s', () => {
    const time = new NativeDate(2000, 0, 1, 12);
    // The constructor would read the year 50 as 1950, hence setFullYear; month 6 is July.
    time.setFullYear(50, 6, 4);
    expect(Date.fromTime(time)).toBe('50/07/04');
  });
});
