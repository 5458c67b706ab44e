import { takeFirstRequest } from '../../firstPaint/handoff';

export interface HttpTimeouts {
  /** Longest wait for the connection to be set up. */
  connectMs: number;
  /** Longest silence of the server once the request is out. */
  receiveMs: number;
}

/** Request headers beyond the platform's own, such as If-None-Match. */
export type HttpHeaders = Readonly<Record<string, string>>;

/** What a browser received for one GET, before anything reads it. */
export interface WebAnswer {
  status: number;
  contentType: string;
  text: string;
}

const JSON_CONTENT_TYPE = /\bjson\b/i;

/**
 * Sends a GET without body; rejects on no connection or a time-out. A page cannot see when its
 * connection is up, so the receive limit runs from the moment the request is sent until the body is
 * complete: a connection that takes longer than that fails as well. Every reply comes from the
 * service itself, never from the browser's cache (which would otherwise answer a conditional request
 * of ours with its own copy and a 200).
 */
export async function sendWebRequest(href: string, timeouts: HttpTimeouts, headers: HttpHeaders = {}): Promise<WebAnswer> {
  const response = await fetch(href, { method: 'GET', headers, cache: 'no-store', signal: AbortSignal.timeout(timeouts.receiveMs) });
  const text = await response.text();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
}

/**
 * The answer to a GET: the one sent for this address before the app started (the era table's first
 * page), if nobody has taken it yet, else a new request.
 */
export function webAnswer(href: string, timeouts: HttpTimeouts, headers: HttpHeaders = {}): Promise<WebAnswer> {
  return takeFirstRequest(href) ?? sendWebRequest(href, timeouts, headers);
}

/**
 * The body decoded when the content type is JSON, else the text; throws on a JSON-typed body that is
 * not JSON. A 304 has an empty body.
 */
export function answerBody(answer: WebAnswer): unknown {
  if (answer.status === 304) {
    return '';
  }
  return JSON_CONTENT_TYPE.test(answer.contentType) ? JSON.parse(answer.text) : answer.text;
}
