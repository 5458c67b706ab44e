import { StorageUtil } from './storage';
import { Overlay } from '../widgets/overlay';
import { AppConfig } from '../values/config';
import { httpGet, type HttpTimeouts } from '../platform/httpTransport';
import { firstAnswer } from '../offline/firstAnswer';
import { localAnswer } from '../offline';
import { noteServiceReply, noteServiceUnreachable } from '../offline/offlineState';

export type QueryValue = string | number | boolean;
export type QueryMap = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown> | unknown[];
export type ReplyEnvelope = Record<string, unknown>;

// Connect and receive limits of the underlying client; no send limit, since requests carry no body.
const TIMEOUTS: HttpTimeouts = { connectMs: 100_000, receiveMs: 5_000 };

function errorReply(): ReplyEnvelope {
  return { status: '500', data: '网络错误' };
}

function isJsonBody(value: unknown): value is JsonBody {
  return typeof value === 'object' && value !== null;
}

class RequestFailure extends Error {}

function withQuery(address: string, query: QueryMap): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (search === '') {
    return address;
  }
  return address + (address.includes('?') ? '&' : '?') + search;
}

interface HttpClient {
  baseUrl: string;
  /** The body as it arrived, after a status in the success range; rejects on every other outcome. */
  fetchBody(url: string): Promise<unknown>;
}

function createClient(baseUrl: string): HttpClient {
  return {
    baseUrl,
    async fetchBody(url) {
      let reply;
      try {
        reply = await httpGet(new URL(url, baseUrl + '/').href, TIMEOUTS);
      } catch (error) {
        noteServiceUnreachable();
        throw error;
      }
      noteServiceReply(reply.status);
      if (reply.status < 200 || reply.status > 299) {
        throw new RequestFailure(`HTTP ${reply.status}`);
      }
      return reply.body;
    },
  };
}

/** The app's one way to the year-data service: identifiers added, replies checked, failures reduced to one reply. */
export class DIO {
  private static _instance: DIO | undefined;

  private constructor(private readonly client: HttpClient) {}

  private static _internal(): DIO {
    return new DIO(createClient(`${AppConfig.apiBase}/api/year`));
  }

  static get instance(): DIO {
    DIO._instance ??= DIO._internal();
    return DIO._instance;
  }

  /** Completes with the body as it arrived (decoded JSON or text), or with the error reply; never fails. */
  async get(address: string, options: { queryParameters?: QueryMap } = {}): Promise<JsonBody | string> {
    const store = StorageUtil.instance;
    const uuid = store.getString('uuid');
    const userid = store.getString('userid');
    let url: string;
    const query = options.queryParameters;
    if (query) {
      query.userid = userid;
      query.uuid = uuid;
      url = withQuery(address, query);
    } else {
      url = address + (address.includes('?') ? '&' : '?') + 'userid=' + userid + '&uuid=' + uuid;
    }
    try {
      // The copy of the year table on the device answers in place of a service that fails or is slow.
      const { value: body } = await firstAnswer(this.client.fetchBody(url), () => localAnswer(url, this.client.baseUrl));
      const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (!isJsonBody(parsed) || Array.isArray(parsed)) {
        throw new RequestFailure('reply is not a JSON object');
      }
      if (parsed.status !== '200') {
        const message = parsed.msg;
        if (typeof message !== 'string') {
          throw new RequestFailure('reply without a message');
        }
        Overlay.error(message);
      }
      return typeof body === 'string' ? body : parsed;
    } catch (error) {
      console.warn('request failed', address, error instanceof Error ? error.message : error);
      return errorReply();
    }
  }
}

/** A request of the pages: always a JSON object, the service's envelope or the error reply. */
export async function getdatabyapi(address: string, query: QueryMap): Promise<ReplyEnvelope> {
  const body = await DIO.instance.get(address, { queryParameters: query });
  const parsed: unknown = isJsonBody(body) ? body : JSON.parse(body);
  return parsed as ReplyEnvelope;
}

/** The service address of one endpoint, such as "getdata". */
export function apiUrl(endpoint: string): string {
  return `${AppConfig.apiBase}/api/year/${endpoint}`;
}
