/** Every reply, success or failure, is this envelope; "status" is text because the app compares it with "200". */
export interface Envelope<T> {
  status: string;
  msg: string;
  data: T;
}

export type JsonSchema = Readonly<Record<string, unknown>>;

export function envelopeSchema(data: JsonSchema, extra: Record<string, JsonSchema> = {}): JsonSchema {
  return {
    type: 'object',
    required: ['status', 'msg', 'data', ...Object.keys(extra)],
    properties: { status: { type: 'string' }, msg: { type: 'string' }, data, ...extra },
    additionalProperties: false,
  };
}

export const errorEnvelopeSchema = envelopeSchema({ type: 'null' });

/** Response schemas for a route whose success reply is `success`. */
export function replySchemas(success: JsonSchema): Record<string, JsonSchema> {
  return { 200: success, '4xx': errorEnvelopeSchema, '5xx': errorEnvelopeSchema };
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { status: '200', msg, data };
}

export function failure(statusCode: number, msg: string): Envelope<null> {
  return { status: String(statusCode), msg, data: null };
}
