/*
 * Checks that parseEras turns CSV text into typed rows and stops at malformed text with a
 * CsvFormatError that tells the line and the field. Small texts built on the shared header cover
 * the details, and the shipped file is read once as a whole.
 */
import { describe, expect, it } from 'vitest';
import { CsvFormatError, parseEras, readErasCsv } from '../../src/data/eras-csv.js';
import { header } from './fixtures.js';

describe('reading the era file', () => {
  it('reads every row with its line number and its numbers', () => {
    const text = `${header}\n秦,秦,秦始皇,嬴政,始皇,-221,-210,26\n秦,秦,秦二世,嬴胡亥,二世,-209,-207,1\n`;
    expect(parseEras(text)).toEqual([
      { line: 2, dynasty: '秦', regime: '秦', emperor: '秦始皇', name: '嬴政', nianhao: '始皇', startYear: -221, endYear: -210, firstNianshu: 26 },
      { line: 3, dynasty: '秦', regime: '秦', emperor: '秦二世', name: '嬴胡亥', nianhao: '二世', startYear: -209, endYear: -207, firstNianshu: 1 },
    ]);
  });

  it.each([
    ['a wrong header', 'dynasty,regime\n', 'line 1: expected the header'],
    ['a short row', `${header}\n秦,秦,秦始皇,嬴政,始皇,-221,-210\n`, 'line 2: 7 fields, expected 8'],
    ['an empty name', `${header}\n秦,秦,秦始皇,嬴政,,-221,-210,26\n`, 'line 2: nianhao is empty or padded with spaces'],
    ['a padded name', `${header}\n秦,秦,秦始皇,嬴政, 始皇,-221,-210,26\n`, 'line 2: nianhao is empty or padded with spaces'],
    ['a year that is not a whole number', `${header}\n秦,秦,秦始皇,嬴政,始皇,-221,-210.5,26\n`, 'line 2: end_year "-210.5" is not a whole number'],
  ])('stops at %s', (_case, text, message) => {
    // The text is parsed twice, once to check the class of the error and once for a part of its
    // message.
    expect(() => parseEras(text)).toThrow(CsvFormatError);
    expect(() => parseEras(text)).toThrow(message);
  });

  it('reads the shipped file', () => {
    expect(parseEras(readErasCsv()).length).toBeGreaterThan(500);
  });
});
