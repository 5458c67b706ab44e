/*
 * Checks the logger that requestLogger makes for a single request: it writes to the service's
 * stream, adds the request id and has a level of its own. Each test derives one from a fresh
 * parent and reads the collected lines.
 */
import Fastify, { type FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { requestLogger } from '../../src/http/request-logger.js';
import { collectLogLines } from '../helpers/log-lines.js';

/** pino as the service has it, writing to a stream the test reads. */
function parentLogger(level: string) {
  const log = collectLogLines();
  // The instance is never started; it is here for the pino logger Fastify builds.
  const app = Fastify({ logger: { level, stream: log.stream } });
  return { parent: app.log, log };
}

function forRequest(parent: FastifyBaseLogger): FastifyBaseLogger {
  // Called as Fastify calls a child logger factory, with an instance as `this`. The raw request is
  // undefined, so requestLogger must not read from it.
  return requestLogger.call(Fastify(), parent, { reqId: 'req-7' }, {}, undefined as never);
}

describe("a request's logger", () => {
  it.each(['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const)('writes %s lines with the request id', (level) => {
    const { parent, log } = parentLogger('trace');
    forRequest(parent)[level]({ code: 1 }, 'a line');
    expect(log.entries()).toEqual([expect.objectContaining({ reqId: 'req-7', code: 1, msg: 'a line' })]);
  });

  it('writes nothing below its level', () => {
    const { parent, log } = parentLogger('warn');
    const logger = forRequest(parent);
    logger.info('quiet');
    logger.silent('quiet');
    expect(log.lines).toEqual([]);
  });

  it("takes the service's level until its own is set, which leaves the service's alone", () => {
    const { parent, log } = parentLogger('warn');
    const logger = forRequest(parent);
    expect(logger.level).toBe('warn');
    // The request's logger now lets info through while the parent still drops it, so just one of
    // the next two lines arrives.
    logger.level = 'info';
    logger.info('now heard');
    parent.info('still quiet');
    expect([logger.level, parent.level]).toEqual(['info', 'warn']);
    expect(log.entries().map((entry) => entry.msg)).toEqual(['now heard']);
  });

  it("gives a child both the request's bindings and its own", () => {
    const { parent, log } = parentLogger('warn');
    forRequest(parent).child({ step: 'seed' }).warn('late');
    expect(log.entries()).toEqual([expect.objectContaining({ reqId: 'req-7', step: 'seed', msg: 'late' })]);
  });
});
