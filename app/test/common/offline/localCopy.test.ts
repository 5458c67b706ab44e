/*
 * Checks the year table kept on the device: how it is downloaded, held in memory and in a store,
 * and used to answer the service's queries. `LocalCopy` receives its store and download from the
 * test, so most cases pair a `MemoryStore` with a scripted reply, and `ask` then shows which table
 * answers. `refresh` reports `stored`, `current` or `failed`. The last block runs the IndexedDB
 * store on the in-memory database that the first import installs.
 */
import 'fake-indexeddb/auto';
import type { YearDataset } from '@oreval/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indexedDbDatasetStore, type DatasetStore } from '@/common/offline/datasetStore';
import { LocalCopy, type DatasetDownload } from '@/common/offline/localCopy';
import { offlineState } from '@/common/offline/offlineState';
import type { HttpReply } from '@/common/platform/httpTransport';

/** 唐's first two years and a year that two eras share, in the service's order; `emperor` marks the version. */
function dataset(version: string, emperor = '唐高祖'): YearDataset {
  // The table is stored by column: the nth entries of all columns form one record, so the columns
  // must have equal lengths. Ids 3 and 4 are the two eras of 684. A letter such as `a` becomes a
  // version of 64 characters.
  return {
    format: 1,
    version: version.repeat(64),
    columns: {
      id: [1, 2, 3, 4],
      year: [618, 619, 684, 684],
      dynasty: ['唐', '唐', '唐', '唐'],
      nianhao: ['武德', '武德', '嗣圣', '文明'],
      nianshu: [1, 2, 1, 1],
      nianshu_cz: ['元年', '二年', '元年', '元年'],
      emperor: [emperor, emperor, '唐中宗', '唐睿宗'],
      name: ['李渊', '李渊', '李显', '李旦'],
      remark: [null, null, null, null],
      heavenly: ['戊', '己', '甲', '甲'],
      zodiac: ['戊寅', '己卯', '甲申', '甲申'],
      era_start: [1, 0, 1, 1],
    },
  };
}

/** The service's reply: the envelope as text, as the native shells receive it. */
function served(data: unknown, status = 200): HttpReply {
  // The envelope carries its own status as a string, apart from the numeric HTTP status.
  return { status, body: JSON.stringify({ status: '200', msg: 'ok', data }) };
}

/**
 * `value` is public so that a test can plant a stored copy and see what is left of it; `writes`
 * counts successful writes only.
 */
class MemoryStore implements DatasetStore {
  writes = 0;
  constructor(public value: unknown = undefined, private readonly failWrites = false) {}
  async read() {
    // Cloned on the way out and on the way in, as IndexedDB does, so a change to an object in
    // memory cannot show up in the store.
    return structuredClone(this.value);
  }
  async write(value: unknown) {
    // Throws before anything is counted or replaced, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('quota');
    this.writes += 1;
    this.value = structuredClone(value);
  }
  async remove() {
    this.value = undefined;
  }
}

const base = new URL('https://oreval.example/api/year/');
/**
 * The trailing slash of `base` matters: `getdata` resolves to `/api/year/getdata`, and without the
 * slash `year` would be replaced. The empty user parameters are part of each query, and the copy
 * has to answer in spite of them.
 */
const ask = (copy: LocalCopy, path: string, query: string) => copy.answer(new URL(`${path}?${query}&userid=&uuid=`, base), base);
/**
 * The first record's emperor tells which version answered; undefined means that the copy gave no
 * answer.
 */
const emperorOf = async (copy: LocalCopy) => ((await ask(copy, 'getdata', 'pageNo=0&pageSize=20&type=唐')) as { data: { emperor: string }[] } | undefined)?.data[0]?.emperor;

beforeEach(() => {
  // This state is shared by the whole module, so a value left by an earlier test could make the
  // `hasCopy` check pass without a refresh.
  offlineState.hasCopy = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the copy of the year table on the device', () => {
  it('answers nothing before the first refresh, then the service\'s records, order and paging', async () => {
    const download = vi.fn<DatasetDownload>(async () => served(dataset('a')));
    const store = new MemoryStore();
    const copy = new LocalCopy(store, download);
    expect(await ask(copy, 'getdata', 'pageNo=0&pageSize=20&type=唐')).toBeUndefined();

    await expect(copy.refresh()).resolves.toBe('stored');
    // With no table held there is no version to revalidate, so the download is asked without one.
    expect(download).toHaveBeenCalledWith(undefined);
    expect(store.value).toEqual(dataset('a'));
    expect(offlineState.hasCopy).toBe(true);
    // Pages count from 0: page 1 of size 2 skips ids 1 and 2 and returns 3 and 4.
    const page = (await ask(copy, 'getdata', 'pageNo=1&pageSize=2&type=唐')) as { status: string; data: { id: number }[] };
    expect(page.status).toBe('200');
    expect(page.data.map((year) => year.id)).toEqual([3, 4]);
    const years = (await ask(copy, 'getdatabyyears', 'years=684')) as { data: { nianhao: string }[] };
    expect(years.data.map((year) => year.nianhao)).toEqual(['嗣圣', '文明']);
  });

  it.each([
    { case: 'another endpoint of the service', url: 'https://oreval.example/api/year/logincheck?uuid=x&userid=' },
    { case: 'another service', url: 'https://elsewhere.example/api/year/getdata?pageNo=0&pageSize=20&type=唐' },
    { case: 'a query the service would refuse', url: 'https://oreval.example/api/year/getdata?pageNo=-1&pageSize=20&type=唐' },
  ])('leaves $case to the network', async ({ url }) => {
    const copy = new LocalCopy(new MemoryStore(dataset('a')), async () => ({ status: 304, body: '' }));
    // The stored table is loaded first, so an undefined answer comes from the URL and not from an
    // empty copy.
    await copy.open();
    expect(await copy.answer(new URL(url), base)).toBeUndefined();
  });

  it('is read back from the store at the next start and revalidated with its version; a 304 keeps it', async () => {
    const store = new MemoryStore(dataset('a'));
    const download = vi.fn<DatasetDownload>(async () => ({ status: 304, body: '' }));
    const copy = new LocalCopy(store, download);
    // No `open` or `refresh` comes first: asking is enough to have the stored table read.
    expect(await emperorOf(copy)).toBe('唐高祖');
    await expect(copy.refresh()).resolves.toBe('current');
    expect(download).toHaveBeenCalledWith('a'.repeat(64));
    // A 304 brings no table, so the stored one is not written again.
    expect(store.writes).toBe(0);
  });

  it('takes a new version in place of the held one, in memory and in the store', async () => {
    const store = new MemoryStore(dataset('a'));
    const copy = new LocalCopy(store, async () => served(dataset('b', '高祖')));
    await expect(copy.refresh()).resolves.toBe('stored');
    expect(copy.version).toBe('b'.repeat(64));
    // The two versions differ in this name, so the answer shows that the table in memory changed
    // too, and not just the version or the store.
    expect(await emperorOf(copy)).toBe('高祖');
    expect(store.value).toEqual(dataset('b', '高祖'));
  });

  // The damaged copies have three names for four ids, an unknown format number, or a string in
  // place of an object.
  it.each([
    { case: 'a column cut short', damage: (copy: YearDataset) => ({ ...copy, columns: { ...copy.columns, name: copy.columns.name.slice(1) } }) },
    { case: 'another format', damage: (copy: YearDataset) => ({ ...copy, format: 2 }) },
    { case: 'not a table at all', damage: () => '{"format":1' },
  ])('refuses a stored copy with $case, removes it and fetches the table afresh', async ({ damage }) => {
    const store = new MemoryStore(damage(dataset('a')));
    const download = vi.fn<DatasetDownload>(async () => served(dataset('b')));
    const copy = new LocalCopy(store, download);
    expect(await emperorOf(copy)).toBeUndefined();
    expect(store.value).toBeUndefined();
    await expect(copy.refresh()).resolves.toBe('stored');
    // The version of the refused copy must not be sent: a 304 in reply would leave the app without
    // any table.
    expect(download).toHaveBeenCalledWith(undefined);
    expect(await emperorOf(copy)).toBe('唐高祖');
  });

  // The refused reply has a parsed object as its body where the others have text, and the damaged
  // table holds id 1 twice.
  it.each([
    { case: 'no network', download: async (): Promise<HttpReply> => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'a refusal of the service', download: async (): Promise<HttpReply> => ({ status: 503, body: { status: '503', msg: '服务暂时繁忙', data: null } }) },
    { case: 'a damaged table', download: async () => served({ ...dataset('b'), columns: { ...dataset('b').columns, id: [1, 1, 2, 3] } }) },
    { case: 'a body that is not JSON', download: async (): Promise<HttpReply> => ({ status: 200, body: '<html>' }) },
  ])('keeps the held copy after $case', async ({ download }) => {
    const store = new MemoryStore(dataset('a'));
    const copy = new LocalCopy(store, download);
    // Resolves even when the download rejects, so a caller learns of the failure from the result
    // and not from an exception.
    await expect(copy.refresh()).resolves.toBe('failed');
    expect(copy.version).toBe('a'.repeat(64));
    expect(await emperorOf(copy)).toBe('唐高祖');
    expect(store.value).toEqual(dataset('a'));
  });

  it('answers from a new table for the rest of the run when the store cannot keep it', async () => {
    // The `true` makes each write throw. The refresh still reports `stored`, since the new table
    // is held in memory.
    const copy = new LocalCopy(new MemoryStore(undefined, true), async () => served(dataset('a')));
    await expect(copy.refresh()).resolves.toBe('stored');
    expect(await emperorOf(copy)).toBe('唐高祖');
  });

  it('runs one refresh at a time', async () => {
    const download = vi.fn<DatasetDownload>(async () => served(dataset('a')));
    const copy = new LocalCopy(new MemoryStore(), download);
    // The second call is made before the first has settled and joins it, so one download serves
    // both.
    await Promise.all([copy.refresh(), copy.refresh()]);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('asks once more when it was asked again while a refresh that failed was on its way', async () => {
    // Replaced by the promise's own reject function once the first download starts.
    let failFirst: (error: Error) => void = () => {};
    const download = vi.fn<DatasetDownload>()
      .mockImplementationOnce(() => new Promise((_, fail) => (failFirst = fail)))
      .mockImplementation(async () => served(dataset('a')));
    const copy = new LocalCopy(new MemoryStore(), download);
    const first = copy.refresh();
    // The download may start a few promise steps after `refresh` is called; failing it earlier
    // would only call the empty function above.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    // The network comes back while the first request is on its way, and that request fails.
    const again = copy.refresh();
    failFirst(new Error('offline'));
    // Both callers get the result of the second request, the first one included, although its own
    // download failed.
    await expect(Promise.all([first, again])).resolves.toEqual(['stored', 'stored']);
    expect(download).toHaveBeenCalledTimes(2);
    // The reply is again a full table, but with the version already held, and that counts as
    // `current` just as a 304 does.
    await expect(copy.refresh()).resolves.toBe('current');
    expect(download).toHaveBeenCalledTimes(3);
  });
});

describe('the IndexedDB store', () => {
  it('keeps the table as it was written, and forgets it when removed', async () => {
    const store = indexedDbDatasetStore('oreval-test', 'copies');
    expect(await store.read()).toBeUndefined();
    await store.write(dataset('a'));
    // A second store object with the same names reads the table, so it lies in the database and
    // not in the first object.
    expect(await indexedDbDatasetStore('oreval-test', 'copies').read()).toEqual(dataset('a'));
    await store.remove();
    expect(await store.read()).toBeUndefined();
  });
});
