/*
 * Checks the consent sheet's share of the screen height on both sides of its limit: 699 still
 * gives 0.55, 700 already 0.35.
 */
import { describe, expect, it } from 'vitest';
import { consentSheetFraction } from '@/pages/widgets/privacyPage';

describe('consentSheetFraction', () => {
  it.each([
    [480, 0.55],
    [699, 0.55],
    [700, 0.35],
    [1180, 0.35],
  ])('gives a screen %d high a sheet of %d of its height', (height, fraction) => {
    expect(consentSheetFraction(height)).toBe(fraction);
  });
});
