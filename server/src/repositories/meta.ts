/*
 * Reads and writes single values by key in the meta table; a key without a row reads as undefined.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export function metaRepository(db: Kysely<Database>) {
  return {
    async get(key: string): Promise<string | undefined> {
      const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
      return row?.value;
    },

    // A single upsert, so setting a stored key again overwrites its value.
    async set(key: string, value: string): Promise<void> {
      await db
        .insertInto('meta')
        .values({ key, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute();
    },
  };
}
