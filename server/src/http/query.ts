import type { JsonSchema } from './envelope.js';

/** One query parameter: its schema and the words for it in a refusal. */
export interface QueryParam {
  label: string;
  schema: JsonSchema;
  /** Completes "参数 name（label）…" when the value does not fit the schema. */
  rule: string;
}

export interface QueryContract {
  schema: JsonSchema;
  messages: QueryMessages;
}

export type QueryMessages = Readonly<Record<string, { label: string; rule: string }>>;

/**
 * Query values arrive as text. Ajv would coerce "" to 0 and "1.5" to 1.5 before testing for an
 * integer, so the text is checked for digits first and only then coerced.
 */
export function wholeNumber(minimum: number, maximum: number): JsonSchema {
  return { allOf: [{ type: 'string', pattern: '^-?[0-9]+$' }, { type: 'integer', minimum, maximum }] };
}

export function text(minLength: number, maxLength: number): JsonSchema {
  return { type: 'string', minLength, maxLength };
}

const installationIdPattern = '^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$';

export const params = {
  pageNo: { label: '页码', schema: wholeNumber(0, 1_000_000), rule: '须为 0 到 1000000 之间的整数' },
  pageSize: { label: '每页条数', schema: wholeNumber(1, 100), rule: '须为 1 到 100 之间的整数' },
  dynasty: { label: '朝代', schema: text(1, 50), rule: '须为 1 到 50 个字符' },
  nianhao: { label: '年号', schema: text(1, 50), rule: '须为 1 到 50 个字符' },
  years: { label: '年份', schema: wholeNumber(-9999, 99_999), rule: '须为 -9999 到 99999 之间的整数' },
  uuid: {
    label: '设备标识',
    schema: { type: 'string', pattern: installationIdPattern },
    rule: '格式不正确，须为以“-”连接的 8、4、4、4、12 位字母或数字',
  },
  // The app's HTTP client sends both identifiers with every request, the user id empty until
  // the first login check; endpoints that do not use them accept any short text.
  anyUuid: { label: '设备标识', schema: text(0, 64), rule: '不能超过 64 个字符' },
  userid: { label: '用户标识', schema: text(0, 64), rule: '不能超过 64 个字符' },
  deviceField: { label: '设备信息', schema: text(0, 64), rule: '不能超过 64 个字符' },
  feedbackType: { label: '反馈类型', schema: { type: 'string', const: 'oreval_app' }, rule: '须为 oreval_app' },
  feedbackText: { label: '反馈内容', schema: text(0, 1000), rule: '不能超过 200 个字' },
} satisfies Record<string, QueryParam>;

/** The querystring schema of a route and the words used when a request does not fit it. */
export function queryContract(properties: Record<string, QueryParam>, required: readonly string[]): QueryContract {
  const entries = Object.entries(properties);
  return {
    schema: {
      type: 'object',
      required,
      properties: Object.fromEntries(entries.map(([name, param]) => [name, param.schema])),
    },
    messages: Object.fromEntries(entries.map(([name, { label, rule }]) => [name, { label, rule }])),
  };
}
