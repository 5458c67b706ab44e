/*
 * Exercises Global, the app's settings, over an in-memory backend: defaults, values derived from
 * stored ones, the favourites list and the tablet test. Global reads through the single
 * StorageUtil instance, so a test first opens a store with the contents it needs. Opening the same
 * backend a second time stands for a restart and shows what was really saved. The largest part
 * guards the favourites: a list that cannot be read is kept under a key of its own before a new
 * one is written over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, UNREADABLE_MARKS_KEY } from '@/global';
import { StorageUtil } from '@/common/utils/storage';
import { MemoryPreferences } from './common/utils/memoryPreferences';

/**
 * Opens the one shared store on a new backend, which replaces the store of the test before. Values
 * are given plain and encoded here as JSON, the form in which the backend holds them; the backend
 * is returned so that a test can reopen it or look at what was saved.
 */
async function openStore(initial: Record<string, unknown> = {}): Promise<MemoryPreferences> {
  const backend = new MemoryPreferences(
    Object.fromEntries(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  await StorageUtil.instance.init(backend);
  return backend;
}

describe('Global on an empty store', () => {
  beforeEach(async () => {
    await openStore();
  });

  it('reads the fixed defaults', () => {
    expect(Global.getstr('uuid')).toBe('');
    expect(Global.getbool('isOpend')).toBe(false);
    expect([Global.nowYear, Global.nowMonth, Global.nowDay]).toStrictEqual([1900, 1, 1]);
    expect(Global.nowDynasty).toBe('唐');
    expect(Global.myMarks).toStrictEqual([]);
    // The raw favourites value is null on an empty store, while myMarks gives an empty list, so
    // callers of the latter need no null check.
    expect(Global.getjson()).toBeNull();
    expect(Global.isChinese).toBe(false);
    expect(Global.storeName).toBe('huawei');
  });
});

describe('Global derived values', () => {
  // Only the empty text falls back to 唐. A single blank counts as a value and is returned as it
  // is, so nothing is trimmed on the way.
  it.each([
    { stored: '', expected: '唐' },
    { stored: '宋', expected: '宋' },
    { stored: ' ', expected: ' ' },
  ])('reads nowDynasty stored as "$stored" as $expected', async ({ stored, expected }) => {
    await openStore({ nowDynasty: stored });
    expect(Global.nowDynasty).toBe(expected);
  });

  // Years before 1 and the year 0 are ordinary values here: a falsy 0 must not turn into the
  // default 1900.
  it.each([
    { year: -221, month: 1, day: 1 },
    { year: 0, month: 12, day: 31 },
    { year: 353, month: 4, day: 22 },
  ])('keeps the date last shown $year/$month/$day across a restart', async ({ year, month, day }) => {
    const backend = await openStore();
    await Promise.all([Global.setint('nowYear', year), Global.setint('nowMonth', month), Global.setint('nowDay', day)]);
    // The writes are awaited first; reopening the backend then drops what was held in memory, so
    // the values read below come from what was saved.
    await StorageUtil.instance.init(backend);
    expect([Global.nowYear, Global.nowMonth, Global.nowDay]).toStrictEqual([year, month, day]);
  });

  it('keeps the consent flag and a text across a restart', async () => {
    const backend = await openStore();
    await Promise.all([Global.setbool('isOpend', true), Global.setstr('userid', '1024')]);
    await StorageUtil.instance.init(backend);
    expect(Global.getbool('isOpend')).toBe(true);
    expect(Global.getstr('userid')).toBe('1024');
  });

  // The code has to equal zh exactly: neither a region suffix nor capitals are accepted.
  it.each([
    { code: 'zh', expected: true },
    { code: 'ja', expected: false },
    { code: 'en', expected: false },
    { code: 'zh-CN', expected: false },
    { code: 'ZH', expected: false },
  ])('answers isChinese $expected for the language code $code', async ({ code, expected }) => {
    await openStore({ language_code: code });
    expect(Global.isChinese).toBe(expected);
  });
});

describe('Global favourites list', () => {
  // A negative year, an empty description and a text with a comma and a quote cover the values
  // most easily lost in encoding.
  const marks = [
    { info: [675, 10, 3], name: '上元二年', desc: '滕王阁' },
    { info: [1046, 10, 17], name: '庆历六年', desc: '' },
    { info: [-100, 2, 29], name: '天汉元年', desc: 'a,b"c' },
  ];

  it('reads back a written list in its order with the same values', async () => {
    const backend = await openStore();
    await Global.setjson(marks);
    await StorageUtil.instance.init(backend);
    expect(Global.myMarks).toStrictEqual(marks);
  });

  it('decodes afresh on each read, so a caller changing its copy changes nothing stored', async () => {
    await openStore();
    await Global.setjson(marks);
    const copy = Global.myMarks;
    copy.splice(0, 1);
    // After the splice index 0 is the second mark, so the copy has lost one entry and had another
    // altered, covering both the list and the objects in it.
    (copy[0] as { desc: string }).desc = 'changed';
    expect(Global.myMarks).toStrictEqual(marks);
  });

  // The last two are valid JSON but not arrays: parsing alone is not enough, the result must be a
  // list.
  it.each([
    { kind: 'text that is not JSON', stored: '[{"info":[1,2' },
    { kind: 'a JSON object', stored: '{"info":[1,2,3]}' },
    { kind: 'a JSON text', stored: '"abc"' },
  ])('reads $kind as an empty list with a console line', async ({ stored }) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openStore({ myMark: stored });
    expect(Global.myMarks).toStrictEqual([]);
    expect(warned).toHaveBeenCalled();
    warned.mockRestore();
  });
});

describe('an unreadable favourites list', () => {
  const DEFAULTS = [{ info: [1046, 10, 17], name: '庆历六年', desc: '' }];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The first text breaks off in the middle, and it has to be kept exactly so, character for
  // character. The stored text null also counts as unreadable, unlike a list that was never
  // stored.
  it.each([
    { kind: 'text that is not JSON', stored: '[{"info":[1046,10,17],"name":"庆历', kept: '[{"info":[1046,10,17],"name":"庆历' },
    { kind: 'a JSON object', stored: '{"info":[1,2,3]}', kept: '{"info":[1,2,3]}' },
    { kind: 'JSON null', stored: 'null', kept: 'null' },
  ])('stored as $kind is kept under its own key before a list is written over it, and survives a restart', async ({ stored, kept }) => {
    const backend = await openStore({ myMark: stored });
    await Global.setjson(DEFAULTS);
    await StorageUtil.instance.init(backend);
    expect(Global.getstr(UNREADABLE_MARKS_KEY)).toBe(kept);
    expect(Global.myMarks).toStrictEqual(DEFAULTS);
  });

  it('stored as a bare number, as no version of the app writes it, is kept as its text', async () => {
    // Built without openStore, which would encode the value as a JSON text: here the backend's 42
    // decodes to a number, not to a string holding a list.
    const backend = new MemoryPreferences({ myMark: '42' });
    await StorageUtil.instance.init(backend);
    await Global.setjson(DEFAULTS);
    // Looks into the backend itself, where the kept number appears as the JSON of a string, quotes
    // included.
    expect(backend.saved.get(UNREADABLE_MARKS_KEY)).toBe(JSON.stringify('42'));
  });

  // The first damage goes under the plain key and the second, being different, under the key
  // ending in .2. The third round repeats the second text, finds it already kept and so leaves .3
  // empty.
  it('keeps each different unreadable text once, never over an earlier one', async () => {
    await openStore({ myMark: 'first damage' });
    await Global.setjson(DEFAULTS);
    // Puts damaged text where a readable list has just been written. The write is not awaited, so
    // setjson has to see the new value at once.
    void Global.setstr('myMark', 'second damage');
    await Global.setjson(DEFAULTS);
    void Global.setstr('myMark', 'second damage');
    await Global.setjson(DEFAULTS);
    expect([Global.getstr(UNREADABLE_MARKS_KEY), Global.getstr(UNREADABLE_MARKS_KEY + '.2'), Global.getstr(UNREADABLE_MARKS_KEY + '.3')])
      .toStrictEqual(['first damage', 'second damage', '']);
  });

  it('is not made of a readable list, nor of a missing one', async () => {
    // The entries are no proper marks, but the text is a JSON array, and that is enough for the
    // list to count as readable and not be set aside.
    const backend = await openStore({ myMark: JSON.stringify([null, 5]) });
    await Global.setjson(DEFAULTS);
    await openStore();
    await Global.setjson(DEFAULTS);
    // The two checks look at different stores: this one at the backend of the odd list, the next
    // at the store opened after it, which had no list at all.
    expect(backend.saved.has(UNREADABLE_MARKS_KEY)).toBe(false);
    expect(Global.getstr(UNREADABLE_MARKS_KEY)).toBe('');
  });
});

describe('Global tablet test', () => {
  // At a height of 896 a width of 672 passes and 671 does not. The second case swaps the sides of
  // the first and gives the same answer, so turning the device does not change the result.
  it.each([
    { width: 672, height: 896, expected: true },
    { width: 896, height: 672, expected: true },
    { width: 671, height: 896, expected: false },
    { width: 411, height: 891, expected: false },
    { width: 768, height: 1024, expected: true },
    { width: 390, height: 844, expected: false },
    { width: 820, height: 1180, expected: true },
  ])('counts a display of $width by $height as a tablet: $expected', ({ width, height, expected }) => {
    expect(Global.isTabletVoid({ width, height })).toBe(expected);
  });

  it('applies the test to the current window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(768);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1024);
    // Read once for each mocked window size: the answer has to be worked out anew at each read,
    // since a remembered one would still be true for the second.
    expect(Global.isTablet).toBe(true);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(411);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(891);
    expect(Global.isTablet).toBe(false);
    vi.restoreAllMocks();
  });
});
