/*
 * Tests the path from a stored dataset to the answers taken from it: decoding checks the columns
 * and turns them into frozen records, and `LocalYears` indexes those. Most cases start from one
 * valid dataset of four rows and damage a single thing in it.
 */
import type { YearDataset } from '@oreval/contract';
import { describe, expect, it } from 'vitest';
import { DamagedDatasetError, decodeYearDataset, LocalYears } from '../src/index.js';

const version = 'a'.repeat(64);

/** 贞观元年, 二年 and a year shared by two eras, in the service's order. */
function dataset(): YearDataset {
  // Built anew on each call, so a damaged copy never reaches another case. The rows of 684 share a
  // year but not an id, which is allowed: years may repeat but not fall.
  return {
    format: 1,
    version,
    columns: {
      id: [11, 12, 21, 31],
      year: [627, 628, 684, 684],
      dynasty: ['唐', '唐', '唐', '唐'],
      nianhao: ['贞观', '贞观', '嗣圣', '文明'],
      nianshu: [1, 2, 1, 1],
      nianshu_cz: ['元年', '二年', '元年', '元年'],
      emperor: ['唐太宗', '唐太宗', '唐中宗', '唐睿宗'],
      name: ['李世民', '李世民', '李显', '李旦'],
      remark: [null, null, null, null],
      heavenly: ['丁', '戊', '甲', '甲'],
      zodiac: ['丁亥', '戊子', '甲申', '甲申'],
      era_start: [1, 0, 1, 1],
    },
  };
}

/**
 * Returns the value to decode, which may be a changed copy or something else entirely, hence
 * `unknown`.
 */
type Damage = (copy: Record<string, unknown> & { columns: Record<string, unknown[]> }) => unknown;

describe('a stored year dataset', () => {
  it('gives the rows as records in their order, and the first years of the eras apart', () => {
    const decoded = decodeYearDataset(dataset());
    expect(decoded.version).toBe(version);
    expect(decoded.years.map((year) => `${year.nianhao}${year.nianshu_cz}`)).toEqual(['贞观元年', '贞观二年', '嗣圣元年', '文明元年']);
    // Row 12 is a second year, flagged 0, so it is left out. The flag only sorts rows into this
    // list and is not part of a record, as the comparison below shows.
    expect(decoded.eraStarts.map((year) => year.id)).toEqual([11, 21, 31]);
    expect(decoded.years[0]).toEqual({
      id: 11, year: 627, dynasty: '唐', nianhao: '贞观', nianshu: 1, nianshu_cz: '元年',
      emperor: '唐太宗', name: '李世民', remark: null, heavenly: '丁', zodiac: '丁亥',
    });
  });

  it('survives a trip through JSON text, as storage gives it back', () => {
    expect(decodeYearDataset(JSON.parse(JSON.stringify(dataset())))).toEqual(decodeYearDataset(dataset()));
  });

  // Each case should fail on its own check. The one without rows keeps every column name, so it
  // gets as far as the row count, and `true` is refused as a flag because cells are compared
  // strictly with 0 and 1.
  it.each<[string, Damage]>([
    ['nothing at all', () => null],
    ['a list', () => []],
    ['a text', (copy) => JSON.stringify(copy)],
    ['another format', (copy) => ({ ...copy, format: 2 })],
    ['no version', ({ version: _version, ...copy }) => copy],
    ['a version that is not a hash', (copy) => ({ ...copy, version: 'latest' })],
    ['no columns', ({ columns: _columns, ...copy }) => copy],
    ['a missing column', ({ columns: { zodiac: _zodiac, ...columns }, ...copy }) => ({ ...copy, columns })],
    ['an unknown column', (copy) => ({ ...copy, columns: { ...copy.columns, era_order: [1, 2, 3, 4] } })],
    ['a column cut short', (copy) => ({ ...copy, columns: { ...copy.columns, name: ['李世民'] } })],
    ['no rows', (copy) => ({ ...copy, columns: Object.fromEntries(Object.keys(copy.columns).map((name) => [name, []])) })],
    ['a year as text', (copy) => ({ ...copy, columns: { ...copy.columns, year: ['627', 628, 684, 684] } })],
    ['an id with a fraction', (copy) => ({ ...copy, columns: { ...copy.columns, id: [11.5, 12, 21, 31] } })],
    ['a null name', (copy) => ({ ...copy, columns: { ...copy.columns, name: [null, '李世民', '李显', '李旦'] } })],
    ['a flag that is neither 0 nor 1', (copy) => ({ ...copy, columns: { ...copy.columns, era_start: [1, 0, true, 1] } })],
    ['rows out of year order', (copy) => ({ ...copy, columns: { ...copy.columns, year: [628, 627, 684, 684] } })],
    ['a repeated id', (copy) => ({ ...copy, columns: { ...copy.columns, id: [11, 12, 21, 21] } })],
  ])('is refused when it holds %s', (_damage, damage) => {
    const copy = dataset() as unknown as Parameters<Damage>[0];
    expect(() => decodeYearDataset(damage(copy))).toThrow(DamagedDatasetError);
  });

  it('hands out records that cannot change the table behind it', () => {
    const years = new LocalYears(decodeYearDataset(dataset()));
    const [first] = years.getdatabyyears({ years: 627 });
    // Object.assign throws when it writes to a frozen object. Were `first` missing, the empty
    // object would accept the write and the test would fail, not pass by accident.
    expect(() => Object.assign(first ?? {}, { nianhao: '永徽' })).toThrow(TypeError);
    // The list itself is not frozen but is a copy, so removing an entry leaves both years in the
    // index.
    years.getdatabyyears({ years: 684 }).pop();
    expect(years.getdatabyyears({ years: 684 })).toHaveLength(2);
  });
});
