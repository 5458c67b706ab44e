/*
 * Pins a two-threshold rule: a hidden header appears only past offset 60, and a shown one stays
 * until the offset drops below 20. In between the previous answer decides, so 30 gives true or
 * false depending on what came before.
 */
import { describe, expect, it } from 'vitest';
import { pinnedHeaderShown } from '@/common/utils/pinnedHeader';

describe('pinnedHeaderShown', () => {
  it.each([
    { offset: 61, shown: false, expected: true },
    { offset: 61, shown: true, expected: true },
    { offset: 60, shown: false, expected: false },
    { offset: 60, shown: true, expected: true },
    { offset: 30, shown: true, expected: true },
    { offset: 30, shown: false, expected: false },
    { offset: 20, shown: true, expected: true },
    { offset: 19, shown: true, expected: false },
    { offset: 0, shown: false, expected: false },
  ])('at $offset, shown before: $shown, gives $expected', ({ offset, shown, expected }) => {
    expect(pinnedHeaderShown(offset, shown)).toBe(expected);
  });

  it('keeps the header through a scroll down to 61, back to 30 and hides it at 19', () => {
    // Each answer becomes the next call's earlier state; the first call starts from false.
    const seen = [61, 30, 19].reduce<boolean[]>((states, offset) => [...states, pinnedHeaderShown(offset, states.at(-1) ?? false)], []);
    expect(seen).toEqual([true, true, false]);
  });
});
