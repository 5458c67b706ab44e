import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect } from './kysely.js';
import type { Database, Engine } from './schema.js';

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | undefined;
}

/** Told about a pooled PostgreSQL connection that broke while idle, e.g. when the server restarts. */
export type IdleErrorListener = (error: Error) => void;

export interface OpenDatabase {
  db: Kysely<Database>;
  engine: Engine;
}

const sqliteFileName = 'oreval.sqlite';

const int8Oid = 20;

// Only the driver of the engine in use is loaded; each costs several megabytes of memory.
async function openPostgres(url: string, onIdleError: IdleErrorListener): Promise<OpenDatabase> {
  const { default: pg } = await import('pg');
  // node-postgres hands back bigint columns and count(*) as strings, since they may exceed
  // 2^53. Ids here are 48-bit and times are milliseconds, so they are read as numbers.
  const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser;
  const pool = new pg.Pool({ connectionString: url, types: { getTypeParser } });
  // Without a listener such an error would end the process; the pool replaces the connection.
  pool.on('error', onIdleError);
  return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
}

async function openSqlite(dataDir: string): Promise<OpenDatabase> {
  const { default: SqliteDatabase } = await import('better-sqlite3');
  mkdirSync(dataDir, { recursive: true });
  const file = new SqliteDatabase(join(dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // Another process (a data check, a second start) may hold the write lock for a moment.
  file.pragma('busy_timeout = 5000');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }), engine: 'sqlite' };
}

export function openDatabase(settings: DatabaseSettings, onIdleError: IdleErrorListener): Promise<OpenDatabase> {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, onIdleError) : openSqlite(settings.dataDir);
}
