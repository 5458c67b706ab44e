/*
 * Creates the feedback table, whose id column type depends on the engine, and drops it on the way
 * down. No foreign key ties uuid to users, so feedback can be stored for an installation without a
 * users row.
 */
import type { Kysely } from 'kysely';
import type { Engine } from '../schema.js';

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // SQLite numbers an "integer primary key" by itself; PostgreSQL needs a sequence.
  await db.schema
    .createTable('feedback')
    .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (column) => column.primaryKey())
    .addColumn('uuid', 'text', (column) => column.notNull())
    .addColumn('userid', 'text')
    .addColumn('content', 'text', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  // Keeps one uuid's feedback together in time order.
  await db.schema.createIndex('feedback_by_installation').on('feedback').columns(['uuid', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute();
}
