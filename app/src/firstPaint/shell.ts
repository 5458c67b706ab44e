// Build time only, in Node: renders the app's era table as the app draws it at its start, in a browser
// window simulated by happy-dom, for the templates that the first paint fills in (markup.ts). The app
// itself does the drawing: its own start-up, its own page state, its own first request (answered here
// through the same handoff as in a browser), so the templates follow every change of its components.
import { Window } from 'happy-dom';
import { renderToString } from 'vue/server-renderer';
import { writeWebPreference } from '../common/platform/webPreferences';
import type { YearJson } from '../pages/model/YearModel';
import { openHandoff } from './handoff';
import { firstPageHref } from './firstPage';
import { DYNASTY_MARK, RECORD_MARKS, ROWS_MARK, fillMarks, recordValues, templateId, type Layout, type RootLook, type ThemeLooks } from './markup';

const VIEWPORTS: Record<Layout, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
};

// Two records as the service sends them, with texts that must be escaped, to check the row template against.
const SAMPLES: YearJson[] = [
  { id: 11, year: -221, dynasty: '秦', nianhao: '始皇帝', nianshu: 26, nianshu_cz: '二十六年', emperor: '嬴政', name: '赵政', remark: null, heavenly: '庚辰', zodiac: '龙' },
  { id: 12, year: 618, dynasty: '唐', nianhao: '武德', nianshu: 1, nianshu_cz: '元年', emperor: '李渊 & "高祖"', name: "<叔德>'", remark: '', heavenly: '戊寅', zodiac: '虎' },
];

const RENDER_LIMIT_MS = 20_000;

export interface FirstPaintBuild {
  /** Each template's markup, by its id. */
  templates: Record<string, string>;
  themes: ThemeLooks;
}

type FirstAnswer = 'pending' | readonly YearJson[];

const win = new Window({ url: 'http://localhost/#/index', width: VIEWPORTS.phone.width, height: VIEWPORTS.phone.height });

/**
 * The globals the app reaches; no frame is ever drawn here, so nothing waits for one. Gives back a
 * function that puts Node's own back, since the rest of the build (the service worker's) runs in this process.
 */
function installBrowserGlobals(): () => void {
  const globals: Record<string, unknown> = {
    window: win,
    document: win.document,
    navigator: win.navigator,
    localStorage: win.localStorage,
    sessionStorage: win.sessionStorage,
    location: win.location,
    history: win.history,
    matchMedia: win.matchMedia.bind(win),
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
    requestIdleCallback: () => 0,
    // No request leaves the build: the first page is answered through the handoff, the rest never is.
    fetch: () => new Promise<never>(() => undefined),
  };
  const originals = Object.keys(globals).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  Object.defineProperty(win, 'fetch', { value: globals.fetch, configurable: true, writable: true });
  Object.defineProperty(win, 'requestAnimationFrame', { value: globals.requestAnimationFrame, configurable: true, writable: true });
  Object.defineProperty(win, 'requestIdleCallback', { value: globals.requestIdleCallback, configurable: true, writable: true });
  return () => {
    for (const [name, original] of originals) {
      if (original) {
        Object.defineProperty(globalThis, name, original);
      } else {
        Reflect.deleteProperty(globalThis, name);
      }
    }
  };
}

function rootLook(root: HTMLElement): RootLook {
  const properties: [string, string][] = [];
  for (let i = 0; i < root.style.length; i += 1) {
    const name = root.style.item(i);
    properties.push([name, root.style.getPropertyValue(name)]);
  }
  return { classes: [...root.classList], properties };
}

function withTimeLimit<T>(work: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    work,
    new Promise<never>((_done, fail) => setTimeout(() => fail(new Error(`${what} did not finish in ${RENDER_LIMIT_MS} ms`)), RENDER_LIMIT_MS).unref()),
  ]);
}

/** The app's root element's markup at the start of a returning user, its first page answered with `answer`. */
async function renderStart(layout: Layout, answer: FirstAnswer, colorScheme: 'light' | 'dark'): Promise<{ html: string; look: RootLook }> {
  win.happyDOM.setViewport(VIEWPORTS[layout]);
  win.happyDOM.settings.device.prefersColorScheme = colorScheme;
  const root = win.document.documentElement;
  root.removeAttribute('class');
  root.removeAttribute('style');
  win.localStorage.clear();
  const settings = { isOpend: true, uuid: 'first-paint', userid: '', language_code: 'zh', nowDynasty: DYNASTY_MARK };
  for (const [key, value] of Object.entries(settings)) {
    writeWebPreference(win.localStorage, key, JSON.stringify(value));
  }

  const { Global } = await import('../global');
  const { createOrevalApp } = await import('../appRoot');
  const { createMemoryHistory } = await import('vue-router');
  const log = console.log;
  console.log = () => undefined;
  try {
    await Global.init();
    const handoff = openHandoff(win as unknown as globalThis.Window, () => undefined);
    const href = firstPageHref({ dynasty: DYNASTY_MARK, userid: settings.userid, uuid: settings.uuid }, layout === 'tablet');
    const reply = answer === 'pending'
      ? new Promise<never>(() => undefined)
      : Promise.resolve({ status: 200, contentType: 'application/json; charset=utf-8', text: JSON.stringify({ status: '200', msg: '', data: answer }) });
    handoff.request = { href, answer: reply, taken: false };
    handoff.painted = true;
    handoff.appStarted = true;
    handoff.rowsShown = answer !== 'pending';
    const { app, router } = createOrevalApp(createMemoryHistory(), true);
    await router.push('/index');
    await router.isReady();
    const html = await withTimeLimit(renderToString(app), 'rendering the era table');
    if (!handoff.request.taken) {
      throw new Error(`the era table's first request is not the one the first paint sends (${href})`);
    }
    return { html, look: rootLook(root as unknown as HTMLElement) };
  } finally {
    console.log = log;
  }
}

/** The markup of the page with one row of stand-ins, cut around that row. */
function cutAroundRow(html: string): { head: string; row: string; tail: string } {
  const marks = recordValues(RECORD_MARKS).map(([mark]) => html.indexOf(mark)).filter((at) => at >= 0);
  const start = html.lastIndexOf('<tr', Math.min(...marks));
  const end = html.indexOf('</tr>', Math.max(...marks));
  if (marks.length === 0 || start < 0 || end < 0) {
    throw new Error('no row of the era table found in its rendering');
  }
  return { head: html.slice(0, start), row: html.slice(start, end + '</tr>'.length), tail: html.slice(end + '</tr>'.length) };
}

async function layoutTemplates(layout: Layout, templates: Record<string, string>): Promise<ThemeLooks> {
  const light = await renderStart(layout, 'pending', 'light');
  const dark = await renderStart(layout, 'pending', 'dark');
  if (dark.html !== light.html) {
    throw new Error('the era table is drawn differently in the dark theme: the first paint cannot draw it');
  }
  const { head, row, tail } = cutAroundRow((await renderStart(layout, [RECORD_MARKS], 'light')).html);
  const check = (await renderStart(layout, SAMPLES, 'light')).html;
  const filled = head + SAMPLES.map((sample) => fillMarks(row, recordValues(sample))).join('') + tail;
  if (filled !== check) {
    throw new Error(`the era table's rows cannot be drawn from one row template (${layout}):\n${filled}\n!==\n${check}`);
  }
  templates[templateId(layout, 'waiting')] = light.html;
  templates[templateId(layout, 'page')] = head + ROWS_MARK + tail;
  templates[templateId(layout, 'row')] = row;
  return { light: light.look, dark: dark.look };
}

export async function renderFirstPaint(): Promise<FirstPaintBuild> {
  const restoreGlobals = installBrowserGlobals();
  try {
    const templates: Record<string, string> = {};
    const themes = await layoutTemplates('phone', templates);
    await layoutTemplates('tablet', templates);
    await win.happyDOM.abort();
    return { templates, themes };
  } finally {
    restoreGlobals();
  }
}
