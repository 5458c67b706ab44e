import type { Kysely } from 'kysely';
import { sql } from '../kysely.js';

/**
 * Feedback whose user id the service issued to its installation is verified (1); feedback with an
 * empty or made-up one is kept but unverified (0). The index serves the hourly ceilings.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('feedback')
    .addColumn('verified', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  await sql`
    update feedback set verified = 1
    where exists (select 1 from users where users.uuid = feedback.uuid and users.userid = feedback.userid)
  `.execute(db);
  await db.schema.createIndex('feedback_by_time').on('feedback').columns(['created_at', 'verified']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('feedback_by_time').execute();
  await db.schema.alterTable('feedback').dropColumn('verified').execute();
}
