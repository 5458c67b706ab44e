// The script inlined at the top of index.html, run before the app's bundle: it asks for the era table's
// first page at once, draws the era table (once the app's root element has been parsed) as the app
// would draw it, with the first page's rows once they have come, and only then starts the app, which
// takes over that answer and that table. Everything it draws comes from templates that the build made
// by rendering the app itself. Only for a browser: a native shell keeps its settings where a script
// cannot read them before the app.
import { historyEntryKind } from '../common/routes/historyEntry';
import { readWebPreferences, writeWebPreference } from '../common/platform/webPreferences';
import { answerBody, sendWebRequest, type WebAnswer } from '../common/platform/webTransport';
import { chosenDynasty } from '../common/utils/dynasty';
import { decodeStored, storedText } from '../common/utils/storedValue';
import { isTabletDisplay, windowDisplay } from '../common/utils/display';
import { readReplyBody, REQUEST_TIMEOUTS } from '../common/utils/request';
import { StringUtils } from '../common/utils/string';
import { replyRecords } from '../pages/index/pageRecords';
import type { YearModel } from '../pages/model/YearModel';
import { openHandoff } from './handoff';
import { firstPageHref } from './firstPage';
import { dynastyValues, ENTRY_ID, fillMarks, HEAD_LINKS_ID, recordValues, ROWS_MARK, templateId, WAITING_TABLE_MS, type Layout, type RootLook, type TemplatePart, type ThemeLooks } from './markup';

declare const __FIRST_PAINT_THEMES__: ThemeLooks;

/** The longest the app waits for the first page before it starts anyway; its start holds up the rows. */
const APP_START_LIMIT_MS = 500;

function nativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

let appLoading = false;
/** Loads the app once what has been drawn is on screen: evaluating the bundle holds up the next frame. */
function startApp(): void {
  const entry = document.getElementById(ENTRY_ID);
  if (appLoading || !(entry instanceof HTMLLinkElement)) {
    return;
  }
  appLoading = true;
  const load = (): void => void import(entry.href).catch((error: unknown) => console.error('app failed to load', error));
  if (document.visibilityState === 'hidden') {
    setTimeout(load);
  } else {
    requestAnimationFrame(() => setTimeout(load));
  }
}

const handoff = openHandoff(window, startApp);

function template(layout: Layout, part: TemplatePart): string {
  const element = document.getElementById(templateId(layout, part));
  return element instanceof HTMLScriptElement ? element.text : '';
}

function applyLook(root: HTMLElement, look: RootLook): void {
  root.classList.add(...look.classes);
  for (const [name, value] of look.properties) {
    root.style.setProperty(name, value);
  }
}

/** The first page's records, when its answer is one the app would show without a word. */
function answeredRecords(answer: WebAnswer): YearModel[] | undefined {
  if (answer.status < 200 || answer.status > 299) {
    return undefined;
  }
  let body: unknown;
  try {
    body = answerBody(answer);
  } catch {
    return undefined;
  }
  const reading = readReplyBody(body);
  if (reading.kind !== 'envelope' || reading.message !== undefined) {
    return undefined;
  }
  const read = replyRecords(reading.envelope);
  return read.kind === 'records' ? read.records : undefined;
}

function start(): void {
  if (nativeShell() || historyEntryKind(location.hash, history.state) !== 'era-table') {
    return;
  }
  const settings = readWebPreferences(localStorage);
  const text = (key: string): string => {
    const stored = settings.get(key);
    return storedText(stored === undefined ? undefined : decodeStored(stored));
  };
  const layout: Layout = isTabletDisplay(windowDisplay(window)) ? 'tablet' : 'phone';
  const dynasty = chosenDynasty(text('nowDynasty'));
  let bodyParsed = false;
  let settled = false;
  let records: YearModel[] | undefined;

  const draw = (): void => {
    const root = document.getElementById('app');
    if (!bodyParsed || !root || handoff.rowsShown || handoff.appStarted || handoff.request?.taken) {
      return;
    }
    const dynastyMarks = dynastyValues(dynasty);
    if (records) {
      const [head, tail] = template(layout, 'page').split(ROWS_MARK);
      const row = template(layout, 'row');
      const rows = records.map((record) => fillMarks(row, recordValues(record))).join('');
      root.innerHTML = fillMarks(head, dynastyMarks) + rows + fillMarks(tail ?? '', dynastyMarks);
      handoff.rowsShown = true;
    } else if (!handoff.painted) {
      root.innerHTML = fillMarks(template(layout, 'waiting'), dynastyMarks);
    }
    handoff.painted = true;
  };

  let uuid = text('uuid');
  if (uuid === '') {
    // A first start: the identifier is made here, stored where the app reads it, and announced by the app.
    try {
      const made = StringUtils.generateUUID();
      writeWebPreference(localStorage, 'uuid', JSON.stringify(made));
      handoff.madeUuid = uuid = made;
    } catch {
      // The store refuses writes: the app makes the identifier and asks for the first page itself.
    }
  }
  if (uuid !== '') {
    const href = firstPageHref({ dynasty, userid: text('userid'), uuid }, layout === 'tablet');
    const request = { href, answer: sendWebRequest(href, REQUEST_TIMEOUTS), taken: false };
    handoff.request = request;
    request.answer.then(
      (answer) => {
        records = answeredRecords(answer);
        draw();
      },
      () => undefined,
    ).finally(() => {
      settled = true;
      if (bodyParsed) {
        startApp();
      }
    });
  }

  handoff.paint = () => {
    bodyParsed = true;
    // Named once: the build writes the looks in wherever the name stands.
    const themes = __FIRST_PAINT_THEMES__;
    applyLook(document.documentElement, themes[matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light']);
    if (!handoff.request || settled) {
      draw();
    } else {
      setTimeout(draw, WAITING_TABLE_MS);
    }
    document.addEventListener('click', (event) => {
      if (!handoff.tapsTaken && event.target instanceof Element) {
        handoff.firstTap ??= event.target;
      }
    }, true);
    if (!handoff.request || settled) {
      startApp();
    } else {
      setTimeout(startApp, APP_START_LIMIT_MS);
    }
  };
}

/**
 * Written by the parser, the style sheets stay render-blocking and the entry a module preload, as they
 * would be had they been in the head from the start; only the request for the first page goes out first.
 */
function writeHeadLinks(): void {
  const block = document.getElementById(HEAD_LINKS_ID);
  if (block instanceof HTMLScriptElement && document.readyState === 'loading') {
    document.write(block.text);
  }
}

try {
  start();
} finally {
  writeHeadLinks();
  // Once the app's root element and the templates are parsed. Not from a script after them: a script
  // waits for the style sheet above it, and the rows need not, since the page is not drawn before it anyway.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => handoff.paint(), { once: true });
  }
}
