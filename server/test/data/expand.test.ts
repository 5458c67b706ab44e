/*
 * Checks how one era row becomes one record per year, and how a list of eras is expanded with ids
 * that must not collide. Most cases start from the era() fixture and change only the fields they
 * are about; the last expands the shipped file.
 */
import { describe, expect, it } from 'vitest';
import { parseEras, readErasCsv } from '../../src/data/eras-csv.js';
import { DuplicateYearIdError, expandEra, expandEras, yearId } from '../../src/data/expand.js';
import { era } from './fixtures.js';

describe('expanding an era into its years', () => {
  it('gives every year its number, its text, its cycle name and the era fields', () => {
    // The expected ids come from an era() that ends in 5, not 2, so they also show that an id does
    // not depend on the era's last year.
    expect(expandEra(era({ startYear: 1, endYear: 2 }))).toEqual([
      {
        id: yearId(era(), 1), year: 1, dynasty: '西汉', nianhao: '元始', nianshu: 1, nianshu_cz: '元年', emperor: '汉平帝',
        name: '刘衎', remark: null, heavenly: '辛', zodiac: '辛酉', era_order: 2, era_start: 1,
      },
      {
        id: yearId(era(), 2), year: 2, dynasty: '西汉', nianhao: '元始', nianshu: 2, nianshu_cz: '二年', emperor: '汉平帝',
        name: '刘衎', remark: null, heavenly: '壬', zodiac: '壬戌', era_order: 2, era_start: 0,
      },
    ]);
  });

  // From -2 to 2 there are four years, not five, and nianshu runs on without a gap.
  it('skips the missing year 0 when an era runs from BC into AD', () => {
    const years = expandEra(era({ startYear: -2, endYear: 2 }));
    expect(years.map((entry) => [entry.year, entry.nianshu])).toEqual([[-2, 1], [-1, 2], [1, 3], [2, 4]]);
  });

  // era_start marks the first year of the row, even where its nianshu is 26 and not 1.
  it('counts from the first year number the file gives', () => {
    const years = expandEra(era({ nianhao: '始皇', startYear: -221, endYear: -220, firstNianshu: 26 }));
    expect(years.map((entry) => entry.nianshu_cz)).toEqual(['二十六年', '二十七年']);
    expect(years.map((entry) => entry.era_start)).toEqual([1, 0]);
  });

  it('names the regime in the remark where it differs from the group', () => {
    const [first] = expandEra(era({ dynasty: '唐', regime: '武周', startYear: 690, endYear: 690 }));
    expect(first?.remark).toBe('武周');
  });

  it('derives ids from the era and the year, not from its place in the file', () => {
    const moved = era({ line: 400 });
    expect(expandEra(moved).map((entry) => entry.id)).toEqual(expandEra(era()).map((entry) => entry.id));
    expect(yearId(era({ emperor: '王莽' }), 1)).not.toBe(yearId(era(), 1));
    // Beyond the safe range a JavaScript number can no longer tell neighbouring integers apart, so
    // two ids could become one.
    for (const entry of expandEra(era())) expect(Number.isSafeInteger(entry.id)).toBe(true);
  });

  // The two rows differ only in their line, which is no part of the id, so their years clash.
  it('refuses two years with the same id', () => {
    expect(() => expandEras([era(), era({ line: 3 })])).toThrow(DuplicateYearIdError);
  });

  it('gives every year of the shipped file its own id', () => {
    expect(() => expandEras(parseEras(readErasCsv()))).not.toThrow();
  });
});
