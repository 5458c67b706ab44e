import { AppConfig } from '../values/config';
import type { HttpTimeouts } from '../platform/webTransport';

export type QueryValue = string | number | boolean;
export type QueryMap = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown> | unknown[];
export type ReplyEnvelope = Record<string, unknown>;

/** The identifiers that travel with every request. */
export interface Identifiers {
  userid: string;
  uuid: string;
}

// Connect and receive limits of the underlying client; no send limit, since requests carry no body.
export const REQUEST_TIMEOUTS: HttpTimeouts = { connectMs: 100_000, receiveMs: 5_000 };

/** What the client resolves a relative address against. */
export function clientBase(): string {
  return `${AppConfig.apiBase}/api/year`;
}

/** The service address of one endpoint, such as "getdata". */
export function apiUrl(endpoint: string): string {
  return `${clientBase()}/${endpoint}`;
}

/** The complete address that a request goes to, as the browser writes it. */
export function absoluteHref(address: string, base: string): string {
  return new URL(address, base + '/').href;
}

function withQuery(address: string, query: QueryMap): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (search === '') {
    return address;
  }
  return address + (address.includes('?') ? '&' : '?') + search;
}

/**
 * The address with the identifiers added: into the caller's query map, which they overwrite in place
 * (a new entry goes after the caller's own), or, without a map, appended unescaped.
 */
export function requestAddress(address: string, query: QueryMap | undefined, ids: Identifiers): string {
  if (!query) {
    return address + (address.includes('?') ? '&' : '?') + 'userid=' + ids.userid + '&uuid=' + ids.uuid;
  }
  query.userid = ids.userid;
  query.uuid = ids.uuid;
  return withQuery(address, query);
}

/** How the client reads a reply body: the service's envelope (with its message when it reports no success), or a failure. */
export type ReplyReading =
  | { kind: 'envelope'; envelope: ReplyEnvelope; message?: string }
  | { kind: 'failed'; reason: string };

/**
 * Only the text "200" counts as success; any other status needs a message, which the user is shown.
 * A body that is text is parsed as JSON first.
 */
export function readReplyBody(body: unknown): ReplyReading {
  let parsed: unknown;
  try {
    parsed = typeof body === 'string' ? JSON.parse(body) : body;
  } catch {
    return { kind: 'failed', reason: 'reply is not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'failed', reason: 'reply is not a JSON object' };
  }
  const envelope = parsed as ReplyEnvelope;
  if (envelope.status === '200') {
    return { kind: 'envelope', envelope };
  }
  if (typeof envelope.msg !== 'string') {
    return { kind: 'failed', reason: 'reply without a message' };
  }
  return { kind: 'envelope', envelope, message: envelope.msg };
}
