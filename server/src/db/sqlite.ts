import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import { Kysely, SqliteDialect } from './kysely.js';
import type { Database } from './schema.js';
import { DatabaseUnavailableError } from './unavailable.js';

const sqliteFileName = 'oreval.sqlite';

/**
 * better-sqlite3 is synchronous: while it waits for a lock the event loop stands still, no other
 * request is served and no time-out fires. So a write waits a moment for another writer and is
 * then refused with a 503. Starting up serves nobody yet and may wait longer, for a second
 * process that is rebuilding the same file.
 */
const busyTimeoutMs = { starting: 5000, serving: 100 } as const;

/** The data folder or file cannot be used; the service does not start. */
class DatabaseFileError extends Error {
  override name = 'DatabaseFileError';
}

/** Told once that the database file was deleted or replaced under the running service. */
export type FileGoneListener = (path: string) => void;

export interface OpenSqlite {
  db: Kysely<Database>;
  /** Throws a DatabaseUnavailableError once the file the service opened is no longer at its path. */
  assertPresent(): void;
  startServing(): void;
}

/** Root permission bypasses the mode, but a file or folder made read-only was made so on purpose. */
function refuseReadOnly(path: string, what: string): void {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (stat && (stat.mode & 0o222) === 0) {
    throw new DatabaseFileError(`${what} ${path} is read-only; the service must be able to write it`);
  }
}

/**
 * A file opened by one user and owned by another, or on a read-only or immutable mount, opens
 * for reading only without a word; a write that is rolled back at once finds out at start rather
 * than at the first feedback.
 */
function probeWrite(file: SqliteDatabase.Database, path: string): void {
  try {
    file.exec('BEGIN IMMEDIATE; CREATE TABLE oreval_write_probe (x); ROLLBACK');
  } catch (error) {
    if (file.inTransaction) file.exec('ROLLBACK');
    throw new DatabaseFileError(`cannot write the database file ${path}: ${(error as Error).message}`, { cause: error });
  }
}

function identity(path: string): string | undefined {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat ? `${stat.dev}:${stat.ino}` : undefined;
}

/**
 * SQLite keeps writing into a file that was deleted while it was open, and every such write is
 * lost at the next start. Writes are refused once the path no longer leads to the opened file.
 */
class WritesOnlyWhilePresent implements KyselyPlugin {
  constructor(private readonly assertPresent: () => void) {}

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'SelectQueryNode' && node.kind !== 'RawNode') this.assertPresent();
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

export function openSqlite(dataDir: string, onFileGone: FileGoneListener): OpenSqlite {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new DatabaseFileError(`cannot create the data folder ${dataDir}: ${(error as Error).message}`, { cause: error });
  }
  const path = join(dataDir, sqliteFileName);
  refuseReadOnly(dataDir, 'the data folder');
  refuseReadOnly(path, 'the database file');
  let file: SqliteDatabase.Database;
  try {
    file = new SqliteDatabase(path);
  } catch (error) {
    throw new DatabaseFileError(`cannot open the database file ${path}: ${(error as Error).message}`, { cause: error });
  }
  try {
    file.pragma(`busy_timeout = ${busyTimeoutMs.starting}`);
    file.pragma('journal_mode = WAL');
    probeWrite(file, path);
  } catch (error) {
    file.close();
    throw error;
  }

  const opened = identity(path);
  let gone = false;
  const assertPresent = () => {
    if (!gone && identity(path) === opened) return;
    if (!gone) onFileGone(path);
    gone = true;
    throw new DatabaseUnavailableError(`the database file ${path} has been deleted or replaced since the service opened it`);
  };
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: file }),
    plugins: [new WritesOnlyWhilePresent(assertPresent)],
  });
  return { db, assertPresent, startServing: () => file.pragma(`busy_timeout = ${busyTimeoutMs.serving}`) };
}
