/*
 * Pins the calendar arithmetic with known values: the Chinese text of a year within an era, the
 * sixty-year cycle, and year counting that goes from -1 straight to 1.
 */
import { describe, expect, it } from 'vitest';
import { addYears, eraYearText, heavenlyStem, sexagenaryName, toAstronomical } from '../../src/data/calendar.js';

describe('the year within an era, as the histories write it', () => {
  it.each([
    [1, '元年'], [2, '二年'], [9, '九年'], [10, '十年'], [11, '十一年'], [19, '十九年'], [20, '二十年'],
    [21, '二十一年'], [26, '二十六年'], [30, '三十年'], [61, '六十一年'], [99, '九十九年'],
  ])('%i is %s', (nianshu, text) => {
    expect(eraYearText(nianshu)).toBe(text);
  });

  it.each([0, 100, 1.5])('has no text for %s', (nianshu) => {
    expect(() => eraYearText(nianshu)).toThrow(RangeError);
  });
});

describe('the sexagenary name of a year', () => {
  // The cycle starts at year 4, so 64 has the same name. For BC years the missing 0 matters: -140
  // counts as -139, which is 37 places into the cycle, 辛丑.
  it.each([
    [4, '甲子', '甲'], [63, '癸亥', '癸'], [64, '甲子', '甲'], [-140, '辛丑', '辛'], [-221, '庚辰', '庚'],
    [-1, '庚申', '庚'], [1, '辛酉', '辛'], [353, '癸丑', '癸'], [1046, '丙戌', '丙'], [1911, '辛亥', '辛'],
    [2024, '甲辰', '甲'],
  ])('of %i is %s', (year, name, stem) => {
    expect(sexagenaryName(year)).toBe(name);
    expect(heavenlyStem(year)).toBe(stem);
  });
});

describe('historians\u2019 years', () => {
  // For example, -2 moved by 3 passes -1 and 1 and ends at 2.
  it.each([
    [-1, 1, 1], [-2, 3, 2], [1, -1, -1], [-140, 140, 1], [5, 0, 5],
  ])('%i moved by %i is %i, stepping over the missing year 0', (year, offset, expected) => {
    expect(addYears(year, offset)).toBe(expected);
  });

  it('refuses the year 0', () => {
    expect(() => toAstronomical(0)).toThrow(RangeError);
  });
});
