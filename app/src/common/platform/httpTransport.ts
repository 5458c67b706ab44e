import { CapacitorHttp } from '@capacitor/core';
import { Runtime } from './runtime';
import { answerBody, webAnswer, type HttpHeaders, type HttpTimeouts } from './webTransport';

export type { HttpHeaders, HttpTimeouts };

/** What one GET answered: its HTTP status, and its body decoded when the content type is JSON, else as text. */
export interface HttpReply {
  status: number;
  body: unknown;
}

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

async function webGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders): Promise<HttpReply> {
  const answer = await webAnswer(url, timeouts, headers);
  return { status: answer.status, body: answerBody(answer) };
}

/**
 * Sends a GET without body; rejects on no connection, a time-out, or a JSON-typed body that is not JSON.
 * A 304 answers with an empty body.
 */
export function httpGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders = {}): Promise<HttpReply> {
  return Runtime.isNative ? nativeGet(url, timeouts, headers) : webGet(url, timeouts, headers);
}
