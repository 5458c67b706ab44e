/*
 * Covers reading numerals into numbers and writing counts from 1 to 99 back as numerals.
 */
import { describe, expect, it } from 'vitest';
import { chineseNumber, readNumber } from '../src/index.js';

describe('reading a number', () => {
  it.each([
    ['九', 9], ['十', 10], ['十二', 12], ['二十', 20], ['二十九', 29], ['廿', 20], ['廿一', 21], ['卅', 30], ['卌', 40],
    ['六十一', 61], ['一百零五', 105], ['一百二十', 120], ['9', 9], ['061', 61],
  ])('reads %s as %i', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // 廿十 fails because 廿 has already filled the tens place, and 二廿 because a digit may not stand
  // before a short form that carries its own.
  it.each(['', '十十', '一九', '廿十', '二廿', '百百', '三十廿', 'x', '十x'])('refuses %j', (text) => {
    expect(readNumber(text)).toBeNull();
  });
});

describe('writing a count', () => {
  it.each([[1, '一'], [10, '十'], [11, '十一'], [20, '二十'], [29, '二十九'], [61, '六十一'], [99, '九十九']])('writes %i as %s', (value, text) => {
    expect(chineseNumber(value)).toBe(text);
  });

  it.each([0, 100, 1.5])('refuses %d', (value) => {
    expect(() => chineseNumber(value)).toThrow(RangeError);
  });
});
