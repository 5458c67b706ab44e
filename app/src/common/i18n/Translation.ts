import { en } from './locales/en';
import { zh } from './locales/zh';
import { ja } from './locales/ja';

export type TranslationTable = Readonly<Record<string, string>>;

/** The three translation tables, named by language code. */
export const Translation = {
  get keys(): Readonly<Record<'en' | 'zh' | 'ja', TranslationTable>> {
    return { en, zh, ja };
  },
};
