/*
 * Checks findProblems and countByGroup against the shipped era file. The file itself must be free
 * of problems; each failing case then spoils one thing in a copy of its rows and looks for the
 * matching message.
 */
import { describe, expect, it } from 'vitest';
import { parseEras, readErasCsv, type Era } from '../../src/data/eras-csv.js';
import { countByGroup, findProblems } from '../../src/data/validate.js';

const shipped = parseEras(readErasCsv());

/**
 * Returns a new array with a changed copy of the row, so the shared shipped rows stay intact for
 * the next case.
 */
function replaceRow(line: number, change: Partial<Era>): Era[] {
  return shipped.map((row) => (row.line === line ? { ...row, ...change } : row));
}

/**
 * Gives 0 when no row matches. No row has that line, so replaceRow would then change nothing and
 * the expected problem would not be found.
 */
const lineOf = (nianhao: string, emperor: string) =>
  shipped.find((row) => row.nianhao === nianhao && row.emperor === emperor)?.line ?? 0;

describe('checking the era file', () => {
  it('finds no problem in the shipped file', () => {
    expect(findProblems(shipped)).toEqual([]);
  });

  it.each([
    ['an unknown group', () => replaceRow(lineOf('贞观', '唐太宗'), { dynasty: '大唐' }), 'unknown dynasty group "大唐"'],
    ['an era that ends before it starts', () => replaceRow(lineOf('贞观', '唐太宗'), { endYear: 600 }), 'starts after it ends'],
    ['the year 0', () => replaceRow(lineOf('元始', '汉平帝'), { startYear: 0 }), 'uses the year 0'],
    ['an era out of order within its regime', () => replaceRow(lineOf('贞观', '唐太宗'), { startYear: 610, endYear: 612 }), 'starts before line'],
    ['eras overlapping by more than the change-over year', () => replaceRow(lineOf('贞观', '唐太宗'), { startYear: 625 }), 'overlaps line'],
    ['a group without eras', () => shipped.filter((row) => row.dynasty !== '南明'), 'the group 南明 has no era'],
    ['a well-known year moved', () => replaceRow(lineOf('贞观', '唐太宗'), { startYear: 628 }), '贞观 year 1 should fall in 627'],
  ])('reports %s', (_case, rows, problem) => {
    // One change can cause several problems, so the expected one is looked for in the joined list.
    expect(findProblems(rows()).join('\n')).toContain(problem);
  });

  it('counts the eras and years of each group, stepping over the year 0', () => {
    const counts = countByGroup(shipped);
    expect(counts.map((count) => count.group)).toHaveLength(21);
    // The two 秦 eras, -221 to -210 and -209 to -207, give 12 + 3 = 15 years.
    expect(counts.find((count) => count.group === '秦')).toEqual({ group: '秦', eras: 2, years: 15 });
    expect(countByGroup([{ ...shipped[0]!, dynasty: '西汉', startYear: -2, endYear: 2 }])).toEqual([{ group: '西汉', eras: 1, years: 4 }]);
  });
});
