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
