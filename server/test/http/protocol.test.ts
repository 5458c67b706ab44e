/*
 * Sends exact bytes over a socket to a listening app and checks that requests turned away by the
 * HTTP parser or the routing still get the JSON envelope, with nothing of their query repeated in
 * the reply or the log. One table of cases serves each engine. The log test reads what those cases
 * wrote, so it must run after them. The last suite starts an app of its own, to count the log
 * lines that repeated parser refusals leave.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startApp, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';
import { collectLogLines } from '../helpers/log-lines.js';
import { portOf, sendRaw } from '../helpers/raw-http.js';

// Stands for the identifiers the app puts in every query: no reply may echo it.
const marker = 'uuid=Secret00-0000-0000-0000-000000000000';

/**
 * The empty string before the body yields the blank line that ends the headers. With ' HTTP/1.1'
 * as the line it gives the tail of a request, so a case can put raw bytes in front that no string
 * could carry.
 */
const request = (line: string, headers: string[] = [], body = '') =>
  Buffer.from([line, 'Host: 127.0.0.1', ...headers, '', body].join('\r\n'));

/**
 * Each row holds a name, the bytes, the expected status and message, and sometimes headers the
 * reply must have too. The 20,000 padding characters are more than Node's default header limit of
 * 16 KiB.
 */
const cases: Array<[string, Buffer, number, string, Record<string, string>?]> = [
  ['raw UTF-8 bytes in the query', Buffer.concat([
    Buffer.from(`GET /api/year/getdata?pageNo=0&pageSize=20&${marker}&type=`), Buffer.from('唐'), request(' HTTP/1.1'),
  ]), 400, '请求格式无效'],
  ['a raw byte above ASCII in the path', Buffer.concat([
    Buffer.from('GET /api/year/getdata'), Buffer.from([0xff]), Buffer.from(`?${marker}`), request(' HTTP/1.1'),
  ]), 400, '请求格式无效'],
  ['a control byte in the target', request(`GET /api/year/searchdata?name=\x01&${marker} HTTP/1.1`), 400, '请求格式无效'],
  ['a method Node does not know', request(`BREW /api/year/getdata?${marker} HTTP/1.1`), 400, '请求格式无效'],
  ['a header over the size limit', request(`GET /api/year/getdata?${marker} HTTP/1.1`, [`X-Padding: ${'a'.repeat(20_000)}`]), 431, '请求头过大'],
  ['a query over the size limit', request(`GET /api/year/searchdata?${marker}&name=${'a'.repeat(20_000)} HTTP/1.1`), 431, '请求头过大'],
  ['a body, which no endpoint takes, over the size limit', request(
    `POST /api/year/addfeedback?${marker} HTTP/1.1`, ['Content-Type: text/plain', 'Content-Length: 2000'], 'a'.repeat(2000),
  ), 413, '请求无效'],
  ['percent-encoding that does not decode in the path', request(`GET /api/year/getdata%E0%A4%A?${marker} HTTP/1.1`), 400, '请求地址的编码无效'],
  ['POST on an endpoint', request(`POST /api/year/getdata?${marker} HTTP/1.1`, ['Content-Length: 0']), 405, '该接口不支持此请求方法', { allow: 'GET, HEAD' }],
  ['DELETE on a policy page', request(`DELETE /oreval/privacy/?${marker} HTTP/1.1`), 405, '该接口不支持此请求方法', { allow: 'GET, HEAD' }],
  ['a method Node knows but no route has, on an endpoint', request(`PROPFIND /api/year/logincheck/?${marker} HTTP/1.1`), 405, '该接口不支持此请求方法'],
  ['POST on an unknown path', request(`POST /api/year/nothing?${marker} HTTP/1.1`, ['Content-Length: 0']), 404, '请求的接口不存在'],
];

describe.each(engines)('requests refused before they reach an endpoint, on $name', (engine) => {
  const log = collectLogLines();
  const app = useApp(engine, { LOG_LEVEL: 'warn' }, { logStream: log.stream });

  beforeAll(async () => {
    // The raw bytes need a real socket, which inject() does not open. Port 0 lets the system
    // choose a free port, and portOf reads it back.
    await app().listen({ port: 0, host: '127.0.0.1' });
  });

  it.each(cases)('answer %s with the envelope, echoing nothing of the request', async (_case, bytes, statusCode, msg, headers = {}) => {
    const reply = await sendRaw(portOf(app()), bytes);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', ...headers });
    expect(JSON.parse(reply.body)).toEqual({ status: String(statusCode), msg, data: null });
    // Searching for this one word of the marker also catches a reply that echoes just part of the
    // query.
    expect(reply.body).not.toContain('Secret');
  });

  it('log each kind of refusal with its status and nothing of the request', async () => {
    // A parser refusal has its status at the top of the entry, a completed request has it under
    // `res`; either place counts.
    const logged = (statusCode: number) => log.entries().filter((entry) =>
      entry.statusCode === statusCode || (entry.res as { statusCode?: number } | undefined)?.statusCode === statusCode);
    for (const statusCode of [400, 405, 413, 431]) expect(logged(statusCode).length).toBeGreaterThan(0);
    // The search covers each line collected so far, not just the refusals picked out above.
    expect(log.lines.join('\n')).not.toContain('Secret');
  });
});

describe('parser refusals of one kind', () => {
  it('are logged once at once and then counted', async () => {
    const log = collectLogLines();
    // The first engine is SQLite whatever the environment says, so this needs no database server.
    // The database is made by hand here and has to be disposed of by hand.
    const database = await engines[0]!.create();
    const app = await startApp(database, { LOG_LEVEL: 'warn' }, { logStream: log.stream });
    await app.listen({ port: 0, host: '127.0.0.1' });
    for (let round = 0; round < 3; round += 1) await sendRaw(portOf(app), request(`BREW /?${marker} HTTP/1.1`));
    const refusals = () => log.entries().filter((entry) => entry.code === 'HPE_INVALID_METHOD');
    // Three refusals have been answered by now, but the second and third were only counted.
    expect(refusals()).toHaveLength(1);
    // Closing logs the count of a window that has not ended yet.
    await app.close();
    // The app is closed first, so its database is no longer in use when the folder goes.
    await database.dispose();
    expect(refusals()).toEqual([
      expect.objectContaining({ statusCode: 400, msg: 'request refused by the HTTP parser' }),
      expect.objectContaining({ statusCode: 400, repeated: 2, msg: 'request refused by the HTTP parser (the same again)' }),
    ]);
  });
});
