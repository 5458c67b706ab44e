import type { Kysely } from 'kysely';
import { Migrator } from './kysely.js';
import { migrationProvider } from './migrations/index.js';
import type { Database, Engine } from './schema.js';

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/** Brings the schema up to date; any failed step stops the service rather than serve a half-built schema. */
export async function migrateToLatest(db: Kysely<Database>, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider(engine) });
  const { error, results = [] } = await migrator.migrateToLatest();
  const failed = results.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    const step = failed ? ` at ${failed.migrationName}` : '';
    throw new MigrationError(`database migration failed${step}`, { cause: error });
  }
}
