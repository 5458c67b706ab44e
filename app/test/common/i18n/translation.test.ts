/*
 * Checks which text is shown for a Chinese key under a given device language, and that Vant's own
 * texts follow the same choice. `applyTranslationLocale` sets the language `tr` looks up,
 * `applyLocale` moves `tr` and Vant together, and `followDeviceLocale` repeats this when the
 * browser reports a language change. The chosen locale outlives a test, so each block that changes
 * it puts Chinese back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from 'vant';
import { tr, applyTranslationLocale } from '@/common/i18n';
import { Translation } from '@/common/i18n/Translation';
import { applyLocale, followDeviceLocale } from '@/common/i18n/appLocale';
import { parseLanguageTag } from '@/common/utils/locale';

/**
 * The year is part of the key itself, so the whole composed string goes through the lookup and has
 * to come back unchanged.
 */
const yearTitle = (year: number) => '选择【' + year + '】相关年号';

describe('Translation tables', () => {
  it('names the English, Chinese and Japanese tables, in that order', () => {
    expect(Object.keys(Translation.keys)).toStrictEqual(['en', 'zh', 'ja']);
  });

  it('maps every key of the Chinese table to itself', () => {
    for (const [key, text] of Object.entries(Translation.keys.zh)) {
      expect(text).toBe(key);
    }
  });
});

describe('tr', () => {
  afterEach(() => {
    applyTranslationLocale({ languageCode: 'zh', countryCode: 'CN' });
  });

  // The region does not matter: zh-TW reads as Chinese and en-GB as English. A language without a
  // table, such as French, gets English, and a text without a translation is shown as its key.
  it.each([
    { tag: 'zh-CN', key: '提示', shown: '提示' },
    { tag: 'zh-TW', key: '取消', shown: '取消' },
    { tag: 'zh-TW', key: '请输入中文', shown: '请输入中文' },
    { tag: 'zh-HK', key: '隐私协议', shown: '隐私协议' },
    { tag: 'en-US', key: '隐私协议', shown: 'Privacy Policy' },
    { tag: 'en-GB', key: '取消', shown: 'Cancel' },
    { tag: 'en-GB', key: '选择年号查询', shown: '选择年号查询' },
    { tag: 'fr-FR', key: '提示', shown: 'Prompt' },
    { tag: 'fr-FR', key: '暂无更多数据', shown: '暂无更多数据' },
    { tag: 'fr', key: '取消', shown: 'Cancel' },
    { tag: 'ja-JP', key: '隐私协议', shown: 'プライバシーポリシー' },
    { tag: 'ja-JP', key: '提示', shown: 'プロンプト' },
    { tag: 'ja-JP', key: '取消', shown: 'キャンセル' },
    { tag: 'ja-JP', key: '你还没有收藏任何年号数据', shown: '你还没有收藏任何年号数据' },
  ])('shows "$key" as "$shown" for $tag', ({ tag, key, shown }) => {
    applyTranslationLocale(parseLanguageTag(tag));
    expect(tr(key)).toBe(shown);
  });

  it.each(['zh-CN', 'en-US', 'ja-JP', 'fr-FR'])('shows keys holding message syntax verbatim for %s', (tag) => {
    applyTranslationLocale(parseLanguageTag(tag));
    // Braces, `@:`, `|` and dots have a meaning in vue-i18n's messages or key paths. A lookup that
    // interpreted them could empty `{0}` or show just one half of `一年|两年`.
    for (const key of [
      yearTitle(1125),
      yearTitle(-221),
      '】相关年号数据',
      '输入要查询的年份、如:1125',
      '输入年号关键字、如:永和',
      '年号.名字',
      '{year}年',
      '{0}',
      '@:提示',
      '@.upper:取消',
      '一年|两年',
      '邮箱: a@b.cn',
      '%s',
      '<b>永和</b>',
    ]) {
      expect(tr(key)).toBe(key);
    }
  });

  it('shows the title of the year results as composed', () => {
    applyTranslationLocale(parseLanguageTag('en-US'));
    expect(tr(yearTitle(1125))).toBe('选择【1125】相关年号');
  });
});

describe('the toolkit\'s own texts', () => {
  afterEach(() => {
    applyLocale({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    { tag: 'zh-CN', cancel: '取消' },
    { tag: 'zh-TW', cancel: '取消' },
    { tag: 'en-GB', cancel: 'Cancel' },
    { tag: 'ja-JP', cancel: 'キャンセル' },
    { tag: 'fr-FR', cancel: 'Cancel' },
  ])('follow the supported locale of the same language for $tag', ({ tag, cancel }) => {
    applyLocale(parseLanguageTag(tag));
    expect(Locale.messages().cancel).toBe(cancel);
  });
});

describe('a change of the device languages while the app runs', () => {
  it('switches looked-up texts and toolkit texts at once', () => {
    // `navigator.languages` is read-only, so its getter is replaced and the event is dispatched by
    // hand, as a browser does after a change.
    const languages = vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    applyLocale(parseLanguageTag('zh-CN'));
    followDeviceLocale();
    expect(tr('提示')).toBe('提示');

    languages.mockReturnValue(['en-US', 'zh-CN']);
    window.dispatchEvent(new Event('languagechange'));

    // The switch may finish after the event has returned, hence the wait. Returning the promise
    // keeps the test open until `finally` has restored the languages, also when an expectation
    // fails.
    return vi.waitFor(() => {
      expect(tr('提示')).toBe('Prompt');
      expect(Locale.messages().cancel).toBe('Cancel');
    }).finally(() => {
      languages.mockRestore();
      applyLocale(parseLanguageTag('zh-CN'));
    });
  });
});
