import type { WebAnswer } from '../common/platform/webTransport';

/**
 * What the script that runs before the app (inline in index.html) leaves on the window for it: the
 * era table's first page asked for at once, the era table drawn from its answer, and the first tap
 * made before the app was there to answer it.
 */
export interface FirstPaintHandoff {
  /** The installation identifier that the script made and stored, at a first start, to send the first request with. */
  madeUuid?: string;
  /** The first page's request, until the app's transport takes it as its own. */
  request?: { readonly href: string; readonly answer: Promise<WebAnswer>; taken: boolean };
  /** The era table is in the app's root element, without rows or with them. */
  painted: boolean;
  /** The rows of the first page's answer are among it. */
  rowsShown: boolean;
  /** The app has started: nothing but the app writes into its root element any more. */
  appStarted: boolean;
  /** The first element tapped while the era table could not answer yet. */
  firstTap?: Element;
  /** The page answers taps itself now. */
  tapsTaken: boolean;
  /** Run once the app's root element has been parsed: draws there what it can, and starts the app. */
  paint(): void;
}

declare global {
  interface Window {
    __orevalFirstPaint?: FirstPaintHandoff;
  }
}

function handoff(): FirstPaintHandoff | undefined {
  return typeof window === 'undefined' ? undefined : window.__orevalFirstPaint;
}

/** A handoff with nothing in it yet, put on the window by the script that runs first; `paint` starts the app. */
export function openHandoff(win: Window, startApp: () => void): FirstPaintHandoff {
  const opened: FirstPaintHandoff = { painted: false, rowsShown: false, appStarted: false, tapsTaken: false, paint: startApp };
  win.__orevalFirstPaint = opened;
  return opened;
}

/** For the app's transport: the answer to the request for `href` that was sent before the app, once. */
export function takeFirstRequest(href: string): Promise<WebAnswer> | undefined {
  const request = handoff()?.request;
  if (!request || request.taken || request.href !== href) {
    return undefined;
  }
  request.taken = true;
  return request.answer;
}

/** The app starts: it takes over the era table in its root element when one has been drawn there. */
export function startOverFirstPaint(): boolean {
  const first = handoff();
  if (!first) {
    return false;
  }
  first.appStarted = true;
  return first.painted;
}

/** The installation identifier made and stored before the app started, which the app announces as its new one. */
export function uuidMadeBeforeStart(): string | undefined {
  return handoff()?.madeUuid;
}

/** Whether the first page's rows were drawn before the app started. */
export function firstRowsShown(): boolean {
  return handoff()?.rowsShown === true;
}

/** The era table answers taps from now on; the tap made while it could not is carried out now. */
export function takeOverTaps(): void {
  const first = handoff();
  if (!first || first.tapsTaken) {
    return;
  }
  first.tapsTaken = true;
  const target = first.firstTap;
  first.firstTap = undefined;
  if (target?.isConnected) {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  }
}
