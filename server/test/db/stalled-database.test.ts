/*
 * Checks that requests are answered in bounded time when the database stalls, and that service
 * resumes afterwards without a restart. For SQLite a second connection holds the write lock. For
 * PostgreSQL one client locks the tables directly, while the app connects through a proxy that can
 * be frozen to imitate a server gone silent. The PostgreSQL part runs only where that engine is
 * among the test engines.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, installationId, startApp, unavailable, useApp, type Reply } from '../helpers/app.js';
import { engines, sqlite, type TestDatabase } from '../helpers/engines.js';
import { freezableProxy, type FreezableProxy } from '../helpers/freezable-proxy.js';

/** The app's HTTP client gives up on a reply after 5 s; every answer must come before that. */
const appReceiveLimitMs = 5000;

/**
 * The request is already under way when it is passed in, so the time runs from just after its
 * start until the reply.
 */
async function timed(request: Promise<Reply>): Promise<Reply & { ms: number }> {
  const started = performance.now();
  const reply = await request;
  return { ...reply, ms: performance.now() - started };
}

describe('SQLite locked by another writer', () => {
  const app = useApp(sqlite);
  let other: Database.Database;

  // Runs after the hook inside useApp, so the data folder and the database exist by now.
  beforeAll(() => {
    other = new Database(join(app.database().env.DATA_DIR ?? '', 'oreval.sqlite'));
  });
  afterAll(() => {
    other.close();
  });

  it('refuses a write with a 503 after a short wait, still serves reads, and writes again once the lock is gone', async () => {
    // Takes the write lock at once, without waiting for a first write, and still lets other
    // connections read.
    other.exec('BEGIN IMMEDIATE');
    const login = await timed(get(app(), '/api/year/logincheck', { uuid: installationId(1) }));
    expect(login.statusCode).toBe(503);
    expect(login.body).toEqual(unavailable);
    // The wait freezes the event loop, so it has to stay short.
    expect(login.ms).toBeLessThan(1000);
    expect((await get(app(), '/api/year/getdatabyyears', { years: 627 })).statusCode).toBe(200);

    other.exec('COMMIT');
    const again = await get(app(), '/api/year/logincheck', { uuid: installationId(1) });
    expect(again.body.status).toBe('200');
  });
});

const postgres = engines.find((engine) => engine.name === 'postgres');

describe.runIf(postgres)('PostgreSQL that stops answering', () => {
  let database: TestDatabase;
  let proxy: FreezableProxy;
  let app: FastifyInstance;
  let locker: pg.Client;

  beforeAll(async () => {
    // Tells TypeScript that postgres is defined; runIf has already skipped the block otherwise.
    if (!postgres) return;
    database = await postgres.create();
    const url = new URL(database.env.DATABASE_URL ?? '');
    proxy = await freezableProxy(url.hostname, Number(url.port));
    // The locker must get its address before url is pointed at the proxy, so that it reaches the
    // server directly and only the app is cut off by a freeze.
    locker = new pg.Client({ connectionString: url.toString() });
    await locker.connect();
    url.hostname = '127.0.0.1';
    url.port = String(proxy.port);
    app = await startApp(database, { DATABASE_URL: url.toString() });
  });
  // If the setup fails halfway, some of these are still unset, hence the optional calls.
  afterAll(async () => {
    await app?.close();
    await locker?.end();
    await proxy?.close();
    await database?.dispose();
  });

  it('answers every request with a 503 in bounded time while a lock is held, even beyond the pool, then serves again', async () => {
    await locker.query('begin');
    // This mode conflicts with every other table lock, so even a plain select has to wait.
    await locker.query('lock table years, users in access exclusive mode');
    // Thirty different years, so that no reply can stand in for another.
    const replies = await Promise.all([
      ...Array.from({ length: 30 }, (_, index) => timed(get(app, '/api/year/getdatabyyears', { years: 700 + index }))),
      timed(get(app, '/api/year/logincheck', { uuid: installationId(2) })),
    ]);
    // The lock is released before the expectations, so a failing one does not leave the tables
    // locked.
    await locker.query('commit');
    for (const reply of replies) {
      expect(reply.statusCode).toBe(503);
      expect(reply.body).toEqual(unavailable);
      expect(reply.ms).toBeLessThan(appReceiveLimitMs);
    }
    expect((await get(app, '/api/year/getdatabyyears', { years: 700 })).statusCode).toBe(200);
  });

  it('answers with a 503 in bounded time while the server is frozen, keeps serving cached replies, and recovers by itself', async () => {
    // Puts the reply for 627 in the cache, which must answer for it during the freeze; 628 has not
    // been asked for yet and needs the database.
    expect((await get(app, '/api/year/getdatabyyears', { years: 627 })).statusCode).toBe(200);
    proxy.freeze();
    try {
      const [uncached, login, feedback, ready] = await Promise.all([
        timed(get(app, '/api/year/getdatabyyears', { years: 628 })),
        timed(get(app, '/api/year/logincheck', { uuid: installationId(3) })),
        timed(get(app, '/api/year/addfeedback', { type: 'oreval_app', feed_desc: '你好', uuid: installationId(3) })),
        timed(get(app, '/readyz')),
      ]);
      for (const reply of [uncached, login, feedback, ready]) {
        expect(reply.statusCode).toBe(503);
        expect(reply.body).toEqual(unavailable);
        expect(reply.ms).toBeLessThan(appReceiveLimitMs);
      }
      const cached = await timed(get(app, '/api/year/getdatabyyears', { years: 627 }));
      expect(cached.statusCode).toBe(200);
      expect(cached.ms).toBeLessThan(appReceiveLimitMs);
    } finally {
      // Thawed even after a failure, so that closing the app and the database does not hang on a
      // silent connection.
      proxy.thaw();
    }
    // Recovery may take a moment, so the request is repeated for up to 10 s; the checks after it
    // then expect success at the first try.
    await expect.poll(async () => (await get(app, '/api/year/getdatabyyears', { years: 628 })).statusCode, { timeout: 10_000 }).toBe(200);
    expect((await get(app, '/readyz')).statusCode).toBe(200);
    expect((await get(app, '/api/year/logincheck', { uuid: installationId(3) })).body.status).toBe('200');
  });
});
