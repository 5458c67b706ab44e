import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.js';
import type { QueryMessages } from './query.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    queryMessages?: QueryMessages;
  }
}

/** A refusal whose message is meant for the user, sent as the envelope with its status. */
export class ReplyError extends Error {
  override name = 'ReplyError';
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

const messages = {
  notFound: '请求的接口不存在',
  internal: '服务器内部错误，请稍后再试',
  badRequest: '请求无效',
} as const;

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

function validationMessage(issue: ValidationIssue, known: QueryMessages): string {
  const missing = issue.keyword === 'required' ? issue.params.missingProperty : undefined;
  const name = typeof missing === 'string' ? missing : issue.instancePath.split('/')[1] ?? '';
  const param = known[name];
  const named = param ? `${name}（${param.label}）` : name;
  if (missing !== undefined) return `缺少参数 ${named}`;
  return param ? `参数 ${named}${param.rule}` : `参数 ${named} 无效`;
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ReplyError) {
    void reply.code(error.statusCode).send(failure(error.statusCode, error.message));
    return;
  }
  const issue = error.validation?.[0];
  if (issue) {
    const known = request.routeOptions.config.queryMessages ?? {};
    void reply.code(400).send(failure(400, validationMessage(issue, known)));
    return;
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 400 && statusCode < 500) {
    void reply.code(statusCode).send(failure(statusCode, messages.badRequest));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send(failure(500, messages.internal));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(404).send(failure(404, messages.notFound));
}
