import { wellFormedTextPattern } from '@oreval/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { errorKind } from '../services/repeated-failures.js';
import { failure } from './envelope.js';

/** A refusal whose message is meant for the user, sent as the envelope with its status. */
export class ReplyError extends Error {
  override name = 'ReplyError';
  // Not `statusCode`: Fastify would take that for the HTTP status, and a refusal travels as HTTP 200.
  constructor(readonly envelopeStatus: number, message: string) {
    super(message);
  }
}

const messages = {
  notFound: '请求的接口不存在',
  internal: '服务器内部错误，请稍后再试',
  unavailable: '服务暂时繁忙，请稍后再试',
  badRequest: '请求无效',
  malformedText: '含有无效字符',
} as const;

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

interface ParamWords {
  title: string;
  description: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A query parameter's schema names it (`title`) and says what it must be (`description`). */
function paramWords(querySchema: unknown, name: string): ParamWords | undefined {
  const properties = isRecord(querySchema) ? querySchema.properties : undefined;
  const param = isRecord(properties) ? properties[name] : undefined;
  if (!isRecord(param)) return undefined;
  const { title, description } = param;
  return typeof title === 'string' && typeof description === 'string' ? { title, description } : undefined;
}

function validationMessage(issue: ValidationIssue, querySchema: unknown): string {
  const missing = issue.keyword === 'required' ? issue.params.missingProperty : undefined;
  const name = typeof missing === 'string' ? missing : issue.instancePath.split('/')[1] ?? '';
  const words = paramWords(querySchema, name);
  const named = words ? `${name}（${words.title}）` : name;
  if (missing !== undefined) return `缺少参数 ${named}`;
  if (issue.keyword === 'pattern' && issue.params.pattern === wellFormedTextPattern) return `参数 ${named}${messages.malformedText}`;
  return words ? `参数 ${named}${words.description}` : `参数 ${named} 无效`;
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ReplyError) {
    // The app's client drops every reply outside 200-299 without a word and shows "msg" only from
    // a 2xx envelope whose status is not "200", so a refusal the user must read has to travel as
    // HTTP 200. The route's 200 schema is shaped for its success data and would turn the refusal's
    // null into, say, an empty list, so the envelope bypasses it.
    void reply
      .code(200)
      .type('application/json; charset=utf-8')
      .serializer(JSON.stringify)
      .send(failure(error.envelopeStatus, error.message));
    return;
  }
  const issue = error.validation?.[0];
  if (issue) {
    void reply.code(400).send(failure(400, validationMessage(issue, request.routeOptions.schema?.querystring)));
    return;
  }
  const statusCode = error.statusCode ?? 500;
  // The database did not answer in time, the process is overloaded, or the handler ran out of
  // time: the same request may well succeed in a moment.
  if (statusCode === 503 || isDatabaseUnavailable(error)) {
    request.server.failures.report('error', 'service unavailable', errorKind(error), { err: error }, request.log);
    void reply.code(503).header('retry-after', '5').send(failure(503, messages.unavailable));
    return;
  }
  if (statusCode >= 400 && statusCode < 500) {
    void reply.code(statusCode).send(failure(statusCode, messages.badRequest));
    return;
  }
  request.server.failures.report('error', 'request failed', errorKind(error), { err: error }, request.log);
  void reply.code(500).send(failure(500, messages.internal));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(404).send(failure(404, messages.notFound));
}
