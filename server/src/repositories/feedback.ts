import type { Kysely } from 'kysely';
import { sql } from '../db/kysely.js';
import type { Database, Engine, NewFeedback } from '../db/schema.js';

export function feedbackRepository(db: Kysely<Database>, engine: Engine) {
  return {
    /**
     * Serialises the submissions of one installation until the surrounding transaction ends.
     * SQLite needs nothing here: it has one writer at a time and the service one connection.
     */
    async lockInstallation(uuid: string): Promise<void> {
      if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${uuid}))`.execute(db);
    },

    async countSince(uuid: string, since: number): Promise<number> {
      const row = await db
        .selectFrom('feedback')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('uuid', '=', uuid)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    async insert(entry: NewFeedback): Promise<void> {
      await db.insertInto('feedback').values(entry).execute();
    },
  };
}
