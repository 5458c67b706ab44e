/*
 * Creates the users table, one row per uuid with a userid no other row may share, and drops it on
 * the way down. Migration 0005 matches feedback against both columns to mark it verified.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('uuid', 'text', (column) => column.primaryKey())
    .addColumn('userid', 'text', (column) => column.notNull().unique())
    .addColumn('devicename', 'text')
    .addColumn('store', 'text')
    .addColumn('system', 'text')
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .addColumn('last_check_at', 'bigint', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('users').execute();
}
