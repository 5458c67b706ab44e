/** A value of the settings store: the platform keeps text, and the app writes every value as JSON. */
export type StoredValue = string | number | boolean;

/** Values written by the app are JSON; anything else found in the store is taken as a plain string. */
export function decodeStored(text: string): StoredValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      return value;
    }
  } catch {
    // not JSON: a plain string
  }
  return text;
}

/** A stored value as a text setting: a missing value, or one of another type, reads as the empty text. */
export function storedText(value: StoredValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
