/** Keys are prefixed so that other pages of the same origin cannot collide with the app's settings. */
export const WEB_KEY_PREFIX = 'oreval.';

/** Every setting the app keeps in a browser's storage, under its key without the prefix, as stored text. */
export function readWebPreferences(storage: Storage): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < storage.length; i += 1) {
    const storedKey = storage.key(i);
    if (storedKey?.startsWith(WEB_KEY_PREFIX)) {
      values.set(storedKey.slice(WEB_KEY_PREFIX.length), storage.getItem(storedKey) ?? '');
    }
  }
  return values;
}

export function writeWebPreference(storage: Storage, key: string, value: string): void {
  storage.setItem(WEB_KEY_PREFIX + key, value);
}
