/*
 * Checks what a client sees and what the log holds when a request fails. The first suite runs the
 * app from useApp on SQLite and collects its log in memory; its second test drops a table and
 * closes the app, so it has to stay last there. The second suite registers just the error handling
 * plugin on a bare Fastify instance, with one route whose `n` picks the outcome.
 */
import { Envelope } from '@oreval/contract';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, routeSchema } from '../../src/http/envelope.js';
import { ReplyError } from '../../src/http/errors.js';
import errorHandling from '../../src/plugins/app/error-handling.js';
import { get, installationId, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';
import { collectLogLines } from '../helpers/log-lines.js';

describe('failures and logs', () => {
  const log = collectLogLines();
  // The clock stands still at 0, so whatever reads it sees no time pass between the repeated
  // failures below.
  const app = useApp(sqlite, { LOG_LEVEL: 'info' }, { logStream: log.stream, now: () => 0 });

  it('log each request once, by its path, without the identifiers in its query', async () => {
    const uuid = installationId(2);
    await get(app(), '/api/year/getdata', { pageNo: 0, pageSize: 20, type: '唐', userid: 'secret-user', uuid });
    // Searching the whole serialized entry finds the path in whichever field holds it, so a second
    // line about the same request would make the list too long.
    const logged = log.entries().filter((entry) => JSON.stringify(entry).includes('/api/year/getdata'));
    expect(logged).toEqual([expect.objectContaining({
      msg: 'request completed', reqId: expect.any(String), responseTime: expect.any(Number),
      req: { method: 'GET', url: '/api/year/getdata' }, res: { statusCode: 200 },
    })]);
    // objectContaining lets further fields through, so the raw text of the lines is searched for
    // both identifiers as well.
    expect(log.lines.join('\n')).not.toContain(uuid);
    expect(log.lines.join('\n')).not.toContain('secret-user');
  });

  it('hide what went wrong inside behind a 500 envelope, and log the same failure in full once, then its count', async () => {
    // Without this table logincheck fails inside the database on each of the five rounds. Nothing
    // puts the table back.
    await app().db.schema.dropTable('users').execute();
    for (let round = 0; round < 5; round += 1) {
      const reply = await get(app(), '/api/year/logincheck', { uuid: installationId(1) });
      expect(reply.statusCode).toBe(500);
      expect(reply.body).toEqual({ status: '500', msg: '服务器内部错误，请稍后再试', data: null });
    }
    // The prefix matches both the full first report and the later "(the same again)" line.
    const failures = () => log.entries().filter((entry) => String(entry.msg).startsWith('request failed'));
    expect(failures()).toEqual([expect.objectContaining({ level: 50, err: expect.objectContaining({ stack: expect.stringContaining('users') }) })]);
    // Only the failure report is held back on repeats; the completion line is still written for
    // each of the five requests, at pino's level 50 (error).
    expect(log.entries().filter((entry) => entry.msg === 'request completed' && entry.level === 50)).toHaveLength(5);

    // Closing brings out the count: five failures less the one already logged in full gives
    // `repeated: 4`.
    await app().close();
    expect(failures()).toEqual([
      expect.objectContaining({ msg: 'request failed' }),
      expect.objectContaining({
        msg: 'request failed (the same again)', repeated: 4, error: expect.objectContaining({ type: 'SqliteError', code: 'SQLITE_ERROR' }),
      }),
    ]);
  });
});

describe('the reply to each kind of failure', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify({ logger: false });
    await app.register(errorHandling);
    // The title and description come back in the refusal: `n=x` is answered with the name, 数目 in
    // brackets and then 须为整数.
    const refuse = {
      path: '/refuse',
      query: Type.Object({ n: Type.Integer({ title: '数目', description: '须为整数' }) }),
      reply: Envelope(Type.Array(Type.Integer())),
    } as const;
    app.withTypeProvider<TypeBoxTypeProvider>().get(refuse.path, { schema: routeSchema(refuse) }, async (request) => {
      // A ReplyError travels as HTTP 200 with its own status in the envelope, while the plain
      // Error becomes a 500 whose text "inside" is not passed on.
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
