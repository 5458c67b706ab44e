import { CapacitorHttp } from '@capacitor/core';
import { Runtime } from './runtime';

/** What one GET answered: its HTTP status, and its body decoded when the content type is JSON, else as text. */
export interface HttpReply {
  status: number;
  body: unknown;
}

export interface HttpTimeouts {
  /** Longest wait for the connection to be set up. */
  connectMs: number;
  /** Longest silence of the server once the request is out. */
  receiveMs: number;
}

/** Request headers beyond the platform's own, such as If-None-Match. */
export type HttpHeaders = Readonly<Record<string, string>>;

const JSON_CONTENT_TYPE = /\bjson\b/i;

/**
 * Android times the connection and the reading apart, each arrival of data restarting the read limit.
 * iOS has one idle limit for both and takes the connect value when given one, so it gets only the
 * receive limit: otherwise a server that accepts and stays silent would hold a request for the connect limit.
 */
async function nativeGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders): Promise<HttpReply> {
  const reply = await CapacitorHttp.get({
    url,
    headers: { ...headers },
    connectTimeout: Runtime.platform === 'ios' ? undefined : timeouts.connectMs,
    readTimeout: timeouts.receiveMs,
    responseType: 'text',
  });
  const body: unknown = reply.data;
  return { status: reply.status, body };
}

/**
 * A page cannot see when its connection is up, so the receive limit runs from the moment the request is
 * sent until the body is complete: a connection that takes longer than that fails as well. Every reply
 * comes from the service itself, never from the browser's cache (which would otherwise answer a
 * conditional request of ours with its own copy and a 200).
 */
async function webGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders): Promise<HttpReply> {
  const response = await fetch(url, { method: 'GET', headers, cache: 'no-store', signal: AbortSignal.timeout(timeouts.receiveMs) });
  const text = await response.text();
  if (response.status === 304) {
    return { status: 304, body: '' };
  }
  const body: unknown = JSON_CONTENT_TYPE.test(response.headers.get('content-type') ?? '') ? JSON.parse(text) : text;
  return { status: response.status, body };
}

/**
 * Sends a GET without body; rejects on no connection, a time-out, or a JSON-typed body that is not JSON.
 * A 304 answers with an empty body.
 */
export function httpGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders = {}): Promise<HttpReply> {
  return Runtime.isNative ? nativeGet(url, timeouts, headers) : webGet(url, timeouts, headers);
}
