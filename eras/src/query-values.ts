import {
  exactWholeNumberPattern,
  identifierLength,
  wellFormedTextPattern,
  type TextLength,
  type WholeNumberRange,
} from '@oreval/contract/limits';

/** A request's query as the app's HTTP client is handed it, before it becomes a URL. */
export type QueryMap = Readonly<Record<string, string | number | undefined>>;

/** A parameter the service would refuse with HTTP 400; `parameter` names it. */
export class RefusedParameter extends Error {
  override name = 'RefusedParameter';
  constructor(readonly parameter: string) {
    super(`parameter ${parameter} would be refused`);
  }
}

const wholeNumberText = new RegExp(exactWholeNumberPattern);
// With the u flag the pattern is matched per code point, as the service's validator matches it.
const wellFormedText = new RegExp(wellFormedTextPattern, 'u');

/** What the service reads for a number sent as text: digits only, then the range. */
export function wholeNumberIn(query: QueryMap, name: string, { minimum, maximum }: WholeNumberRange): number {
  const value = query[name];
  const number = typeof value === 'string' && wholeNumberText.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < minimum || number > maximum) {
    throw new RefusedParameter(name);
  }
  return number;
}

function checkedText(name: string, value: string | number, { minLength, maxLength }: TextLength): string {
  // Every value travels as text in the URL.
  const text = String(value);
  const length = [...text].length;
  if (length < minLength || length > maxLength || !wellFormedText.test(text)) throw new RefusedParameter(name);
  return text;
}

export function textIn(query: QueryMap, name: string, length: TextLength): string {
  const value = query[name];
  if (value === undefined) throw new RefusedParameter(name);
  return checkedText(name, value, length);
}

/** The identifiers the app adds to every request: the service refuses them too when malformed. */
export function checkIdentifiers(query: QueryMap): void {
  for (const name of ['userid', 'uuid']) {
    const value = query[name];
    if (value !== undefined) checkedText(name, value, identifierLength);
  }
}
