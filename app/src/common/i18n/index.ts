import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n';
import { Translation, type TranslationTable } from './Translation';
import { FALLBACK_LOCALE, localeTag, type AppLocale } from '../utils/locale';

/**
 * Keys are the Chinese texts themselves and hold ":", "【", "、", "." and the like, so they are looked up
 * whole (never as paths) and shown verbatim (never compiled as message syntax).
 */
const wholeKey: MessageResolver = (table, key) =>
  typeof table === 'object' && table !== null && Object.hasOwn(table, key) ? (table as Record<string, string>)[key] : null;

const verbatim: MessageCompiler = (message) => () => (typeof message === 'string' ? message : '');

export const i18n = createI18n({
  legacy: false,
  locale: localeTag(FALLBACK_LOCALE),
  fallbackLocale: localeTag(FALLBACK_LOCALE),
  messages: Translation.keys as Record<string, TranslationTable>,
  messageResolver: wholeKey,
  messageCompiler: verbatim,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
});

/** Makes a locale the current one; vue-i18n falls back from "zh-TW" to the "zh" table, then to "en". */
export function applyTranslationLocale(locale: AppLocale): void {
  i18n.global.locale.value = localeTag(locale);
}

/** The text to show for a key: its entry in the current language's table, else the English one, else the key. */
export function tr(key: string): string {
  return i18n.global.t(key);
}
