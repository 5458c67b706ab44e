/*
 * Checks that the request sent ahead of the app and the era table's own first request are one and
 * the same. Each test puts a request with its promised answer into the window's handoff, and most
 * then start the page state, which should take that answer instead of fetching. This works only if
 * firstPageHref and the page build exactly the same address from the same settings, so the tests
 * fill the store with the values they give to firstPageHref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '@/common/utils/storage';
import { isTabletDisplay } from '@/common/utils/display';
import { firstPageHref } from '@/firstPaint/firstPage';
import { openHandoff, takeFirstRequest } from '@/firstPaint/handoff';
import type { WebAnswer } from '@/common/platform/webTransport';
import { MemoryPreferences } from '../common/utils/memoryPreferences';
import { yearJson } from '../pages/index/yearRecords';
import { happyDOM } from './happyWindow';
import { spyOnOverlay } from '../common/widgets/overlaySpies';

vi.mock('@/pages/index/startupChecks', () => ({ getversion: async () => {}, loginCheck: async () => {} }));

const { useBasicPageState } = await import('@/pages/index/useBasicPageState');

const JSON_TYPE = 'application/json; charset=utf-8';
const answerWith = (years: number[]): WebAnswer => ({
  status: 200,
  contentType: JSON_TYPE,
  text: JSON.stringify({ status: '200', msg: '', data: years.map((year) => yearJson({ id: year, year })) }),
});

const fetched: string[] = [];

spyOnOverlay();

beforeEach(() => {
  fetched.length = 0;
  // Records each address and returns a promise that never settles. A page that fetched its rows
  // itself would leave its address in the list and get no answer to go on with.
  vi.stubGlobal('fetch', (input: string) => {
    fetched.push(String(input));
    return new Promise(() => {});
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The handoff lives on the window, which the tests of the file share; left there, an untaken
  // request could be found by the next test.
  delete window.__orevalFirstPaint;
});

describe('the first page asked for before the app', () => {
  // The last layout stores no dynasty, so the address built with 唐 matches only if the page falls
  // back to the same default.
  it.each([
    { layout: 'phone', viewport: { width: 390, height: 844 }, settings: { nowDynasty: '唐', uuid: 'U-1', userid: '42' } },
    { layout: 'tablet', viewport: { width: 820, height: 1180 }, settings: { nowDynasty: '西汉', uuid: 'U-2', userid: '' } },
    { layout: 'phone, nothing chosen', viewport: { width: 360, height: 740 }, settings: { uuid: 'U-3', userid: '7' } },
  ])('is the era table\'s own first request, and its answer the rows ($layout)', async ({ viewport, settings }) => {
    happyDOM().setViewport(viewport);
    // The backend holds each value as JSON text, so a plain string such as U-1 has to be encoded
    // before it is put there.
    await StorageUtil.instance.init(new MemoryPreferences(Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)]))));
    const handoff = openHandoff(window, () => {});
    const href = firstPageHref(
      { dynasty: settings.nowDynasty ?? '唐', uuid: settings.uuid, userid: settings.userid },
      isTabletDisplay(viewport),
    );
    // This has to be in place before useBasicPageState runs, since the page asks for its first
    // rows when it is created.
    handoff.request = { href, answer: Promise.resolve(answerWith([618, 619])), taken: false };

    const state = useBasicPageState();
    await state.firstPage;

    expect(handoff.request.taken).toBe(true);
    expect(fetched.filter((url) => url.includes('/getdata'))).toEqual([]);
    expect(state.dataList.map((record) => record.year)).toEqual([618, 619]);
  });

  it('is taken once, and only for its own address', async () => {
    const handoff = openHandoff(window, () => {});
    const answer = Promise.resolve(answerWith([618]));
    handoff.request = { href: 'http://localhost/api/year/getdata?pageNo=0', answer, taken: false };

    // Asking for another address must not use the request up: the exact address still gets it on
    // the next line, as the very same promise, and only then is it gone.
    expect(takeFirstRequest('http://localhost/api/year/getdata?pageNo=1')).toBeUndefined();
    expect(takeFirstRequest('http://localhost/api/year/getdata?pageNo=0')).toBe(answer);
    expect(takeFirstRequest('http://localhost/api/year/getdata?pageNo=0')).toBeUndefined();
  });

  it('that failed is the era table\'s failed first load, not a second request', async () => {
    happyDOM().setViewport({ width: 390, height: 844 });
    await StorageUtil.instance.init(new MemoryPreferences({ uuid: JSON.stringify('U-1'), userid: JSON.stringify('42') }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const handoff = openHandoff(window, () => {});
    const href = firstPageHref({ dynasty: '唐', uuid: 'U-1', userid: '42' }, false);
    handoff.request = { href, answer: Promise.reject(new TypeError('Failed to fetch')), taken: false };

    const state = useBasicPageState();
    await state.firstPage;

    // A rejected answer still counts as the first load: the page ends with no rows and sends
    // nothing of its own, and firstPage resolves rather than throws.
    expect(fetched.filter((url) => url.includes('/getdata'))).toEqual([]);
    expect(state.dataList).toEqual([]);
  });
});
