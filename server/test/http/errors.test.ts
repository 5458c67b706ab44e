import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, installationId, startApp } from '../helpers/app.js';
import { sqlite, type TestDatabase } from '../helpers/engines.js';

describe('failures and logs', () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  let database: TestDatabase;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await sqlite.create();
    app = await startApp(database, { LOG_LEVEL: 'info' }, { logStream, now: () => 0 });
  });
  afterAll(async () => {
    await app.close();
    await database.dispose();
  });

  it('hide what went wrong inside behind a 500 envelope, and log it', async () => {
    await app.db.schema.dropTable('users').execute();
    const reply = await get(app, '/api/year/logincheck', { uuid: installationId(1) });
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toEqual({ status: '500', msg: '服务器内部错误，请稍后再试', data: null });
    expect(lines.some((line) => line.includes('"level":50') && line.includes('users'))).toBe(true);
  });

  it('log each request by its path, without the identifiers in its query', async () => {
    const uuid = installationId(2);
    await get(app, '/api/year/getdata', { pageNo: 0, pageSize: 20, type: '唐', userid: 'secret-user', uuid });
    const logged = lines.filter((line) => line.includes('/api/year/getdata'));
    expect(logged.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(uuid);
    expect(lines.join('\n')).not.toContain('secret-user');
    const completed = lines.map((line) => JSON.parse(line) as Record<string, unknown>).find((entry) => entry.msg === 'request completed');
    expect(completed).toMatchObject({ reqId: expect.any(String), responseTime: expect.any(Number) });
  });
});
