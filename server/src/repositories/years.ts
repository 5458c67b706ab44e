import { YearRecord, type ByDynastyQuery } from '@oreval/contract';
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { sql } from '../db/kysely.js';
import type { Database, NewYear, YearTable } from '../db/schema.js';

export type Page = Pick<ByDynastyQuery, 'pageNo' | 'pageSize'>;

/** The columns a year record carries over the wire, in the order of its schema. */
const yearFields = Object.keys(YearRecord.properties) as readonly (keyof YearRecord)[];

/** Rows of one insert: well under the bound-parameter limits of both engines. */
const insertChunk = 400;

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

export function yearRepository(db: Kysely<Database>) {
  // Years shared by two eras come in the eras' order in the data file. Every query answers in this
  // one order, which the dataset's rows keep, so that a device can answer each from its copy.
  const ordered = <O>(query: SelectQueryBuilder<Database, 'years', O>) =>
    query.orderBy('year').orderBy('era_order');

  const paged = <O>(query: SelectQueryBuilder<Database, 'years', O>, { pageNo, pageSize }: Page) =>
    ordered(query).limit(pageSize).offset(pageNo * pageSize);

  const records = () => db.selectFrom('years').select(yearFields);

  return {
    byDynasty(dynasty: string, page: Page): Promise<YearRecord[]> {
      return paged(records().where('dynasty', '=', dynasty), page).execute();
    },

    byNianhao(nianhao: string, page: Page): Promise<YearRecord[]> {
      return paged(records().where('nianhao', '=', nianhao), page).execute();
    },

    /** The first year of every era whose name contains the keyword, which is taken literally. */
    eraStartsMatching(keyword: string): Promise<YearRecord[]> {
      const pattern = `%${escapeLike(keyword)}%`;
      return ordered(
        records()
          .where('era_start', '=', 1)
          .where(sql<boolean>`${sql.ref('nianhao')} like ${pattern} escape '\\'`),
      ).execute();
    },

    byYear(year: number): Promise<YearRecord[]> {
      return ordered(records().where('year', '=', year)).execute();
    },

    /** The whole table, in year order: the date conversions hold it in memory. */
    everyYear(): Promise<YearRecord[]> {
      return ordered(records()).execute();
    },

    /** The whole table with each era's first year marked, for the dataset a device keeps. */
    everyYearWithEraStart(): Promise<(YearRecord & Pick<YearTable, 'era_start'>)[]> {
      return ordered(db.selectFrom('years').select([...yearFields, 'era_start'])).execute();
    },

    async replaceAll(rows: readonly NewYear[]): Promise<void> {
      await db.deleteFrom('years').execute();
      for (let start = 0; start < rows.length; start += insertChunk) {
        await db.insertInto('years').values(rows.slice(start, start + insertChunk)).execute();
      }
    },
  };
}

export type YearRepository = ReturnType<typeof yearRepository>;
