import type { Kysely } from 'kysely';
import { sql } from '../kysely.js';

/**
 * Two lookups that grew with the year table. The seed fills both beside the years, so the table is
 * rebuilt at the first start after this migration.
 *
 * The keyword search finds the eras whose name contains a text. A pattern with a leading wildcard
 * can use no ordinary index, so every era's first year was read and matched; `era_name_parts`
 * holds every part of every era's name (贞观: 贞, 观, 贞观) beside that era's first year, so the
 * search is one lookup of the keyword itself.
 *
 * A page of a dynasty group was found by skipping the rows before it, as many as the page is deep;
 * `group_position` numbers the rows of each group in the order of the answer, so a page is a range
 * of it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('era_name_parts')
    .addColumn('part', 'text', (column) => column.notNull())
    .addColumn('year_id', 'bigint', (column) => column.notNull())
    .addColumn('year', 'integer', (column) => column.notNull())
    .addColumn('era_order', 'integer', (column) => column.notNull())
    .execute();
  // In the order of the answer, so that the rows of one keyword come sorted.
  await db.schema.createIndex('era_name_parts_by_part').on('era_name_parts').columns(['part', 'year', 'era_order']).execute();
  await db.schema.alterTable('years').addColumn('group_position', 'integer', (column) => column.notNull().defaultTo(0)).execute();
  await db.schema.createIndex('years_by_group_position').on('years').columns(['dynasty', 'group_position']).execute();
  // They served the scan and the skipping that these replace.
  await db.schema.dropIndex('years_era_starts').execute();
  await db.schema.dropIndex('years_by_dynasty').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('years_by_dynasty').on('years').columns(['dynasty', 'year', 'era_order']).execute();
  await db.schema
    .createIndex('years_era_starts')
    .on('years')
    .columns(['year', 'era_order', 'nianhao'])
    .where(sql.ref('era_start'), '=', 1)
    .execute();
  await db.schema.dropIndex('years_by_group_position').execute();
  await db.schema.alterTable('years').dropColumn('group_position').execute();
  await db.schema.dropTable('era_name_parts').execute();
}
