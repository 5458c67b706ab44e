import { createHash } from 'node:crypto';
import { addYears, eraYearText, heavenlyStem, sexagenaryName, toAstronomical } from './calendar.js';
import type { Era } from './eras-csv.js';
import type { YearTable } from '../db/schema.js';

/** One year of one era, as the service stores and serves it; its place in its group comes from all the others. */
export type YearEntry = Omit<YearTable, 'group_position'>;

/**
 * Ids come from the era's natural key and the year, not from the row's place in the file, so
 * that inserting a row into the file does not renumber the years of every later era. 48 bits
 * keep the id exact in a JavaScript number.
 */
export function yearId(era: Era, year: number): number {
  const key = [era.regime, era.emperor, era.nianhao, era.startYear, year].join('|');
  return createHash('sha256').update(key).digest().readUIntBE(0, 6);
}

export function expandEra(era: Era): YearEntry[] {
  const span = toAstronomical(era.endYear) - toAstronomical(era.startYear);
  return Array.from({ length: span + 1 }, (_, offset) => {
    const year = addYears(era.startYear, offset);
    const nianshu = era.firstNianshu + offset;
    return {
      id: yearId(era, year),
      year,
      dynasty: era.dynasty,
      nianhao: era.nianhao,
      nianshu,
      nianshu_cz: eraYearText(nianshu),
      emperor: era.emperor,
      name: era.name,
      remark: era.regime === era.dynasty ? null : era.regime,
      heavenly: heavenlyStem(year),
      zodiac: sexagenaryName(year),
      era_order: era.line,
      era_start: offset === 0 ? 1 : 0,
    };
  });
}

export class DuplicateYearIdError extends Error {
  override name = 'DuplicateYearIdError';
}

/** Every year of every era; fails when two years would share an id. */
export function expandEras(eras: readonly Era[]): YearEntry[] {
  const entries = eras.flatMap(expandEra);
  const seen = new Map<number, YearEntry>();
  for (const entry of entries) {
    const other = seen.get(entry.id);
    if (other) {
      throw new DuplicateYearIdError(
        `${other.nianhao} ${other.year} and ${entry.nianhao} ${entry.year} share the id ${entry.id}`,
      );
    }
    seen.set(entry.id, entry);
  }
  return entries;
}
