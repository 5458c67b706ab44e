/*
 * Exercises what ConfigService decides when the app starts: the locale, the installation
 * identifier, the default favourites and the dark-mode flag. Most tests go through start(), which
 * opens the shared StorageUtil on a given backend, fixes the device's language tag, runs onStart()
 * and hands back the service with the console lines it printed. Passing the same backend to
 * start() twice plays a restart, because the second run reads what the first one saved.
 * StorageUtil and Global are shared by the tests, so a test must open its own store before it
 * reads from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ConfigService } from '@/common/services/ConfigService';
import { StorageUtil } from '@/common/utils/storage';
import { DeviceLocale } from '@/common/platform/device';
import { ServiceRegistry } from '@/common/services/registry';
import { Global } from '@/global';
import { openHandoff } from '@/firstPaint/handoff';
import { MemoryPreferences } from '../utils/memoryPreferences';

/**
 * Accepts letters and digits of either case in groups of 8-4-4-4-12, which is wider than
 * hexadecimal; no version digit is checked.
 */
const UUID_FORMAT = /^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/;

/**
 * Compared with toStrictEqual, so the order, the punctuation and the set of fields all count.
 */
const DEFAULT_MARKS = [
  {
    info: [1046, 10, 17],
    name: '庆历六年',
    desc: '范文正公应好友巴陵郡太守滕子京之请、为重修岳阳楼而创作，先天下之忧而忧，后天下之乐而乐，字字有力永久流传',
  },
  {
    info: [675, 10, 3],
    name: '上元二年',
    desc: '为庆祝滕王阁新修成,阎公于九月九日大会宾客,王勃提笔就作这篇千古第一的骈文',
  },
  {
    info: [353, 4, 22],
    name: '永和九年',
    desc: '闻名于世的兰亭集聚会。王羲之在会稽山阴的兰亭,与名流高士谢安、孙绰等四十一人举行风雅集会',
  },
];

let logged: MockInstance<typeof console.log>;
let deviceTag: MockInstance<typeof DeviceLocale.current>;

/** One start of the app on the given store with the device set to the given language tag. */
async function start(backend: MemoryPreferences, tag: string): Promise<{ service: ConfigService; lines: string[] }> {
  await StorageUtil.instance.init(backend);
  deviceTag.mockReturnValue(tag);
  // Drops the lines of an earlier start in the same test, so that the returned list covers this
  // run alone.
  logged.mockClear();
  const service = new ConfigService();
  // Not awaited: whatever the tests read straight afterwards has to be in place when onStart()
  // returns.
  service.onStart();
  const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
  return { service, lines };
}

/**
 * The identifier line differs between a first and a later start, so the locale tests drop it
 * before they compare the whole list of lines.
 */
function withoutUuidLines(lines: string[]): string[] {
  return lines.filter((line) => !line.startsWith('NO uuid new:') && !line.startsWith('uuid is hava:'));
}

beforeEach(() => {
  logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Until a return value is set, the spy still runs the real DeviceLocale.current.
  deviceTag = vi.spyOn(DeviceLocale, 'current');
});

afterEach(() => {
  // Also puts back console.warn, which the favourites tests silence on their own.
  vi.restoreAllMocks();
});

describe('ConfigService locale decision', () => {
  // The first start takes language and region from the device, but stores the language code alone.
  // The second start rebuilds the region from that code: zh-TW becomes zh-CN and en-GB becomes
  // en-US, while ja and fr come back with JP and FR.
  it.each([
    { first: 'ja-JP', second: 'en-US', code: 'ja', firstLocale: { languageCode: 'ja', countryCode: 'JP' }, secondLocale: { languageCode: 'ja', countryCode: 'JP' } },
    { first: 'fr-FR', second: 'fr-FR', code: 'fr', firstLocale: { languageCode: 'fr', countryCode: 'FR' }, secondLocale: { languageCode: 'fr', countryCode: 'FR' } },
    { first: 'zh-TW', second: 'zh-TW', code: 'zh', firstLocale: { languageCode: 'zh', countryCode: 'TW' }, secondLocale: { languageCode: 'zh', countryCode: 'CN' } },
    { first: 'zh-Hant-HK', second: 'en-GB', code: 'zh', firstLocale: { languageCode: 'zh', countryCode: 'HK' }, secondLocale: { languageCode: 'zh', countryCode: 'CN' } },
    { first: 'en-GB', second: 'ja-JP', code: 'en', firstLocale: { languageCode: 'en', countryCode: 'GB' }, secondLocale: { languageCode: 'en', countryCode: 'US' } },
  ])('starts on $first, then on $second: stores "$code" once and keeps to it', async ({ first, second, code, firstLocale, secondLocale }) => {
    const backend = new MemoryPreferences();

    const firstRun = await start(backend, first);
    expect(firstRun.service.locale).toStrictEqual(firstLocale);
    expect(Global.getstr('language_code')).toBe(code);
    expect(withoutUuidLines(firstRun.lines)).toStrictEqual(['还没有设置语言、判断本机语言', '本机语言: ' + code]);

    const secondRun = await start(backend, second);
    expect(secondRun.service.locale).toStrictEqual(secondLocale);
    expect(Global.getstr('language_code')).toBe(code);
    // A single line shows that the device language was not judged again, even where the device now
    // reports another one.
    expect(withoutUuidLines(secondRun.lines)).toStrictEqual(['已经设置了语言: ' + code]);
  });

  it('has every decision made, in order, by the time its registration returns', async () => {
    await StorageUtil.instance.init(new MemoryPreferences());
    deviceTag.mockReturnValue('ja-JP');
    logged.mockClear();
    // Registration has to run the start by itself, as the test never calls onStart(). With no
    // await before the reads below, the decisions must be finished synchronously.
    ServiceRegistry.put(ConfigService, new ConfigService());
    const uuid = Global.getstr('uuid');
    expect(ConfigService.to().locale).toStrictEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(Global.getstr('language_code')).toBe('ja');
    expect(Global.myMarks).toStrictEqual(DEFAULT_MARKS);
    expect(logged.mock.calls.map((call) => call.join(' '))).toStrictEqual([
      '还没有设置语言、判断本机语言',
      '本机语言: ja',
      'NO uuid new:' + uuid,
    ]);
  });
});

describe('ConfigService installation identifier', () => {
  it('makes one on the first start, prints it and keeps it from then on', async () => {
    const backend = new MemoryPreferences();
    const firstRun = await start(backend, 'zh-CN');
    const uuid = Global.getstr('uuid');
    expect(uuid).toMatch(UUID_FORMAT);
    expect(firstRun.lines).toContain('NO uuid new:' + uuid);

    const secondRun = await start(backend, 'zh-CN');
    expect(Global.getstr('uuid')).toBe(uuid);
    expect(secondRun.lines).toContain('uuid is hava:' + uuid);
    expect(secondRun.lines.some((line) => line.startsWith('NO uuid new:'))).toBe(false);
  });

  it('announces as new the one that the first paint made and stored at this start, and makes no second', async () => {
    const made = 'Made0000-0000-0000-0000-000000000000';
    // The store already holds this identifier, which would normally be announced as an old one;
    // the mark in the handoff is what makes it count as new.
    openHandoff(window, () => {}).madeUuid = made;
    try {
      const { lines } = await start(new MemoryPreferences({ uuid: JSON.stringify(made) }), 'zh-CN');
      expect(Global.getstr('uuid')).toBe(made);
      expect(lines.filter((line) => line.includes('uuid'))).toEqual(['NO uuid new:' + made]);
    } finally {
      // Runs even when an assertion fails, since the handoff lives on window and would otherwise
      // outlast this test.
      delete window.__orevalFirstPaint;
    }
  });

  it('leaves a stored identifier as it is, whatever its form', async () => {
    // 'legacy-id' does not fit UUID_FORMAT, yet it must survive the start.
    const { lines } = await start(new MemoryPreferences({ uuid: JSON.stringify('legacy-id') }), 'zh-CN');
    expect(Global.getstr('uuid')).toBe('legacy-id');
    expect(lines).toContain('uuid is hava:legacy-id');
  });
});

describe('ConfigService default favourites', () => {
  it.each([
    { kind: 'an empty store', stored: undefined },
    { kind: 'a list the user emptied', stored: '[]' },
    { kind: 'a list text that does not parse', stored: '[{"info":[353,4' },
  ])('stores the three defaults in order on $kind', async ({ stored }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The list is JSON text kept as a string value, so it is encoded twice: '[]' goes into the
    // store as '"[]"'.
    const initial: Record<string, string> = stored === undefined ? {} : { myMark: JSON.stringify(stored) };
    const backend = new MemoryPreferences(initial);
    await start(backend, 'zh-CN');
    expect(Global.myMarks).toStrictEqual(DEFAULT_MARKS);

    // Reopening the storage shows that the defaults reached the backend and were not just held in
    // memory.
    await StorageUtil.instance.init(backend);
    expect(Global.myMarks).toStrictEqual(DEFAULT_MARKS);
  });

  it('leaves a list that holds favourites alone', async () => {
    const own = [{ info: [1125, 1, 1], name: '宣和七年', desc: '' }];
    await start(new MemoryPreferences({ myMark: JSON.stringify(JSON.stringify(own)) }), 'zh-CN');
    expect(Global.myMarks).toStrictEqual(own);
  });

  it('stores the defaults again at the next start after the user deleted every favourite', async () => {
    const backend = new MemoryPreferences();
    await start(backend, 'zh-CN');
    // An emptied list is not remembered as a choice; the next start treats it like an empty store.
    await Global.setjson([]);
    await start(backend, 'zh-CN');
    expect(Global.myMarks).toStrictEqual(DEFAULT_MARKS);
  });
});

describe('ConfigService dark-mode flag', () => {
  // The comparison is exact: 'Dark' with a capital counts as not dark, as does a missing value.
  it.each([
    { stored: undefined, expected: false },
    { stored: 'dark', expected: true },
    { stored: 'light', expected: false },
    { stored: 'Dark', expected: false },
  ])('is $expected when theme_code is $stored', async ({ stored, expected }) => {
    const initial: Record<string, string> = stored === undefined ? {} : { theme_code: JSON.stringify(stored) };
    const { service } = await start(new MemoryPreferences(initial), 'zh-CN');
    expect(service.isDarkMode.value).toBe(expected);
  });
});
