import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { LogLevel } from '../config.js';

/**
 * One line per request, written when its reply is done, in place of Fastify's two ("incoming
 * request", "request completed"). At the default level (warn) only a failed reply (error for
 * 5xx, warn for 4xx) or a slow one is logged; at info and below, every request. A refusal the
 * app shows its user travels as HTTP 200 and is no failure here.
 */
export class RequestLog extends LogController {
  private readonly everyRequest: boolean;

  constructor(private readonly slowMs: number, level: LogLevel) {
    super();
    this.everyRequest = level === 'info' || level === 'debug' || level === 'trace';
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const { statusCode, elapsedTime } = reply;
    const slow = elapsedTime >= this.slowMs;
    const failed = statusCode >= 400 || error != null;
    if (!failed && !slow && !this.everyRequest) return;
    const entry = { req: request, res: reply, responseTime: elapsedTime, ...(slow ? { slow } : {}), ...(error ? { err: error } : {}) };
    if (statusCode >= 500 || error) request.log.error(entry, 'request completed');
    else if (failed || slow) request.log.warn(entry, 'request completed');
    else request.log.info(entry, 'request completed');
  }
}
