import { describe, expect, it } from 'vitest';
import { Date, localDate, NativeDate } from '@/common/utils/date';

describe('Date.fromTime', () => {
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
    expect(Date.fromTime(localDate(year, month, day))).toBe(text);
  });

  it('writes the local date of a time late in the day', () => {
    expect(Date.fromTime(new NativeDate(2024, 1, 29, 23, 59, 59))).toBe('2024/02/29');
  });
});

describe('localDate', () => {
  it.each([
    { year: 0, month: 1, day: 1 },
    { year: 1, month: 2, day: 28 },
    { year: 50, month: 7, day: 4 },
    { year: 99, month: 12, day: 31 },
    { year: 100, month: 3, day: 1 },
    { year: -1, month: 1, day: 1 },
    { year: -206, month: 10, day: 2 },
    { year: 1900, month: 1, day: 1 },
  ])('builds the local date $year-$month-$day as given', ({ year, month, day }) => {
    const date = localDate(year, month, day, 8, 30, 15);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toStrictEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toStrictEqual([8, 30, 15]);
  });

  it.each([
    { given: [2023, 2, 29], expected: [2023, 3, 1] },
    { given: [2024, 13, 1], expected: [2025, 1, 1] },
    { given: [50, 1, 0], expected: [49, 12, 31] },
  ])('carries an overflowing month or day over: $given', ({ given, expected }) => {
    const date = localDate(given[0], given[1], given[2]);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toStrictEqual(expected);
  });
});
