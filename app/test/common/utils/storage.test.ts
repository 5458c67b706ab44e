/*
 * Exercises the typed getters and setters of one shared StorageUtil over in-memory backends. A
 * value written through a setter is readable at once, while the returned promise tells whether the
 * backend took it. Opening the store again on the same backend stands for a restart, and seeding a
 * backend with raw text shows how each getter treats content of another type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '@/common/utils/storage';
import { MemoryPreferences } from './memoryPreferences';

/**
 * The instance is shared by all tests here, so each one has to open it on its own backend before
 * reading, or it would see values left by an earlier test.
 */
const store = StorageUtil.instance;

/**
 * Calling init again must drop what the store held and load from the given backend; the restart
 * tests and the isolation between tests both depend on that.
 */
async function openOn(backend: MemoryPreferences): Promise<StorageUtil> {
  await store.init(backend);
  return store;
}

describe('StorageUtil on an empty store', () => {
  beforeEach(async () => {
    await openOn(new MemoryPreferences());
  });

  it.each(['uuid', 'userid', 'language_code', 'theme_code', 'searchTxt', 'nowDynasty'])(
    'reads a missing %s as the empty text',
    (key) => {
      expect(store.getString(key)).toBe('');
    },
  );

  // False is the answer for a missing boolean, so callers can't tell it from a stored false.
  // Integers and JSON give null instead, which keeps a stored 0 distinct from no value.
  it('reads a missing boolean as false, and a missing integer or JSON value as nothing', () => {
    expect(store.getBool('isOpend')).toBe(false);
    expect(store.getInt('nowYear')).toBeNull();
    expect(store.getJSON('myMark')).toBeNull();
  });
});

describe('StorageUtil round trips', () => {
  it('shows a write to the next read at once, without waiting for the write', async () => {
    const backend = new MemoryPreferences();
    await openOn(backend);
    // The promise is deliberately not awaited: the read on the next line must already see the new
    // text.
    void store.setString('searchTxt', '永和');
    expect(store.getString('searchTxt')).toBe('永和');
  });

  // The look-alike rows matter most: the text '1125' must come back as a string and not as the
  // number 1125, so the stored form has to carry the type. Zero and the empty text guard against
  // treating falsy values as missing.
  it.each([
    { kind: 'integer', write: () => store.setInt('nowYear', 1046), read: () => store.getInt('nowYear'), expected: 1046 },
    { kind: 'negative integer', write: () => store.setInt('nowYear', -221), read: () => store.getInt('nowYear'), expected: -221 },
    { kind: 'zero', write: () => store.setInt('nowDay', 0), read: () => store.getInt('nowDay'), expected: 0 },
    { kind: 'true', write: () => store.setBool('isOpend', true), read: () => store.getBool('isOpend'), expected: true },
    { kind: 'false', write: () => store.setBool('isOpend', false), read: () => store.getBool('isOpend'), expected: false },
    { kind: 'text', write: () => store.setString('userid', '42'), read: () => store.getString('userid'), expected: '42' },
    { kind: 'text that looks like a number', write: () => store.setString('searchTxt', '1125'), read: () => store.getString('searchTxt'), expected: '1125' },
    { kind: 'text that looks like a boolean', write: () => store.setString('searchTxt', 'true'), read: () => store.getString('searchTxt'), expected: 'true' },
    { kind: 'empty text', write: () => store.setString('nowDynasty', ''), read: () => store.getString('nowDynasty'), expected: '' },
  ])('keeps a $kind with its type across a restart', async ({ write, read, expected }) => {
    const backend = new MemoryPreferences();
    await openOn(backend);
    await expect(write()).resolves.toBe(true);
    // Without this second opening the read could be served from memory and would prove nothing
    // about what reached the backend.
    await openOn(backend);
    expect(read()).toStrictEqual(expected);
  });

  it('keeps a JSON value across a restart, list order included', async () => {
    const backend = new MemoryPreferences();
    await openOn(backend);
    const marks = [
      { info: [353, 4, 22], name: '永和九年', desc: '' },
      { info: [-221, 1, 1], name: '始皇帝二十六年', desc: '统一' },
    ];
    await store.setJSON('myMark', marks);
    await openOn(backend);
    expect(store.getJSON('myMark')).toStrictEqual(marks);
  });

  it('refuses an integer setting with a fraction, keeping the stored value', async () => {
    await openOn(new MemoryPreferences());
    await store.setInt('nowMonth', 4);
    // The error is thrown synchronously, before any promise exists, hence the wrapping function
    // instead of a rejects check. The earlier 4 must survive the refused 4.5.
    expect(() => store.setInt('nowMonth', 4.5)).toThrow(TypeError);
    expect(store.getInt('nowMonth')).toBe(4);
  });

  it('answers false when the platform refuses a write, still showing the value for this run', async () => {
    const backend = new MemoryPreferences();
    // Only the next write rejects. The store turns that rejection into a resolved false and a
    // console error, so callers must look at the result and not rely on a catch.
    vi.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openOn(backend);
    await expect(store.setString('userid', '7')).resolves.toBe(false);
    expect(store.getString('userid')).toBe('7');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('StorageUtil reading what it finds in the store', () => {
  // Here the raw stored text is given. Quotes mark a string: "7" in quotes reads as the text 7,
  // while a bare 7 is a number and getString answers the empty text. Text that is not JSON at all,
  // such as plain text, is returned as it stands. No getter converts between types, so a quoted
  // 1900 is no integer.
  it.each([
    { found: 'plain text', key: 'userid', read: () => store.getString('userid'), expected: 'plain text' },
    { found: '[1,2]', key: 'myMark', read: () => store.getJSON('myMark'), expected: [1, 2] },
    { found: '"7"', key: 'userid', read: () => store.getString('userid'), expected: '7' },
    { found: '7', key: 'userid', read: () => store.getString('userid'), expected: '' },
    { found: '"1900"', key: 'nowYear', read: () => store.getInt('nowYear'), expected: null },
    { found: '1.5', key: 'nowYear', read: () => store.getInt('nowYear'), expected: null },
    { found: '"true"', key: 'isOpend', read: () => store.getBool('isOpend'), expected: false },
  ])('reads the stored text $found under $key by its type', async ({ found, key, read, expected }) => {
    await openOn(new MemoryPreferences({ [key]: found }));
    expect(read()).toStrictEqual(expected);
  });

  it('reads JSON text that does not parse as nothing, with a console line', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The stored text is a valid JSON string whose content is a JSON list cut short, so the outer
    // layer decodes and only the inner parse fails.
    await openOn(new MemoryPreferences({ myMark: JSON.stringify('[{"info":') }));
    expect(store.getJSON('myMark')).toBeNull();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('myMark'));
    warned.mockRestore();
  });
});
