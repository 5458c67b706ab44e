/*
 * Drives the state of the table page against an HTTP mock worked by hand, and checks which pages
 * are requested and which rows end up shown. A request is parked in a shared list until the test
 * answers it, so replies can come late, in reverse order or as errors. The usual order is to start
 * an action without awaiting it, answer lastRequest and then await the action; awaiting first
 * would hang. The last two tests follow the page between dynasty listings and an era search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryMap, ReplyEnvelope } from '@/common/utils/http';
import { Global } from '@/global';
import { StorageUtil } from '@/common/utils/storage';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';
import { happyDOM } from '../../firstPaint/happyWindow';
import { yearJson } from './yearRecords';
import { shownErrors, spyOnOverlay } from '../../common/widgets/overlaySpies';

interface PendingRequest {
  address: string;
  query: QueryMap;
  answer(reply: ReplyEnvelope): Promise<void>;
}

/**
 * Mock factories are lifted above ordinary constants, so the list they share with the tests has to
 * be created by vi.hoisted.
 */
const fake = vi.hoisted(() => ({
  requests: [] as PendingRequest[],
}));

vi.mock('@/common/utils/http', () => ({
  apiUrl: (endpoint: string) => '/api/year/' + endpoint,
  getdatabyapi: (address: string, query: QueryMap) =>
    new Promise<ReplyEnvelope>((resolve) => {
      // The query is copied so that a later change to the page's object cannot alter the record.
      // The copy keeps the order of the keys, which the tests compare.
      fake.requests.push({
        address,
        query: { ...query },
        // Lets the awaiting operation run to its end before the test looks at the state.
        answer: async (reply) => {
          resolve(reply);
          await new Promise((settle) => setTimeout(settle, 0));
        },
      });
    }),
}));
// Without this the login check would put its own request into the list, and lastRequest could
// return that one instead of the table's.
vi.mock('@/pages/index/startupChecks', () => ({ getversion: async () => {}, loginCheck: async () => {} }));

spyOnOverlay();

/**
 * A dynamic import runs in place, so the page state is loaded after the overlay spies are set up;
 * a static import would be evaluated before them.
 */
const { useBasicPageState } = await import('@/pages/index/useBasicPageState');
const { offlineState } = await import('@/common/offline/offlineState');

const records = (...years: number[]) => ({ status: '200', msg: '', data: years.map((year) => yearJson({ id: year, year })) });
const empty = { status: '200', msg: '', data: [] };

/**
 * Throws so that an action which sent nothing fails with a clear message.
 */
function lastRequest(): PendingRequest {
  const request = fake.requests.at(-1);
  if (!request) {
    throw new Error('no request was sent');
  }
  return request;
}

/**
 * Creating the state already sends the request for page 0. Answering it gives a page at rest, with
 * the given years on show.
 */
async function startedPage(...years: number[]) {
  const state = useBasicPageState();
  await lastRequest().answer(records(...years));
  return state;
}

beforeEach(async () => {
  // A phone, in Chinese: pages of 20 rows, the Chinese dynasty names.
  happyDOM().setViewport({ width: 390, height: 844 });
  // No dynasty is stored here, so the page starts on 唐, which the search tests count on.
  await StorageUtil.instance.init(new MemoryPreferences({ language_code: JSON.stringify('zh') }));
  // The offline flag and the request list are shared by the tests and would otherwise carry over
  // from one to the next.
  offlineState.offline = false;
  fake.requests.length = 0;
});

describe('era table paging', () => {
  it('asks for the first page of the stored dynasty at once', () => {
    // Has to come before the state is created, because the first request goes out during creation.
    // The promise is not awaited: the stored value must be readable at once.
    void Global.setstr('nowDynasty', '明');
    useBasicPageState();
    expect(fake.requests.map(({ address, query }) => [address, Object.entries(query)])).toEqual([
      ['/api/year/getdata', [['pageNo', 0], ['pageSize', 20], ['type', '明']]],
    ]);
  });

  it('keeps asking for the next page number past the end, saying each time that there is no more', async () => {
    const state = await startedPage(618, 619);
    const asked: number[] = [];
    for (let pull = 0; pull < 3; pull += 1) {
      const loading = state.onLoading();
      asked.push(Number(lastRequest().query.pageNo));
      await lastRequest().answer(empty);
      // An empty page still ends the pull-up as idle, so the next one can start.
      expect(await loading).toBe('idle');
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(shownErrors()).toEqual(['暂无更多数据', '暂无更多数据', '暂无更多数据']);
    expect(state.dataList.map((row) => row.year)).toEqual([618, 619]);
  });

  // Just some outcomes show the notice. An error reply does so online but not offline, an empty
  // list does so even offline, and a malformed record or an empty object stays silent.
  it.each([
    { name: 'a record that does not convert', reply: { status: '200', msg: '', data: [yearJson({ id: 2 }), { id: 3 }] }, errors: [] },
    { name: 'the error reply', reply: { status: '500', data: '网络错误' }, errors: ['暂无更多数据'] },
    // The note that the app is offline stands for every failed load.
    { name: 'the error reply, offline', reply: { status: '500', data: '网络错误' }, errors: [], offline: true },
    { name: 'an empty list, offline', reply: empty, errors: ['暂无更多数据'], offline: true },
    { name: 'an empty reply', reply: {}, errors: [] },
  ])('finishes a pull-up answered by $name with the rows unchanged', async ({ reply, errors, offline = false }) => {
    const state = await startedPage(618);
    // Set after the first page has loaded, so the pull-up alone runs offline.
    offlineState.offline = offline;
    const loading = state.onLoading();
    await lastRequest().answer(reply);
    expect(await loading).toBe('idle');
    expect(state.dataList.map((row) => row.year)).toEqual([618]);
    expect(shownErrors()).toEqual(errors);
  });

  it('drops a next-page reply that arrives after a reload: the reload decides the rows', async () => {
    const state = await startedPage(618, 619);
    const loading = state.onLoading();
    // Has to be kept before onRefresh sends its request, since lastRequest would then return the
    // reload.
    const nextPage = lastRequest();
    const refreshing = state.onRefresh();
    await lastRequest().answer(records(618, 619));
    // The reload has already been answered, so 620 belongs to a listing that is gone. It must
    // neither be appended nor bring up a notice.
    await nextPage.answer(records(620));
    await Promise.all([loading, refreshing]);
    expect(state.dataList.map((row) => row.year)).toEqual([618, 619]);
    expect(shownErrors()).toEqual([]);
  });

  it('shows the dynasty chosen last when the reply for an earlier choice arrives after it', async () => {
    const state = await startedPage(618);
    // onTap receives the dynasty together with its years, and the name before the blanks becomes
    // the request type.
    state.onTap('西汉    -206~25');
    const westernHan = lastRequest();
    state.onTap('东汉   25~220');
    const easternHan = lastRequest();
    expect([westernHan.query.type, easternHan.query.type]).toEqual(['西汉', '东汉']);
    // Answered in reverse order: the later choice first, then the earlier one, whose year -206
    // must not replace 25.
    await easternHan.answer(records(25));
    await westernHan.answer(records(-206));
    expect(state.dataList.map((row) => row.year)).toEqual([25]);
    expect(Global.getstr('nowDynasty')).toBe('东汉');
    expect(state.nowDynasty).toBe('东汉');
  });

  it("keeps the earlier rows until the new dynasty's first rows arrive, then counts a new listing", async () => {
    const state = await startedPage(618, 619);
    // listingsShown counts listings, not pages: it rises by 1 when 1644 replaces the old rows and
    // stays there when 1645 is appended.
    const shownBefore = state.listingsShown;
    state.onTap('清   1644~1912');
    expect(state.dataList.map((row) => row.year)).toEqual([618, 619]);
    await lastRequest().answer(records(1644));
    expect(state.dataList.map((row) => row.year)).toEqual([1644]);
    expect(state.listingsShown).toBe(shownBefore + 1);
    const loading = state.onLoading();
    await lastRequest().answer(records(1645));
    await loading;
    expect(state.listingsShown).toBe(shownBefore + 1);
  });

  it("drops a late next page of the dynasty left, and the new dynasty's pull-up asks for its own page 1", async () => {
    const state = await startedPage(618, 619);
    const loading = state.onLoading();
    const tangPage = lastRequest();
    state.onTap('清   1644~1912');
    await lastRequest().answer(records(1644));
    // Arrives when the 清 rows are already on show; taking it would mix 620 into them.
    await tangPage.answer(records(620));
    await loading;
    expect(state.dataList.map((row) => row.year)).toEqual([1644]);
    // Left unanswered, as the query alone matters. The new listing has had page 0, so page 1 is
    // due; counting on from the dynasty left would give 2.
    void state.onLoading();
    expect(Object.entries(lastRequest().query)).toEqual([['pageNo', 1], ['pageSize', 20], ['type', '清']]);
  });

  // Neither reply holds a list, so the page number must not advance: going on to page 2 would lose
  // 620 and 621.
  it.each([
    { name: 'the error reply', reply: { status: '500', data: '网络错误' } },
    { name: 'an empty reply', reply: {} },
  ])('asks for the same page again after a pull-up answered by $name, so no years go missing', async ({ reply }) => {
    const state = await startedPage(618, 619);
    const failing = state.onLoading();
    expect(lastRequest().query.pageNo).toBe(1);
    await lastRequest().answer(reply);
    await failing;
    const retrying = state.onLoading();
    expect(lastRequest().query.pageNo).toBe(1);
    await lastRequest().answer(records(620, 621));
    await retrying;
    void state.onLoading();
    expect(lastRequest().query.pageNo).toBe(2);
    expect(state.dataList.map((row) => row.year)).toEqual([618, 619, 620, 621]);
  });

  it('retries the page asked for last, and shows it once however often it is answered', async () => {
    const state = useBasicPageState();
    const first = lastRequest();
    await first.answer({ status: '500', data: '网络错误' });
    // getData repeats the request made last, here the failed page 0.
    const retry = state.getData();
    expect(lastRequest().query.pageNo).toBe(0);
    await lastRequest().answer(records(618));
    await retry;
    expect(state.dataList.map((row) => row.year)).toEqual([618]);
  });
});

describe('era search mode', () => {
  it('pages through the searched era and keeps its rows until the dynasty page arrives', async () => {
    const state = await startedPage(618);
    state.goSearch('永和');
    // A search asks by name instead of type and starts again at page 0.
    expect(Object.entries(lastRequest().query)).toEqual([['pageNo', 0], ['pageSize', 20], ['name', '永和']]);
    await lastRequest().answer(records(345, 346));
    const loading = state.onLoading();
    expect(lastRequest().address).toBe('/api/year/getdatabynianhao');
    await lastRequest().answer(records(347));
    await loading;
    expect(state.dataList.map((row) => row.year)).toEqual([345, 346, 347]);

    // Search mode ends at once, before any reply, but the era rows stay until page 0 of the
    // dynasty arrives, so the table is not blank meanwhile.
    const cancelling = state.cancelSearch();
    expect(state.isSearching).toBe(false);
    expect(state.dataList.map((row) => row.year)).toEqual([345, 346, 347]);
    expect(Object.entries(lastRequest().query)).toEqual([['pageNo', 0], ['pageSize', 20], ['type', '唐']]);
    await lastRequest().answer(records(618));
    await cancelling;
    expect(state.dataList.map((row) => row.year)).toEqual([618]);
  });

  it('stays in search mode when a dynasty is chosen: a pull-up goes on with the dynasty, a reload asks for the era again', async () => {
    const state = await startedPage(618);
    state.goSearch('永和');
    await lastRequest().answer(records(345));
    // A pull-up and a reload go by different things from here on. The pull-up continues the
    // listing on show, so it asks for page 1 of 唐; the reload goes by the search mode, which is
    // still on, and asks for 永和 again.
    state.onTap('唐   618~906');
    await lastRequest().answer(records(618));
    expect(state.isSearching).toBe(true);
    const loading = state.onLoading();
    expect(Object.entries(lastRequest().query)).toEqual([['pageNo', 1], ['pageSize', 20], ['type', '唐']]);
    await lastRequest().answer(records(619));
    await loading;
    expect(state.dataList.map((row) => row.year)).toEqual([618, 619]);
    const refreshing = state.onRefresh();
    expect(lastRequest().address).toBe('/api/year/getdatabynianhao');
    await lastRequest().answer(records(345));
    await refreshing;
    expect(state.dataList.map((row) => row.year)).toEqual([345]);
  });
});
