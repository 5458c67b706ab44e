/*
 * Checks that a dynasty entry is cut at its first blank, while an entry without a blank, or
 * starting with one, comes back whole.
 */
import { describe, expect, it } from 'vitest';
import { dynastyShortName } from '@/common/utils/dynasty';
import { LocalData } from '@/common/values/data';

describe('dynastyShortName', () => {
  it.each([
    ['唐   618~906', '唐'],
    ['西汉    -206~25', '西汉'],
    ['西汉  Western Han  -206~25', '西汉'],
    ['南明', '南明'],
    [' 唐   618~906', ' 唐   618~906'],
    ['', ''],
  ])('%j gives %j', (entry, expected) => {
    expect(dynastyShortName(entry)).toBe(expected);
  });

  it('gives the same short names for the Chinese and the English lists', () => {
    // Compared index by index, so both lists must keep the same order and length.
    expect(LocalData.dynastylistEn.map(dynastyShortName)).toEqual(LocalData.dynastylist.map(dynastyShortName));
  });
});
