/*
 * Gives Kysely's migrator the schema steps by name, each bound to the engine in use, because
 * Kysely itself passes a step only the database.
 */
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Engine } from '../schema.js';
import * as years from './0001-years.js';
import * as users from './0002-users.js';
import * as feedback from './0003-feedback.js';
import * as meta from './0004-meta.js';
import * as feedbackVerified from './0005-feedback-verified.js';
import * as keywordAndPageLookups from './0006-keyword-and-page-lookups.js';

/**
 * Steps that ignore the engine still fit, since TypeScript accepts functions with fewer
 * parameters.
 */
interface EngineMigration {
  up(db: Kysely<unknown>, engine: Engine): Promise<void>;
  down(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

/**
 * Kysely runs steps in the order of their names and records those applied, so a new key must sort
 * after the rest and an applied one must keep its name.
 */
const migrations: Record<string, EngineMigration> = {
  '0001-years': years,
  '0002-users': users,
  '0003-feedback': feedback,
  '0004-meta': meta,
  '0005-feedback-verified': feedbackVerified,
  '0006-keyword-and-page-lookups': keywordAndPageLookups,
};

/** Migrations are imported, not read from a folder, so they run the same under tsx and vitest. */
export function migrationProvider(engine: Engine): MigrationProvider {
  return {
    async getMigrations() {
      return Object.fromEntries(
        Object.entries(migrations).map(([name, migration]): [string, Migration] => [name, {
          up: (db) => migration.up(db, engine),
          down: (db) => migration.down(db, engine),
        }]),
      );
    },
  };
}
