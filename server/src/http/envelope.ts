import { ErrorEnvelope, type Endpoint, type Envelope } from '@oreval/contract';

/** The route schema of an endpoint: its query, its success reply and the envelope of every failure. */
export function routeSchema<E extends Endpoint>({ query, reply }: E) {
  return {
    querystring: query as E['query'],
    response: { 200: reply as E['reply'], '4xx': ErrorEnvelope, '5xx': ErrorEnvelope },
  };
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { status: '200', msg, data };
}

export function failure(statusCode: number, msg: string): ErrorEnvelope {
  return { status: String(statusCode), msg, data: null };
}
