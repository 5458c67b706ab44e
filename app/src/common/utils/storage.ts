import { preferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { decodeStored, storedText, type StoredValue } from './storedValue';

interface OpenStore {
  values: Map<string, StoredValue>;
  backend: PreferencesBackend;
}

/**
 * The app's settings. Every value is kept in memory once `init` has read the store, so getters are
 * synchronous; setters change memory at once and persist in the background. The platform stores only
 * strings, so each value is written as JSON text: an integer or a boolean comes back with its type.
 */
export class StorageUtil {
  private static _instance: StorageUtil | undefined;

  private _prefs: OpenStore | undefined;

  private constructor() {}

  static get instance(): StorageUtil {
    StorageUtil._instance ??= new StorageUtil();
    return StorageUtil._instance;
  }

  async init(backend: PreferencesBackend = preferencesBackend()): Promise<void> {
    const raw = await backend.readAll();
    const values = new Map<string, StoredValue>();
    for (const [key, text] of raw) {
      values.set(key, decodeStored(text));
    }
    this._prefs = { values, backend };
  }

  private get prefs(): OpenStore {
    if (!this._prefs) {
      throw new Error('StorageUtil used before init');
    }
    return this._prefs;
  }

  private read(key: string): StoredValue | undefined {
    return this.prefs.values.get(key);
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    const { values, backend } = this.prefs;
    values.set(key, value);
    return backend.write(key, JSON.stringify(value)).then(
      () => true,
      (error: unknown) => {
        console.error('设置保存失败', key, error);
        return false;
      },
    );
  }

  getString(key: string): string {
    return storedText(this.read(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) {
      throw new TypeError(`setInt(${key}) needs a whole number, got ${value}`);
    }
    return this.write(key, value);
  }

  getBool(key: string): boolean {
    return this.read(key) === true;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  /** Whatever is stored under the key, written out as text; undefined when the key is missing. */
  getText(key: string): string | undefined {
    const value = this.read(key);
    return value === undefined ? undefined : String(value);
  }

  /** The JSON value held as text under the key; null when missing or when the text is not JSON. */
  getJSON(key: string): unknown {
    const text = this.read(key);
    if (typeof text !== 'string') {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      console.warn(`设置 ${key} 不是有效的 JSON、按空值处理`);
      return null;
    }
  }

  setJSON(key: string, value: unknown): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }
}
