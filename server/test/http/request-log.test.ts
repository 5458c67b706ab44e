/*
 * Checks which requests RequestLog writes a completion line for, and at which level, by sending a
 * quick, an unknown, a failing and a slow request to a small Fastify app.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LogLevel } from '../../src/config.js';
import { RequestLog } from '../../src/http/request-log.js';
import { collectLogLines, type LogLines } from '../helpers/log-lines.js';

async function appLoggingAt(level: LogLevel, log: LogLines): Promise<FastifyInstance> {
  // A bound well above what a first request costs on a busy machine, so that only /slow is slow.
  const app = Fastify({ logger: { level, stream: log.stream }, logController: new RequestLog(200, level) });
  app.get('/fine', async () => 'fine');
  app.get('/slow', async () => {
    // 250 ms is over the bound of 200, so this request is logged as a warning although it
    // succeeds.
    await sleep(250);
    return 'slow';
  });
  app.get('/broken', async () => {
    throw new Error('broken');
  });
  await app.ready();
  return app;
}

// Each string is path, status and pino level: 30 is info, 40 warn and 50 error. Only /fine differs
// between the two lists.
describe.each([
  ['warn', ['/missing 404 40', '/broken 500 50', '/slow 200 40']],
  ['info', ['/fine 200 30', '/missing 404 40', '/broken 500 50', '/slow 200 40']],
] as const)('requests at the level %s', (level, expected) => {
  const log = collectLogLines();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await appLoggingAt(level, log);
  });
  afterAll(() => app.close());

  it('are logged in one line each where they failed or were slow, or always from info down', async () => {
    // The requests go one after another, so their lines come in this order, which the comparison
    // depends on.
    for (const url of ['/fine', '/missing', '/broken', '/slow']) await app.inject({ url });
    const completed = log.entries()
      .filter((entry) => entry.msg === 'request completed')
      .map((entry) => `${(entry.req as { url: string }).url} ${(entry.res as { statusCode: number }).statusCode} ${String(entry.level)}`);
    expect(completed).toEqual(expected);
    expect(log.entries().some((entry) => entry.msg === 'incoming request')).toBe(false);
  });
});
