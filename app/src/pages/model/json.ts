/** A JSON object as it arrives from the service or the settings store. */
export type JsonObject = Record<string, unknown>;

/** An object read field by field; typed with a record's field names, a misspelt field does not compile. */
export type JsonFields<Field extends string> = Readonly<Partial<Record<Field, unknown>>>;

export class ConversionError extends Error {
  constructor(field: string, expected: string) {
    super(`"${field}" must be ${expected}`);
    this.name = 'ConversionError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new ConversionError('record', 'an object');
  }
  return value;
}

export function requireWholeNumber<Field extends string>(json: JsonFields<Field>, field: NoInfer<Field>): number {
  const value = json[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ConversionError(field, 'a whole number');
  }
  return value;
}

export function requireText<Field extends string>(json: JsonFields<Field>, field: NoInfer<Field>): string {
  const value = json[field];
  if (typeof value !== 'string') {
    throw new ConversionError(field, 'a text');
  }
  return value;
}

/** A text that may be absent or null, read as the empty text then. */
export function optionalText<Field extends string>(json: JsonFields<Field>, field: NoInfer<Field>): string {
  const value = json[field];
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    throw new ConversionError(field, 'a text');
  }
  return value;
}
