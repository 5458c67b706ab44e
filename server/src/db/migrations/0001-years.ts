/*
 * Creates the years table with its four indexes and drops it on the way down. Each index keeps
 * year directly before era_order, so eras that share a year come out in a fixed order.
 */
import type { Kysely } from 'kysely';
import { sql } from '../kysely.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('years')
    .addColumn('id', 'bigint', (column) => column.primaryKey())
    .addColumn('year', 'integer', (column) => column.notNull())
    .addColumn('dynasty', 'text', (column) => column.notNull())
    .addColumn('nianhao', 'text', (column) => column.notNull())
    .addColumn('nianshu', 'integer', (column) => column.notNull())
    .addColumn('nianshu_cz', 'text', (column) => column.notNull())
    .addColumn('emperor', 'text', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('remark', 'text')
    .addColumn('heavenly', 'text', (column) => column.notNull())
    .addColumn('zodiac', 'text', (column) => column.notNull())
    .addColumn('era_order', 'integer', (column) => column.notNull())
    .addColumn('era_start', 'integer', (column) => column.notNull())
    .execute();
  // With dynasty fixed, entries already lie by year and then era_order, so a group's rows can be
  // read in that order without a sort. The down step of 0006 builds this index again, so both
  // definitions must stay alike.
  await db.schema.createIndex('years_by_dynasty').on('years').columns(['dynasty', 'year', 'era_order']).execute();
  await db.schema.createIndex('years_by_nianhao').on('years').columns(['nianhao', 'year', 'era_order']).execute();
  await db.schema.createIndex('years_by_year').on('years').columns(['year', 'era_order']).execute();
  // The keyword search scans only the first year of each era.
  await db.schema
    .createIndex('years_era_starts')
    .on('years')
    .columns(['year', 'era_order', 'nianhao'])
    .where(sql.ref('era_start'), '=', 1)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table takes its indexes with it.
  await db.schema.dropTable('years').execute();
}
