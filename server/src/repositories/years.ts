import { YearRecord, type ByDynastyQuery } from '@oreval/contract';
import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { YearEntry } from '../data/expand.js';
import { eraNamePartsOf, withGroupPositions } from '../data/year-lookups.js';
import type { Database, YearTable } from '../db/schema.js';

export type Page = Pick<ByDynastyQuery, 'pageNo' | 'pageSize'>;

/** The columns a year record carries over the wire, in the order of its schema. */
const yearFields = Object.keys(YearRecord.properties) as readonly (keyof YearRecord)[];
/** The same, named with their table, for a query that joins another. */
const yearColumns = yearFields.map((field) => `years.${field}` as const);

/** Rows of one insert: well under the bound-parameter limits of both engines. */
const insertChunk = 400;

export function yearRepository(db: Kysely<Database>) {
  // Years shared by two eras come in the eras' order in the data file. Every query answers in this
  // one order, which the dataset's rows keep, so that a device can answer each from its copy.
  const ordered = <O>(query: SelectQueryBuilder<Database, 'years', O>) =>
    query.orderBy('year').orderBy('era_order');

  const paged = <O>(query: SelectQueryBuilder<Database, 'years', O>, { pageNo, pageSize }: Page) =>
    ordered(query).limit(pageSize).offset(pageNo * pageSize);

  const records = () => db.selectFrom('years').select(yearFields);

  return {
    /** A range of the group's positions, found in the index at once however deep the page is. */
    byDynasty(dynasty: string, { pageNo, pageSize }: Page): Promise<YearRecord[]> {
      const first = pageNo * pageSize;
      return records()
        .where('dynasty', '=', dynasty)
        .where('group_position', '>=', first)
        .where('group_position', '<', first + pageSize)
        .orderBy('group_position')
        .execute();
    },

    byNianhao(nianhao: string, page: Page): Promise<YearRecord[]> {
      return paged(records().where('nianhao', '=', nianhao), page).execute();
    },

    /**
     * The first year of every era whose name contains the keyword, which is taken literally: the
     * parts of the names are stored, so the keyword is looked up as it is, with no pattern.
     */
    eraStartsMatching(keyword: string): Promise<YearRecord[]> {
      return db
        .selectFrom('era_name_parts')
        .innerJoin('years', 'years.id', 'era_name_parts.year_id')
        .select(yearColumns)
        .where('era_name_parts.part', '=', keyword)
        .orderBy('era_name_parts.year')
        .orderBy('era_name_parts.era_order')
        .execute();
    },

    byYear(year: number): Promise<YearRecord[]> {
      return ordered(records().where('year', '=', year)).execute();
    },

    /**
     * The whole table in year order, with each era's first year marked: the dataset a device keeps,
     * and the date conversions, which hold it in memory.
     */
    everyYearWithEraStart(): Promise<(YearRecord & Pick<YearTable, 'era_start'>)[]> {
      return ordered(db.selectFrom('years').select([...yearFields, 'era_start'])).execute();
    },

    async replaceAll(entries: readonly YearEntry[]): Promise<void> {
      await db.deleteFrom('era_name_parts').execute();
      await db.deleteFrom('years').execute();
      const rows = withGroupPositions(entries);
      for (let start = 0; start < rows.length; start += insertChunk) {
        await db.insertInto('years').values(rows.slice(start, start + insertChunk)).execute();
      }
      const parts = eraNamePartsOf(entries);
      for (let start = 0; start < parts.length; start += insertChunk) {
        await db.insertInto('era_name_parts').values(parts.slice(start, start + insertChunk)).execute();
      }
    },
  };
}

export type YearRepository = ReturnType<typeof yearRepository>;
