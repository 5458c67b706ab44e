import type { NewEraNamePart, NewYear } from '../db/schema.js';
import type { YearEntry } from './expand.js';

/** Every run of one or more characters of a name, each once: every keyword that finds it. */
export function nameParts(name: string): string[] {
  const characters = [...name];
  const parts = new Set<string>();
  for (let start = 0; start < characters.length; start += 1) {
    for (let end = start + 1; end <= characters.length; end += 1) parts.add(characters.slice(start, end).join(''));
  }
  return [...parts];
}

/** The parts of every era's name, each beside the era's first year, which is what the keyword search answers. */
export function eraNamePartsOf(years: readonly YearEntry[]): NewEraNamePart[] {
  return years
    .filter((year) => year.era_start === 1)
    .flatMap((year) => nameParts(year.nianhao).map((part) => ({ part, year_id: year.id, year: year.year, era_order: year.era_order })));
}

/**
 * The years in the order of every answer (by year, then by the eras' order), each numbered within
 * its dynasty group, so that a page of the group is the rows of a range of numbers.
 */
export function withGroupPositions(years: readonly YearEntry[]): NewYear[] {
  const next = new Map<string, number>();
  return [...years]
    .sort((a, b) => a.year - b.year || a.era_order - b.era_order)
    .map((year) => {
      const position = next.get(year.dynasty) ?? 0;
      next.set(year.dynasty, position + 1);
      return { ...year, group_position: position };
    });
}
