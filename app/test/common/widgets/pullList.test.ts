/*
 * Checks the rules behind a list's load-more footer as plain functions, without drawing a list:
 * which footer states let a load start, which state a finished load leaves, and how close to the
 * bottom counts as near the end.
 */
import { describe, expect, it } from 'vitest';
import { canLoadMore, footerAfterLoad, nearEnd, type FooterState } from '@/common/widgets/pullList';

describe('load-more footer', () => {
  it.each<[FooterState, boolean]>([
    ['idle', true],
    ['armed', true],
    ['failed', true],
    ['loading', false],
    ['no-more', false],
  ])('from %s, loading more allowed: %s', (state, allowed) => {
    expect(canLoadMore(state)).toBe(allowed);
  });

  it.each([
    ['idle', 'idle'],
    ['failed', 'failed'],
    ['no-more', 'no-more'],
    [undefined, 'idle'],
  ] as const)('a load that ends with %s settles into %s', (outcome, state) => {
    expect(footerAfterLoad(outcome)).toBe(state);
  });

  // What counts is the height left below the view: 1800 - 800 - 985 = 15 is near, 16 is not. A
  // list shorter than its view gives a negative rest, 300 - 800 = -500, and so is near the end
  // without any scrolling.
  it.each([
    { scrollTop: 985, clientHeight: 800, scrollHeight: 1800, expected: true },
    { scrollTop: 984, clientHeight: 800, scrollHeight: 1800, expected: false },
    { scrollTop: 1000, clientHeight: 800, scrollHeight: 1800, expected: true },
    { scrollTop: 0, clientHeight: 800, scrollHeight: 300, expected: true },
    { scrollTop: 0, clientHeight: 800, scrollHeight: 1800, expected: false },
  ])('$scrollTop of $scrollHeight seen through $clientHeight is near the end: $expected', ({ scrollTop, clientHeight, scrollHeight, expected }) => {
    expect(nearEnd(scrollTop, clientHeight, scrollHeight)).toBe(expected);
  });

});
