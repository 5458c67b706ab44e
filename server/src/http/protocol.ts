import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { fixedSecurityHeaders } from '../plugins/external/security-headers.js';
import { failure } from './envelope.js';

/**
 * Refusals of requests that never reach a route: Node's parser rejects them, the router cannot
 * decode their path, or their path exists for other methods only. None of them echoes the
 * request back: its target holds the app's identifiers.
 */
const messages = {
  malformed: '请求格式无效',
  headerTooLarge: '请求头过大',
  badPath: '请求地址的编码无效',
  wrongMethod: '该接口不支持此请求方法',
} as const;

/** Node's parser names the fault in `code`; a header block (the target included) over its limit is 431. */
function parserRefusal(code: string): { statusCode: number; msg: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { statusCode: 431, msg: messages.headerTooLarge };
  return { statusCode: 400, msg: messages.malformed };
}

/** These replies pass no onSend hook, so they carry the security headers themselves. */
const securityHeaders = { ...fixedSecurityHeaders, 'x-frame-options': 'DENY' };

function rawReply(statusCode: number, msg: string): string {
  const body = JSON.stringify(failure(statusCode, msg));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...securityHeaders,
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? ''}\r\n${lines}\r\n${body}`;
}

/**
 * Fastify's `clientErrorHandler`, bound to the root instance. The error's raw packet holds the
 * request's bytes, so only its code is logged.
 */
export function refuseUnparsable(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const code = error.code ?? 'unknown';
  const { statusCode, msg } = parserRefusal(code);
  this.failures.report('warn', 'request refused by the HTTP parser', code, { code, statusCode });
  if (socket.writable) socket.write(rawReply(statusCode, msg));
  socket.destroy();
}

/** Fastify's `frameworkErrors`: a path whose percent-encoding does not decode, or an overlong path parameter. */
export function refuseUndecodablePath(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const statusCode = error.statusCode ?? 400;
  request.log.warn({ req: request, code: error.code, statusCode }, 'request refused by the router');
  void reply.code(statusCode).headers(securityHeaders).send(failure(statusCode, messages.badPath));
}

/** The router ignores a trailing slash, and so does this table. */
function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The methods of every fixed path (wildcard and parametric routes aside), so that a request with
 * another method on it is told that the method is wrong (405) rather than that the path does not
 * exist (404).
 */
export class KnownPaths {
  private readonly methods = new Map<string, Set<string>>();

  add(route: RouteOptions): void {
    if (/[*:]/.test(route.url)) return;
    const path = withoutTrailingSlash(route.url);
    const methods = this.methods.get(path) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    this.methods.set(path, methods);
  }

  /** The methods the request's path answers, or undefined where the path is not one of them. */
  allowedFor(request: FastifyRequest): readonly string[] | undefined {
    const query = request.url.indexOf('?');
    const path = withoutTrailingSlash(query === -1 ? request.url : request.url.slice(0, query));
    const methods = this.methods.get(path);
    return methods && !methods.has(request.method) ? [...methods] : undefined;
  }
}

export function refuseMethod(reply: FastifyReply, allowed: readonly string[]): void {
  void reply.code(405).header('allow', allowed.join(', ')).send(failure(405, messages.wrongMethod));
}
