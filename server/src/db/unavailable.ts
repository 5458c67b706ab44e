/**
 * The database cannot serve right now (it does not answer in time, is locked by another writer,
 * or its file is gone): the request is answered with a 503, and the same request may succeed later.
 */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
}

// better-sqlite3 gives the extended result code, such as SQLITE_BUSY_SNAPSHOT.
const sqliteBusy = /^SQLITE_(BUSY|LOCKED)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && sqliteBusy.test(code);
}
