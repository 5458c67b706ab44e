import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface LoginReport {
  uuid: string;
  devicename: string | null;
  store: string | null;
  system: string | null;
}

export function userRepository(db: Kysely<Database>) {
  return {
    /** Records a check of an installation seen before and returns its user id; undefined for a new one. */
    async recordRepeatCheck(report: LoginReport, now: number): Promise<string | undefined> {
      const row = await db
        .updateTable('users')
        .set({ devicename: report.devicename, store: report.store, system: report.system, last_check_at: now })
        .where('uuid', '=', report.uuid)
        .returning('userid')
        .executeTakeFirst();
      return row?.userid;
    },

    /** Whether `userid` is the user id the service issued to the installation `uuid`. */
    async issued(uuid: string, userid: string): Promise<boolean> {
      const row = await db.selectFrom('users').select('uuid').where('uuid', '=', uuid).where('userid', '=', userid).executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Records a check and returns the installation's user id. `newUserid` is used only when the
     * installation is new; a single upsert keeps two first checks racing each other from
     * creating two users.
     */
    async recordCheck(report: LoginReport, newUserid: string, now: number): Promise<string> {
      const device = { devicename: report.devicename, store: report.store, system: report.system };
      const row = await db
        .insertInto('users')
        .values({ uuid: report.uuid, userid: newUserid, ...device, created_at: now, last_check_at: now })
        .onConflict((conflict) => conflict.column('uuid').doUpdateSet({ ...device, last_check_at: now }))
        .returning('userid')
        .executeTakeFirstOrThrow();
      return row.userid;
    },
  };
}

export type UserRepository = ReturnType<typeof userRepository>;
