import { ErrorEnvelope, type Endpoint, type Envelope } from '@oreval/contract';
import type { TObject, TSchema } from '@fastify/type-provider-typebox';

/** The route schema of an endpoint: its query, its success reply and the envelope of every failure. */
export function routeSchema<Query extends TObject, Reply extends TSchema>({ query, reply }: Endpoint<Query, Reply>) {
  return {
    querystring: query,
    response: { 200: reply, '4xx': ErrorEnvelope, '5xx': ErrorEnvelope },
  };
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { status: '200', msg, data };
}

export function failure(statusCode: number, msg: string): ErrorEnvelope {
  return { status: String(statusCode), msg, data: null };
}
