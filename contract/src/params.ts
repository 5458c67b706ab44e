import Type, { type TLiteral, type TString, type TUnsafe } from 'typebox';
import {
  exactWholeNumberPattern,
  feedbackTextMaxCodePoints,
  feedbackTextMaxGraphemes,
  identifierLength,
  installationIdGroups,
  type TextLength,
  type WholeNumberRange,
  wellFormedTextPattern,
} from './limits.js';

/*
 * Every query parameter carries the words of its refusal: `title` names it in a message, and
 * `description` completes "参数 name（title）…" when a value does not fit. Both are made from the
 * bounds in limits.ts, so a message can never state a bound the schema does not apply.
 */

/**
 * A whole number sent as text. Coercion would turn "" into 0 and "1.5" into 1.5 before the integer
 * test, so the text is checked for digits first and only then coerced and compared with the range.
 */
export function wholeNumber(title: string, { minimum, maximum }: WholeNumberRange): TUnsafe<number> {
  return Type.Unsafe<number>({
    allOf: [{ type: 'string', pattern: exactWholeNumberPattern }, { type: 'integer', minimum, maximum }],
    title,
    description: `须为 ${minimum} 到 ${maximum} 之间的整数`,
  });
}

export function text(title: string, { minLength, maxLength }: TextLength): TString {
  const description = minLength === 0 ? `不能超过 ${maxLength} 个字符` : `须为 ${minLength} 到 ${maxLength} 个字符`;
  return Type.String({ minLength, maxLength, pattern: wellFormedTextPattern, title, description });
}

export function installationId(title: string): TString {
  const pattern = `^${installationIdGroups.map((length) => `[0-9A-Za-z]{${length}}`).join('-')}$`;
  const description = `格式不正确，须为以“-”连接的 ${installationIdGroups.join('、')} 位字母或数字`;
  return Type.String({ pattern, title, description });
}

export function fixedText<const Value extends string>(title: string, value: Value): TLiteral<Value> {
  return Type.Literal(value, { title, description: `须为 ${value}` });
}

/** Counted in graphemes by the service; the schema bounds only the code points (limits.ts). */
export function feedbackText(title: string): TString {
  return Type.String({
    maxLength: feedbackTextMaxCodePoints,
    pattern: wellFormedTextPattern,
    title,
    description: `不能超过 ${feedbackTextMaxGraphemes} 个字`,
  });
}

/** The user id the login check gave; empty until the first one. */
export const userid = Type.Optional(text('用户标识', identifierLength));

/**
 * What the app's HTTP client adds to every request. Endpoints that do not use the identifiers
 * accept any short text in them.
 */
export const clientIdentifiers = { userid, uuid: Type.Optional(text('设备标识', identifierLength)) };
