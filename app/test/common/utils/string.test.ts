/*
 * Covers three groups of text helpers: detection of Chinese characters, random identifiers, and
 * the search for a date's numbers among saved marks. The identifiers are random, so their shape is
 * checked on every draw and their alphabet over many draws. The other two are checked by tables of
 * edge cases.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from '@/common/utils/string';

/**
 * Digits, capitals and small letters, 62 in all; both kinds of identifier are held to this same
 * set.
 */
const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/**
 * Enough draws that a missing character points to the generator and not to chance: 500 identifiers
 * of 4 characters give 2000 picks, about 32 for each of the 62 characters if they are equally
 * likely.
 */
const DRAWS = 500;

describe('StringUtils.isChinese', () => {
  // One matching character anywhere is enough. The accepted range runs from 一 (U+4E00) to U+9FA5,
  // and the rows on either side of it give false. 𠀀 lies beyond U+FFFF and is stored as two
  // surrogates, neither of which falls in the range; Chinese punctuation is outside it too.
  it.each([
    { text: '永和', expected: true },
    { text: 'a永', expected: true },
    { text: '永a', expected: true },
    { text: '一', expected: true },
    { text: '\u9fa5', expected: true },
    { text: '\u9fa6', expected: false },
    { text: '\u4dff', expected: false },
    { text: '𠀀', expected: false },
    { text: '，。【】', expected: false },
    { text: 'yonghe', expected: false },
    { text: '123', expected: false },
    { text: '', expected: false },
  ])('answers $expected for "$text"', ({ text, expected }) => {
    expect(StringUtils.isChinese(text)).toBe(expected);
  });
});

describe('StringUtils identifiers', () => {
  it('makes installation identifiers of groups 8-4-4-4-12 from digits and both letter cases', () => {
    const seen = new Set<string>();
    for (let draw = 0; draw < DRAWS; draw += 1) {
      const uuid = StringUtils.generateUUID();
      expect(uuid).toMatch(/^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/);
      // The hyphens are removed first, since they are separators and would otherwise show up as a
      // 63rd character.
      for (const character of uuid.replace(/-/g, '')) {
        seen.add(character);
      }
    }
    // A set keeps the order of first appearance, which is random here, so both sides are sorted
    // before comparing.
    expect([...seen].sort().join('')).toBe([...UUID_ALPHABET].sort().join(''));
  });

  it.each([1, 4, 8, 12])('draws a random part of %i characters from the 62-character alphabet', (length) => {
    expect(StringUtils._randomPart(length)).toMatch(new RegExp(`^[0-9A-Za-z]{${length}}$`));
  });

  it('makes feedback identifiers of 4 characters, using every character of its alphabet', () => {
    const seen = new Set<string>();
    for (let draw = 0; draw < DRAWS; draw += 1) {
      const id = StringUtils.generateId();
      expect(id).toMatch(/^[a-zA-Z0-9]{4}$/);
      for (const character of id) {
        seen.add(character);
      }
    }
    expect([...seen].sort().join('')).toBe([...UUID_ALPHABET].sort().join(''));
  });
});

describe('StringUtils.containsAll', () => {
  // The info parameter is unknown so that rows can pass objects, texts or undefined in place of a
  // list.
  const mark = (info: unknown) => ({ info, name: '永和九年', desc: '' });

  // An item matches when each value occurs somewhere in its info list, whatever the position or
  // count. So [2023, 1, 1] matches [2023, 1, 11]: both ones are found in the same element, and 11
  // is never asked for. Comparison is strict, which keeps '353' apart from 353. Empty values match
  // any list, but still need one item whose info is a list.
  it.each([
    { case: 'the values in any position', items: [mark([2023, 1, 11])], values: [2023, 1, 1], expected: true },
    { case: 'a value missing from every list', items: [mark([2023, 1, 11])], values: [2023, 2, 1], expected: false },
    { case: 'the same date', items: [mark([353, 4, 22])], values: [353, 4, 22], expected: true },
    { case: 'the values in another order', items: [mark([353, 4, 22])], values: [22, 353, 4], expected: true },
    { case: 'a match in a later item', items: [mark([1046, 10, 17]), mark([353, 4, 22])], values: [353, 4, 22], expected: true },
    { case: 'an empty favourites list', items: [], values: [353, 4, 22], expected: false },
    { case: 'no values', items: [mark([353, 4, 22])], values: [], expected: true },
    { case: 'no values and no list to look in', items: [mark('353,4,22')], values: [], expected: false },
    { case: 'an info that is not a list, skipped', items: [mark({ 0: 353, 1: 4, 2: 22 }), mark([353, 4, 22])], values: [353, 4, 22], expected: true },
    { case: 'an info that is absent', items: [mark(undefined)], values: [353], expected: false },
    { case: 'numbers written as texts', items: [mark(['353', '4', '22'])], values: [353, 4, 22], expected: false },
    { case: 'a negative year', items: [mark([-221, 1, 1])], values: [-221, 1, 1], expected: true },
    { case: 'the year without its sign', items: [mark([-221, 1, 1])], values: [221, 1, 1], expected: false },
  ])('answers $expected for $case', ({ items, values, expected }) => {
    expect(StringUtils.containsAll(items, values)).toBe(expected);
  });
});
