import { reactive } from 'vue';
import { httpGet, type HttpHeaders, type HttpReply, type HttpTimeouts } from '../platform/httpTransport';

/** What the app knows of its way to the service and of the copy of the year table on the device. */
export const offlineState = reactive({
  /** The service could not be reached by the last request that tried (or the device reports no network). */
  offline: typeof navigator !== 'undefined' && navigator.onLine === false,
  /** A checked copy of the year table is at hand to answer the era queries. */
  hasCopy: false,
  /** The app has just become usable without a network on this device: said once, for a moment. */
  justReady: false,
});

// Statuses of a gateway or of a service that cannot take the request: the service is as good as gone.
const UNREACHABLE_STATUSES = new Set([502, 503, 504]);

export function noteServiceUnreachable(): void {
  offlineState.offline = true;
}

/** A GET to the service that follows what it found: a reply (of any status) or no way there. */
export async function serviceGet(url: string, timeouts: HttpTimeouts, headers: HttpHeaders = {}): Promise<HttpReply> {
  let reply;
  try {
    reply = await httpGet(url, timeouts, headers);
  } catch (error) {
    noteServiceUnreachable();
    throw error;
  }
  offlineState.offline = UNREACHABLE_STATUSES.has(reply.status);
  return reply;
}

/** The one line the app shows about it, or the empty text when there is nothing to say. */
export function offlineNote(): string {
  if (offlineState.offline) {
    return offlineState.hasCopy ? '离线中，年号数据来自本机' : '离线中，请检查网络连接';
  }
  return offlineState.justReady ? '已可离线使用' : '';
}
