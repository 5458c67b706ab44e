/*
 * Holds text limits to characters as a reader sees them, not to string length. Counting and
 * cutting are checked alone first; the edit table then combines previous text, next text and
 * limit, and counts the result again.
 */
import { describe, expect, it } from 'vitest';
import { cutGraphemes, graphemeCount, limitEdit } from '@/common/utils/textLimits';

/**
 * One visible character made of four emoji and three joiners, 11 in string length.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * Two regional indicators form one flag, so two flags in a row must split into pairs.
 */
const FLAG = '🇨🇳';
/**
 * A letter followed by a combining accent: two code points, one character.
 */
const ACCENTED = 'e\u0301';

describe('counting characters as a reader does', () => {
  it.each([
    ['年号', 2],
    [FAMILY, 1],
    [FLAG + FLAG, 2],
    [ACCENTED + 'a', 2],
    ['👍🏽', 1],
    ['a\nb', 3],
    ['', 0],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts after whole characters only', () => {
    expect(cutGraphemes(FAMILY.repeat(3), 2)).toBe(FAMILY.repeat(2));
    expect(cutGraphemes(ACCENTED.repeat(3), 1)).toBe(ACCENTED);
    expect(cutGraphemes('年号', 0)).toBe('');
  });
});

describe('an edit of a field with a limit', () => {
  // What gives way is the inserted part, not the text around it. With 'abcd' changed to 'abXYZcd'
  // and limit 5, the kept ends 'ab' and 'cd' leave room for one character, giving 'abXcd'. A skin
  // tone passes in a full field because it joins the last emoji and the count stays 2.
  it.each([
    { edit: 'typing within the limit', previous: '年', next: '年号', limit: 3, kept: '年号' },
    { edit: 'typing into a full field', previous: '年号', next: '年号x', limit: 2, kept: '年号' },
    { edit: 'typing in the middle of a full field', previous: '年号', next: '年x号', limit: 2, kept: '年号' },
    { edit: 'pasting past the limit into an empty field', previous: '', next: '年'.repeat(250), limit: 200, kept: '年'.repeat(200) },
    { edit: 'pasting into the middle', previous: 'abcd', next: 'abXYZcd', limit: 5, kept: 'abXcd' },
    { edit: 'replacing the whole text', previous: 'abcd', next: 'WXYZ12', limit: 5, kept: 'WXYZ1' },
    { edit: 'the 100th family emoji', previous: FAMILY.repeat(99), next: FAMILY.repeat(100), limit: 100, kept: FAMILY.repeat(100) },
    { edit: 'a 101st family emoji', previous: FAMILY.repeat(100), next: FAMILY.repeat(101), limit: 100, kept: FAMILY.repeat(100) },
    { edit: 'two family emoji where one fits', previous: FAMILY.repeat(99), next: FAMILY.repeat(101), limit: 100, kept: FAMILY.repeat(100) },
    { edit: 'a flag into the last place', previous: FLAG.repeat(2), next: FLAG.repeat(4), limit: 3, kept: FLAG.repeat(3) },
    { edit: 'a skin tone after the last emoji of a full field', previous: '👍👍', next: '👍👍🏽', limit: 2, kept: '👍👍🏽' },
    { edit: 'a text already over the limit', previous: '年号年号', next: '年号年号年', limit: 3, kept: '年号年' },
  ])('$edit keeps $kept', ({ previous, next, limit, kept }) => {
    const result = limitEdit(previous, next, limit);
    expect(result).toBe(kept);
    expect(graphemeCount(result)).toBeLessThanOrEqual(limit);
  });
});
