/*
 * Checks the maps that the query builders produce, values and key order together. The page queries
 * pass the page number through unchanged and turn the tablet flag into a page size, 30 when true
 * and 20 when false.
 */
import { describe, expect, it } from 'vitest';
import { dynastyPageQuery, eraPageQuery, keywordQuery, yearQuery } from '@/common/utils/queries';

describe('query maps', () => {
  it.each([
    { name: 'a dynasty page on a phone', query: dynastyPageQuery(0, false, '唐'), entries: [['pageNo', 0], ['pageSize', 20], ['type', '唐']] },
    { name: 'a later dynasty page on a tablet', query: dynastyPageQuery(3, true, '西汉'), entries: [['pageNo', 3], ['pageSize', 30], ['type', '西汉']] },
    { name: 'an era page on a phone', query: eraPageQuery(1, false, '永和'), entries: [['pageNo', 1], ['pageSize', 20], ['name', '永和']] },
    { name: 'an era page on a tablet', query: eraPageQuery(0, true, '贞观'), entries: [['pageNo', 0], ['pageSize', 30], ['name', '贞观']] },
    { name: 'a keyword search', query: keywordQuery('永'), entries: [['name', '永']] },
    { name: 'a year before the common era', query: yearQuery(-221), entries: [['years', -221]] },
  ])('$name sends its parameters in the service order', ({ query, entries }) => {
    // Object.entries lists these keys in insertion order and toEqual compares arrays by position,
    // so reordering the properties fails here.
    expect(Object.entries(query)).toEqual(entries);
  });
});
