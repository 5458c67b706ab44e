/** A locale as language code and optional country code ("zh" "TW"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ja', countryCode: 'JP' },
];

export const FALLBACK_LOCALE: AppLocale = SUPPORTED_LOCALES[0];

/** Reads a BCP 47 tag: "zh-Hant-TW" gives zh / TW, "fr" gives fr alone. */
export function parseLanguageTag(tag: string): AppLocale {
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const locale: AppLocale = { languageCode: (language || 'en').toLowerCase() };
  if (region) {
    locale.countryCode = region.toUpperCase();
  }
  return locale;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The supported locale of the same language, else the first supported one: what the toolkit's own texts use. */
export function toolkitLocale(locale: AppLocale): AppLocale {
  return SUPPORTED_LOCALES.find((supported) => supported.languageCode === locale.languageCode) ?? FALLBACK_LOCALE;
}
