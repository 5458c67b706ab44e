/*
 * Runs the inline first-paint script in a test window and checks what it draws into the app's root
 * element, what it requests and what it leaves in the handoff. Before each test the page is
 * rebuilt with small templates, an empty store and the start address; the test then stores
 * settings, runs the script and answers or fails the captured request by hand. Time is faked as
 * well, so a test decides whether the answer or the drawing of the waiting table comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DYNASTY_MARK, RECORD_MARKS, ROWS_MARK, TEMPLATE_TYPE, templateId, WAITING_TABLE_MS } from '@/firstPaint/markup';
import { firstPageHref } from '@/firstPaint/firstPage';
import type { FirstPaintHandoff } from '@/firstPaint/handoff';
import { yearJson } from '../pages/index/yearRecords';
import { happyDOM } from './happyWindow';

// Templates as small as the script's work needs; the build renders the real ones from the app.
const TEMPLATES: Record<string, string> = {
  [templateId('phone', 'waiting')]: `<p>等待【${DYNASTY_MARK}】</p>`,
  [templateId('phone', 'page')]: `<p>【${DYNASTY_MARK}】</p><table><tbody>${ROWS_MARK}</tbody></table>`,
  [templateId('phone', 'row')]: `<tr><td>${RECORD_MARKS.year}</td><td title="${RECORD_MARKS.name}">${RECORD_MARKS.nianhao}</td></tr>`,
};

/**
 * The script reads this from a global, set before each run. The two themes differ in class and in
 * colour, so a test can tell which was applied.
 */
const THEMES = {
  light: { classes: ['van-theme-light'], properties: [['--van-text-color-2', '#646566']] },
  dark: { classes: ['van-theme-dark'], properties: [['--van-text-color-2', '#aeaeb2']] },
};

/**
 * One captured request: the test settles it when it chooses, and both ways wait until the script
 * has had its turn with the outcome.
 */
interface Sent {
  href: string;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
}

const sent: Sent[] = [];

// The script's timers are the test's: none of one test's is left to fire in the next.
const settle = () => vi.advanceTimersByTimeAsync(1);
/**
 * Moves the clock on by the full time after which the script draws the table without rows if no
 * answer has come.
 */
const tableWaitedFor = () => vi.advanceTimersByTimeAsync(WAITING_TABLE_MS);

function storeSettings(settings: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(settings)) {
    // Both the prefix and the JSON encoding are part of what the script reads: a value stored bare
    // or under another key would not be found.
    localStorage.setItem('oreval.' + key, JSON.stringify(value));
  }
}

/** Runs the script as index.html does: at the top of the page, then its paint after the app's root element. */
async function runScript(): Promise<FirstPaintHandoff> {
  // The script does its work while it is being imported. Without the reset a second import would
  // return the cached module and run nothing.
  vi.resetModules();
  await import('@/firstPaint/inline');
  const handoff = window.__orevalFirstPaint;
  if (!handoff) {
    throw new Error('the script left no handoff');
  }
  handoff.paint();
  return handoff;
}

const app = () => document.getElementById('app') as HTMLElement;

beforeEach(() => {
  // Only the two timeout functions are faked; promises run as usual, so imports and answers can
  // still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  happyDOM().setViewport({ width: 390, height: 844 });
  (globalThis as { __FIRST_PAINT_THEMES__?: unknown }).__FIRST_PAINT_THEMES__ = THEMES;
  document.body.innerHTML = '<div id="app"></div>';
  for (const [id, html] of Object.entries(TEMPLATES)) {
    const template = document.createElement('script');
    // The type keeps the browser from running the template as code; the script finds it by its id
    // and reads its text.
    template.type = TEMPLATE_TYPE;
    template.id = id;
    template.text = html;
    document.body.append(template);
  }
  // The window outlives each test, so theme classes, stored settings, address and history state
  // are put back to those of a plain start on the index page.
  document.documentElement.removeAttribute('class');
  localStorage.clear();
  window.location.hash = '#/index';
  history.replaceState(null, '');
  sent.length = 0;
  // The promise stays open until the test calls answer or fail, so a test can look at the page
  // while the request is still under way.
  vi.stubGlobal('fetch', (href: string) => new Promise((resolve, reject) => {
    sent.push({
      href,
      answer: async (body, status = 200) => {
        resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
        await settle();
      },
      fail: async () => {
        reject(new TypeError('Failed to fetch'));
        await settle();
      },
    });
  }));
});

afterEach(() => {
  // Done before the real timers return, so that a waiting-table timer still pending is dropped.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete window.__orevalFirstPaint;
});

describe('the first paint of a returning start', () => {
  it('asks for the first page of the stored dynasty with the stored identifiers, at once', async () => {
    storeSettings({ uuid: 'U-1', userid: '42', nowDynasty: '西汉' });
    await runScript();
    // Checked before any time has passed: the request goes out during the run itself, while the
    // waiting table comes only after its delay.
    expect(sent.map((request) => request.href)).toEqual([firstPageHref({ dynasty: '西汉', uuid: 'U-1', userid: '42' }, false)]);
    await tableWaitedFor();
    expect(app().textContent).toBe('等待【西汉】');
  });

  it('draws the era table with its rows in one go when they come before it would be drawn without them', async () => {
    storeSettings({ uuid: 'U-1' });
    const handoff = await runScript();
    expect(app().innerHTML).toBe('');
    await sent[0].answer({ status: '200', msg: '', data: [yearJson()] });
    expect(app().querySelectorAll('tr')).toHaveLength(1);
    await tableWaitedFor();
    // The waiting template has no tr, so still finding one shows that the passing of the delay did
    // not replace the rows already drawn.
    expect(app().querySelectorAll('tr')).toHaveLength(1);
    expect(handoff.rowsShown).toBe(true);
  });

  it('draws the rows of the answer into the page, each text escaped', async () => {
    storeSettings({ uuid: 'U-1', userid: '42' });
    const handoff = await runScript();
    // The second name holds angle brackets, an ampersand and quotes, and the row template puts it
    // into an attribute, where an unescaped quote would end the title early.
    await sent[0].answer({ status: '200', msg: '', data: [yearJson({ year: -221, nianhao: '始皇帝' }), yearJson({ year: 618, name: '<李渊 & "叔德">' })] });
    expect(app().innerHTML).toBe(
      '<p>【唐】</p><table><tbody><tr><td>-221</td><td title="李渊">始皇帝</td></tr>'
      + '<tr><td>618</td><td title="<李渊 &amp; &quot;叔德&quot;>">武德</td></tr></tbody></table>',
    );
    expect(handoff.rowsShown).toBe(true);
  });

  // The first case comes with HTTP status 200 and a usable record, so it is the status inside the
  // body that has to stop the rows. The record that does not convert has its year as text and
  // lacks the other fields.
  it.each([
    { reply: 'a refusal with a message to show', body: { status: '401', msg: '请先登录', data: [yearJson()] } },
    { reply: 'an empty page', body: { status: '200', msg: '', data: [] } },
    { reply: 'no list', body: { status: '200', msg: '', data: '网络错误' } },
    { reply: 'a record that does not convert', body: { status: '200', msg: '', data: [{ year: '618' }] } },
    { reply: 'a server error', body: { status: '500', msg: '内部错误' }, status: 500 },
  ])('leaves $reply to the app, drawing no rows', async ({ body, status }) => {
    storeSettings({ uuid: 'U-1' });
    const handoff = await runScript();
    await sent[0].answer(body, status);
    // Only the 1 ms of settle has passed since the script ran, so an answer without usable rows
    // brings the waiting table on without the full delay.
    expect(app().textContent).toBe('等待【唐】');
    expect(handoff.rowsShown).toBe(false);
  });

  it('leaves a failed request to the app', async () => {
    storeSettings({ uuid: 'U-1' });
    const handoff = await runScript();
    await sent[0].fail();
    // The script's own handling must not swallow the failure: the promise in the handoff still
    // rejects, so whoever takes the request learns of it.
    await expect(handoff.request?.answer).rejects.toThrow();
    expect(handoff.rowsShown).toBe(false);
  });

  it('draws nothing once the app has started or taken the request', async () => {
    storeSettings({ uuid: 'U-1' });
    const handoff = await runScript();
    // Set after the request went out but before its answer: from then on the root element belongs
    // to the app, and neither the rows nor the waiting table may be drawn over it.
    handoff.appStarted = true;
    await sent[0].answer({ status: '200', msg: '', data: [yearJson()] });
    await tableWaitedFor();
    expect(app().innerHTML).toBe('');
    expect(handoff.rowsShown).toBe(false);
  });

  it('follows the device\'s theme on the root element as the toolkit does', async () => {
    storeSettings({ uuid: 'U-1' });
    happyDOM().settings.device.prefersColorScheme = 'dark';
    await runScript();
    // The colour scheme is a setting of the shared window, so it goes back to light before the
    // checks; if one of them failed first, later tests would start dark.
    happyDOM().settings.device.prefersColorScheme = 'light';
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--van-text-color-2')).toBe('#aeaeb2');
  });

  it('notes the first tap while the app cannot answer it', async () => {
    storeSettings({ uuid: 'U-1' });
    const handoff = await runScript();
    await sent[0].answer({ status: '200', msg: '', data: [yearJson(), yearJson({ id: 2, year: 619 })] });
    const cells = app().querySelectorAll('td');
    // Each record gives two cells, so index 2 is the year cell of the second row. The tap on cell
    // 0 that follows must not replace it.
    cells[2].click();
    cells[0].click();
    expect(handoff.firstTap).toBe(cells[2]);
  });
});

describe('the first paint', () => {
  it('of a first start makes the identifier, stores it where the app reads it and asks for the first page with it', async () => {
    const handoff = await runScript();
    // With nothing stored this parses to null, and the pattern check below fails instead of
    // JSON.parse throwing on a missing value.
    const made = JSON.parse(localStorage.getItem('oreval.uuid') ?? 'null') as string;
    expect(made).toMatch(/^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/);
    expect(handoff.madeUuid).toBe(made);
    expect(sent.map((request) => request.href)).toEqual([firstPageHref({ dynasty: '唐', uuid: made, userid: '' }, false)]);
    await tableWaitedFor();
    expect(app().textContent).toBe('等待【唐】');
  });

  it('of a first start whose store refuses writes leaves the identifier and the first request to the app', async () => {
    // Reads work and find nothing, as on a first start, but each write throws. An identifier that
    // cannot be stored would not be found again by the app, so none is handed over and no request
    // carries it.
    vi.stubGlobal('localStorage', {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    const handoff = await runScript();
    expect(handoff.madeUuid).toBeUndefined();
    expect(sent).toEqual([]);
    // No timer has been moved on: with no request to wait for, the waiting table is drawn straight
    // away.
    expect(app().textContent).toBe('等待【唐】');
  });

  // The layer's entry has the same address as a plain start, so the history state alone has to
  // tell the script to keep out.
  it.each([
    { entry: 'the feedback form', hash: '#/feedback', state: null },
    { entry: 'a layer\'s entry', hash: '#/index', state: { orevalLayer: 1 } },
  ])('draws nothing and asks for nothing on $entry', async ({ hash, state }) => {
    storeSettings({ uuid: 'U-1' });
    window.location.hash = hash;
    history.replaceState(state, '');
    await runScript();
    expect(app().innerHTML).toBe('');
    expect(sent).toEqual([]);
  });

  it('leaves a native shell alone, whose settings it cannot read', async () => {
    storeSettings({ uuid: 'U-1' });
    // The stored uuid would be enough for a request in a browser; the native platform check has to
    // come before it is used.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await runScript();
    expect(app().innerHTML).toBe('');
    expect(sent).toEqual([]);
  });
});
