import type { PreferencesBackend } from '@/common/platform/preferences';

/** A preferences store held in memory; opening a StorageUtil on it again stands for a restart of the app. */
export class MemoryPreferences implements PreferencesBackend {
  readonly saved = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) {
      this.saved.set(key, text);
    }
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.saved);
  }

  async write(key: string, value: string): Promise<void> {
    this.saved.set(key, value);
  }
}
