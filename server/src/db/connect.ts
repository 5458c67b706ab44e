import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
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

export const sqliteFileName = 'oreval.sqlite';

const int8Oid = 20;

/**
 * node-postgres hands back bigint columns and count(*) as strings, since they may exceed 2^53.
 * Ids here are 48-bit and times are milliseconds, so they are read as numbers.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export function openDatabase(settings: DatabaseSettings, onIdleError: IdleErrorListener): OpenDatabase {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, types: pgTypes });
    // Without a listener such an error would end the process; the pool replaces the connection.
    pool.on('error', onIdleError);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = new SqliteDatabase(join(settings.dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // Another process (a data check, a second start) may hold the write lock for a moment.
  file.pragma('busy_timeout = 5000');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }), engine: 'sqlite' };
}
