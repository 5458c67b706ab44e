import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';
import { Kysely, PostgresDialect } from './kysely.js';
import type { Database } from './schema.js';
import { DatabaseUnavailableError } from './unavailable.js';

/** Told about a pooled connection that broke while idle, e.g. when the server restarts. */
export type IdleErrorListener = (error: Error) => void;

const int8Oid = 20;

/**
 * SQLSTATE classes and codes that say the server cannot serve now rather than that the query is
 * wrong: connection exceptions, insufficient resources, operator intervention (which includes a
 * statement cancelled by statement_timeout) and a lock not obtained in time.
 */
function isUnavailableState(code: string | undefined): boolean {
  return code !== undefined && (/^(08|53|57)/.test(code) || code === '55P03');
}

function unavailable(cause: unknown): DatabaseUnavailableError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new DatabaseUnavailableError(`PostgreSQL is unavailable: ${reason}`, { cause });
}

/**
 * A pooled connection whose query failed without an answer from the server (a read time-out, a
 * broken socket) may still receive that answer later, so it is dropped instead of going back to
 * the pool. Every such failure, and every failure to get a connection at all, becomes a
 * DatabaseUnavailableError; errors the server reported about the query itself pass unchanged.
 */
function droppingBrokenConnections(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw unavailable(error);
      }
      let broken = false;
      const query = async <R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> => {
        // Not even a rollback is sent down a connection that is waiting for a lost answer.
        if (broken) throw unavailable('the connection was dropped after a failure');
        try {
          return (await client.query(sql, [...parameters])) as unknown as PostgresQueryResult<R>;
        } catch (error) {
          if (error instanceof pg.DatabaseError) {
            if (isUnavailableState(error.code)) throw unavailable(error);
            throw error;
          }
          broken = true;
          throw unavailable(error);
        }
      };
      // Kysely only asks for a cursor when one is configured, which this service never does.
      const release = (destroy?: boolean) => client.release(broken || destroy === true);
      return { query, release } as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

/**
 * Every wait is bounded by `timeoutMs`: connecting, waiting for a free pooled connection, and one
 * statement on the server (which also bounds the wait for a lock). The client gives up on an
 * answer a little later, for a server that is frozen and cannot even cancel.
 */
export function openPostgres(url: string, timeoutMs: number, onIdleError: IdleErrorListener): Kysely<Database> {
  // node-postgres hands back bigint columns and count(*) as strings, since they may exceed
  // 2^53. Ids here are 48-bit and times are milliseconds, so they are read as numbers.
  const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser;
  const pool = new pg.Pool({
    connectionString: url,
    types: { getTypeParser },
    connectionTimeoutMillis: timeoutMs,
    statement_timeout: timeoutMs,
    query_timeout: timeoutMs + 500,
  });
  // Without a listener such an error would end the process; the pool replaces the connection.
  pool.on('error', onIdleError);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: droppingBrokenConnections(pool) }) });
}
