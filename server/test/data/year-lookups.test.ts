/*
 * Checks the two values derived for lookups: the substrings by which an era name can be found, and
 * the running position of each year within its group.
 */
import { describe, expect, it } from 'vitest';
import { nameParts, withGroupPositions } from '../../src/data/year-lookups.js';

describe('the parts of an era name', () => {
  // Four different characters have 4 + 3 + 2 + 1 = 10 runs. Both lists are sorted before
  // comparing, so the order of the parts is left open.
  it.each([
    ['one character', '乾', ['乾']],
    ['two', '贞观', ['贞', '贞观', '观']],
    ['four', '太平兴国', ['太', '太平', '太平兴', '太平兴国', '平', '平兴', '平兴国', '兴', '兴国', '国']],
    ['a character twice, each part once', '元元', ['元', '元元']],
    ['a character beyond the basic plane as one', '𠀀和', ['𠀀', '𠀀和', '和']],
  ])('of %s: every run of its characters', (_case, name, parts) => {
    expect(nameParts(name).sort()).toEqual([...parts].sort());
  });
});

describe('the places of years in their groups', () => {
  const entry = (dynasty: string, year: number, era_order: number) => ({
    id: year * 100 + era_order, year, dynasty, nianhao: '元', nianshu: 1, nianshu_cz: '元年', emperor: '帝', name: '某',
    remark: null, heavenly: '甲', zodiac: '甲子', era_order, era_start: 1 as const,
  });

  // The input is shuffled and 唐 has two eras in 618, so era_order has to break the tie: 3 gets
  // position 0 and 4 gets position 1.
  it('number each group from 0 by year, then by the eras\' order, whatever order the years come in', () => {
    const placed = withGroupPositions([entry('唐', 619, 3), entry('隋', 618, 2), entry('唐', 618, 4), entry('唐', 618, 3), entry('隋', 617, 2)]);
    expect(placed.map((year) => `${year.dynasty}${year.year}/${year.era_order}:${year.group_position}`)).toEqual([
      '隋617/2:0', '隋618/2:1', '唐618/3:0', '唐618/4:1', '唐619/3:2',
    ]);
  });
});
