import type { Kysely } from 'kysely';
import { sql } from '../db/kysely.js';
import type { Database, Engine, NewFeedback } from '../db/schema.js';

/** Any fixed number: it names the lock under which the hourly ceilings are counted and kept. */
const ceilingLockId = 7_301_116;

/** Feedback within an hour, or the most an hour may hold: in all, and of it unverified. */
export interface HourCeilings {
  all: number;
  unverified: number;
}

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

    /** Serialises every submission that gets this far until the surrounding transaction ends. */
    async lockCeilings(): Promise<void> {
      if (engine === 'postgres') await sql`select pg_advisory_xact_lock(${ceilingLockId})`.execute(db);
    },

    async countAllSince(since: number): Promise<HourCeilings> {
      const row = await db
        .selectFrom('feedback')
        .select((eb) => [
          eb.fn.countAll<number>().as('all'),
          eb.fn.sum<number | null>(eb.case().when('verified', '=', 0).then(1).else(0).end()).as('unverified'),
        ])
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return { all: Number(row.all), unverified: Number(row.unverified ?? 0) };
    },

    /**
     * Stores the entry unless the feedback since `since` has reached a ceiling: all of it, or the
     * unverified part for an unverified entry. One statement, so that the time spent under
     * `lockCeilings` is as short as it can be. True when the entry was stored.
     */
    async insertUnderCeilings(entry: NewFeedback, since: number, ceilings: HourCeilings): Promise<boolean> {
      const recentCount = (verified?: number) => {
        const recent = db.selectFrom('feedback').select((eb) => eb.fn.countAll().as('count')).where('created_at', '>', since);
        return verified === undefined ? recent : recent.where('verified', '=', verified);
      };
      const rows = await db
        .insertInto('feedback')
        .columns(['uuid', 'userid', 'content', 'created_at', 'verified'])
        .expression(db
          .selectNoFrom((eb) => [
            eb.val(entry.uuid).as('uuid'),
            eb.cast(eb.val(entry.userid), 'text').as('userid'),
            eb.val(entry.content).as('content'),
            eb.cast(eb.val(entry.created_at), 'bigint').as('created_at'),
            eb.cast(eb.val(entry.verified), 'integer').as('verified'),
          ])
          .where(recentCount(), '<', ceilings.all)
          .where((eb) => (entry.verified === 1 ? eb.lit(true) : eb(recentCount(0), '<', ceilings.unverified))))
        .returning('id')
        .execute();
      return rows.length > 0;
    },
  };
}
