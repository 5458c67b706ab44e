/*
 * Follows a language setting through three conversions: tag text into an AppLocale, an AppLocale
 * back into tag text, and an AppLocale into one of the locales used for the toolkit. A missing
 * region is left out of the object rather than set to undefined, a difference that toStrictEqual
 * notices.
 */
import { describe, expect, it } from 'vitest';
import { localeTag, parseLanguageTag, toolkitLocale, type AppLocale } from '@/common/utils/locale';

describe('parseLanguageTag', () => {
  // A script part such as Hant is skipped and never taken for the region, an underscore separates
  // like a hyphen, and letter case is normalised, so EN-us gives en and US. A region may be
  // digits, as in es-419, and an empty tag falls back to en.
  it.each<{ tag: string; locale: AppLocale }>([
    { tag: 'zh-CN', locale: { languageCode: 'zh', countryCode: 'CN' } },
    { tag: 'zh-TW', locale: { languageCode: 'zh', countryCode: 'TW' } },
    { tag: 'zh-Hant-TW', locale: { languageCode: 'zh', countryCode: 'TW' } },
    { tag: 'zh-Hans', locale: { languageCode: 'zh' } },
    { tag: 'ja_JP', locale: { languageCode: 'ja', countryCode: 'JP' } },
    { tag: 'EN-us', locale: { languageCode: 'en', countryCode: 'US' } },
    { tag: 'es-419', locale: { languageCode: 'es', countryCode: '419' } },
    { tag: 'fr', locale: { languageCode: 'fr' } },
    { tag: '', locale: { languageCode: 'en' } },
  ])('reads "$tag"', ({ tag, locale }) => {
    expect(parseLanguageTag(tag)).toStrictEqual(locale);
  });
});

describe('localeTag', () => {
  it.each<{ locale: AppLocale; tag: string }>([
    { locale: { languageCode: 'zh', countryCode: 'TW' }, tag: 'zh-TW' },
    { locale: { languageCode: 'fr' }, tag: 'fr' },
  ])('writes $tag', ({ locale, tag }) => {
    expect(localeTag(locale)).toBe(tag);
  });
});

describe('toolkitLocale', () => {
  // The language alone decides in these rows: zh-TW and zh-HK both give zh-CN, ja gains its
  // region, and fr and ko fall back to en-US.
  it.each<{ locale: AppLocale; expected: AppLocale }>([
    { locale: { languageCode: 'zh', countryCode: 'TW' }, expected: { languageCode: 'zh', countryCode: 'CN' } },
    { locale: { languageCode: 'zh', countryCode: 'HK' }, expected: { languageCode: 'zh', countryCode: 'CN' } },
    { locale: { languageCode: 'en', countryCode: 'GB' }, expected: { languageCode: 'en', countryCode: 'US' } },
    { locale: { languageCode: 'ja' }, expected: { languageCode: 'ja', countryCode: 'JP' } },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, expected: { languageCode: 'en', countryCode: 'US' } },
    { locale: { languageCode: 'ko', countryCode: 'KR' }, expected: { languageCode: 'en', countryCode: 'US' } },
  ])('gives the toolkit $expected.languageCode-$expected.countryCode for $locale.languageCode', ({ locale, expected }) => {
    expect(toolkitLocale(locale)).toStrictEqual(expected);
  });
});
