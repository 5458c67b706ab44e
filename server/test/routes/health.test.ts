/*
 * Asks the liveness and readiness paths how the service is in three states: healthy on each
 * engine, over its heap bound, and with its SQLite file gone. Each group gets its own app from
 * useApp, with the settings that bring the state about. In the last two states readiness and an
 * ordinary request are both refused with 503, and under pressure liveness must still answer as if
 * all were fine.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { get, installationId, unavailable, useApp } from '../helpers/app.js';
import { engines, sqlite } from '../helpers/engines.js';
import { collectLogLines } from '../helpers/log-lines.js';

const fine = { status: '200', msg: 'ok', data: null };

describe.each(engines)('health checks on $name', (engine) => {
  const app = useApp(engine);

  it.each(['/healthz', '/readyz'])('%s answers 200 while the service is fine', async (path) => {
    const reply = await get(app(), path);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toEqual(fine);
  });
});

describe('a process under pressure', () => {
  // Any heap is over this bound, so the process is under pressure from the first sample on.
  const app = useApp(sqlite, { OREVAL_MAX_HEAP_USED_MB: '1' });

  it('refuses requests at once with a 503, is not ready, but is alive', async () => {
    // Pressure is noticed when a sample is taken, not when the app starts, so a request sent
    // without this wait could still be answered with 200.
    await expect.poll(() => app().isUnderPressure(), { timeout: 5000 }).toBe(true);
    const refused = await get(app(), '/api/year/getdatabyyears', { years: 627 });
    expect(refused.statusCode).toBe(503);
    expect(refused.body).toEqual(unavailable);
    expect((await get(app(), '/readyz')).statusCode).toBe(503);
    expect((await get(app(), '/healthz')).body).toEqual(fine);
  });
});

describe('a SQLite file deleted under the running service', () => {
  const log = collectLogLines();
  const app = useApp(sqlite, { LOG_LEVEL: 'error' }, { logStream: log.stream });

  it('fails the readiness check, refuses writes rather than lose them, and says so in the log once', async () => {
    // A check that succeeds first shows that the service could work with the file, so the 503
    // below comes from the deletion and not from a failed start.
    expect((await get(app(), '/api/year/logincheck', { uuid: installationId(1) })).body.status).toBe('200');
    const file = join(app.database().env.DATA_DIR ?? '', 'oreval.sqlite');
    // The write-ahead log and shared-memory files go with the main file. force keeps rm from
    // failing when one of them does not exist.
    await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(file + suffix, { force: true })));

    const ready = await get(app(), '/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.body).toEqual(unavailable);
    // A new installation id needs a new user row. Where an open file can be unlinked, SQLite could
    // go on writing into the deleted file, and the row would be gone once it is closed.
    const write = await get(app(), '/api/year/logincheck', { uuid: installationId(2) });
    expect(write.statusCode).toBe(503);
    expect(write.body).toEqual(unavailable);
    // Two requests have met the missing file by now, yet the list must hold exactly one such
    // entry, with the path of the file.
    const gone = log.entries().filter((entry) => String(entry.msg).startsWith('the database file has been deleted'));
    expect(gone).toEqual([expect.objectContaining({ path: file })]);
  });
});
