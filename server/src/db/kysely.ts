import { createRequire } from 'node:module';
import type { Kysely as KyselyInstance } from 'kysely';

/**
 * Kysely's runtime, taken from its CommonJS build. Its ES module build is some five hundred
 * files, and under the tsx loader (the dev script, the tests and the browser tests run the
 * service with it) each of them costs memory: about 30 MB of resident memory in all, against
 * 7 MB for the CommonJS build. Values come from here;
 * types may still be imported from 'kysely' itself, since they vanish at run time. Importing a
 * value from 'kysely' directly would load a second copy whose classes differ from these.
 */
const kysely = createRequire(import.meta.url)('kysely') as typeof import('kysely');

export const { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } = kysely;
export type Kysely<DB> = KyselyInstance<DB>;
