/*
 * Pins which texts count as a year: digits with an optional minus, leading zeros allowed, and 2221
 * the last year accepted. Refused text gives undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseYearText } from '@/common/utils/yearText';

describe('parseYearText', () => {
  it.each([
    ['1125', 1125],
    ['2221', 2221],
    ['-221', -221],
    ['-9999', -9999],
    ['0', 0],
    ['0618', 618],
  ])('accepts %j as %d', (text, year) => {
    expect(parseYearText(text)).toBe(year);
  });

  it.each(['2222', '9999', '', '-', '+5', '12.5', '1e3', ' 618', '618 ', '六一八', '0x10', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(parseYearText(text)).toBeUndefined();
    },
  );
});
