import { sql } from './kysely.js';
import type { Kysely } from './kysely.js';
import type { IdleErrorListener } from './postgres.js';
import type { Database, Engine } from './schema.js';
import type { FileGoneListener } from './sqlite.js';

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | undefined;
  /** PostgreSQL: the bound on connecting, on waiting for a pooled connection and on one statement. */
  timeoutMs: number;
}

export interface DatabaseListeners {
  onIdleError: IdleErrorListener;
  onFileGone: FileGoneListener;
}

export interface OpenDatabase {
  db: Kysely<Database>;
  engine: Engine;
  /** Resolves when the database answers a query now; rejects with the reason otherwise. */
  check(): Promise<void>;
  /** Called once migrations and seeding are done and requests are about to be served. */
  startServing(): void;
}

// Only the driver of the engine in use is loaded; each costs several megabytes of memory.
export async function openDatabase(settings: DatabaseSettings, listeners: DatabaseListeners): Promise<OpenDatabase> {
  if (settings.databaseUrl) {
    const { openPostgres } = await import('./postgres.js');
    const db = openPostgres(settings.databaseUrl, settings.timeoutMs, listeners.onIdleError);
    return { db, engine: 'postgres', check: async () => void (await sql`select 1`.execute(db)), startServing: () => undefined };
  }
  const { openSqlite } = await import('./sqlite.js');
  const { db, assertPresent, startServing } = openSqlite(settings.dataDir, listeners.onFileGone);
  const check = async () => {
    assertPresent();
    await sql`select 1`.execute(db);
  };
  return { db, engine: 'sqlite', check, startServing };
}
