import { Writable } from 'node:stream';
import { Envelope } from '@oreval/contract';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, routeSchema } from '../../src/http/envelope.js';
import { ReplyError } from '../../src/http/errors.js';
import errorHandling from '../../src/plugins/app/error-handling.js';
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

describe('the reply to each kind of failure', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify({ logger: false });
    await app.register(errorHandling);
    const refuse = {
      path: '/refuse',
      query: Type.Object({ n: Type.Integer({ title: '数目', description: '须为整数' }) }),
      reply: Envelope(Type.Array(Type.Integer())),
    } as const;
    app.withTypeProvider<TypeBoxTypeProvider>().get(refuse.path, { schema: routeSchema(refuse) }, async (request) => {
      if (request.query.n === 0) throw new ReplyError(400, '数目不能为零');
      if (request.query.n === 1) throw new ReplyError(429, '太频繁了');
      if (request.query.n === 2) throw new Error('inside');
      return ok([request.query.n]);
    });
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['a success', '/refuse?n=7', 200, { status: '200', msg: 'ok', data: [7] }],
    ['a refusal the user must read, where success carries a list', '/refuse?n=0', 200, { status: '400', msg: '数目不能为零', data: null }],
    ['a refusal with another status', '/refuse?n=1', 200, { status: '429', msg: '太频繁了', data: null }],
    ['a query that fails its schema', '/refuse?n=x', 400, { status: '400', msg: '参数 n（数目）须为整数', data: null }],
    ['a missing parameter', '/refuse', 400, { status: '400', msg: '缺少参数 n（数目）', data: null }],
    ['an unknown path', '/elsewhere', 404, { status: '404', msg: '请求的接口不存在', data: null }],
    ['a failure inside', '/refuse?n=2', 500, { status: '500', msg: '服务器内部错误，请稍后再试', data: null }],
  ])('answers %s', async (_case, url, statusCode, envelope) => {
    const reply = await get(app, url);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.body).toEqual(envelope);
  });
});
