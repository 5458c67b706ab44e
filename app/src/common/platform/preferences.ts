/*
 * Reads and writes string settings through one interface, backed by Capacitor's preferences in a
 * native shell and by localStorage in a browser.
 */
import { Preferences } from '@capacitor/preferences';
import { Runtime } from './runtime';
import { readWebPreferences, writeWebPreference } from './webPreferences';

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
    // A key removed between the listing and its read yields null and is dropped.
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};

const webBackend: PreferencesBackend = {
  async readAll() {
    return readWebPreferences(localStorage);
  },
  // Being async turns a synchronous localStorage exception, such as an exceeded quota, into a
  // rejected promise.
  async write(key, value) {
    writeWebPreference(localStorage, key, value);
  },
};

export function preferencesBackend(): PreferencesBackend {
  return Runtime.isNative ? nativeBackend : webBackend;
}
