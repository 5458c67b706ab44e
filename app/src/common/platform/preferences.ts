import { Preferences } from '@capacitor/preferences';
import { Runtime } from './runtime';

/** A store of string values under string keys that survives restarts. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

const nativeBackend: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};

/** Keys are prefixed so that other pages of the same origin cannot collide with the app's settings. */
export const WEB_KEY_PREFIX = 'oreval.';

const webBackend: PreferencesBackend = {
  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i += 1) {
      const storedKey = localStorage.key(i);
      if (storedKey?.startsWith(WEB_KEY_PREFIX)) {
        values.set(storedKey.slice(WEB_KEY_PREFIX.length), localStorage.getItem(storedKey) ?? '');
      }
    }
    return values;
  },
  async write(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
};

export function preferencesBackend(): PreferencesBackend {
  return Runtime.isNative ? nativeBackend : webBackend;
}
