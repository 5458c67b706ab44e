/*
 * Checks that the service refuses to start when its SQLite file or data folder is read-only. The
 * database is created and seeded once, then each case takes the write permission away, tries a
 * start and gives the permission back.
 */
import { chmod } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp } from '../helpers/app.js';
import { sqlite, type TestDatabase } from '../helpers/engines.js';

describe('a SQLite database that cannot be written', () => {
  let database: TestDatabase;
  let folder: string;
  let file: string;

  beforeAll(async () => {
    database = await sqlite.create();
    folder = database.env.DATA_DIR ?? '';
    file = join(folder, 'oreval.sqlite');
    // Seeded once, as a service that ran before would have left it.
    await (await startApp(database)).close();
  });
  // Write permission comes back first, since a folder without it cannot be emptied.
  afterAll(async () => {
    await chmod(folder, 0o755);
    await chmod(file, 0o644);
    await database.dispose();
  });

  it.each([
    ['a read-only file', () => file, () => `the database file ${file} is read-only; the service must be able to write it`],
    ['a read-only folder', () => folder, () => `the data folder ${folder} is read-only; the service must be able to write it`],
  ])('stops the start on %s, not the first write', async (_case, path, message) => {
    // A folder keeps its execute bits, 0o555 in all, because without them the file inside could
    // not be reached.
    await chmod(path(), 0o444 | (path() === folder ? 0o111 : 0));
    try {
      await expect(startApp(database)).rejects.toThrow(message());
    } finally {
      await chmod(path(), path() === folder ? 0o755 : 0o644);
    }
    // A normal start afterwards shows that the refused one left the database usable.
    await (await startApp(database)).close();
  });
});
