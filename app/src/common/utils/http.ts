import { StorageUtil } from './storage';
import { Overlay } from '../widgets/overlay';
import { AppConfig } from '../values/config';

export type QueryValue = string | number | boolean;
export type QueryMap = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown> | unknown[];
export type ReplyEnvelope = Record<string, unknown>;

/**
 * A browser cannot tell a slow connect from a slow reply, so one limit covers both: a request that has
 * no complete reply 5 s after it was sent fails.
 */
const REPLY_TIMEOUT_MS = 5000;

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
  fetchBody(url: string): Promise<JsonBody | string>;
}

function createClient(baseUrl: string): HttpClient {
  return {
    baseUrl,
    async fetchBody(url) {
      const response = await fetch(new URL(url, baseUrl + '/'), {
        method: 'GET',
        signal: AbortSignal.timeout(REPLY_TIMEOUT_MS),
      });
      if (response.status < 200 || response.status > 299) {
        throw new RequestFailure(`HTTP ${response.status}`);
      }
      const text = await response.text();
      const isJson = /\bjson\b/i.test(response.headers.get('content-type') ?? '');
      return isJson ? (JSON.parse(text) as JsonBody) : text;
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
      const body = await this.client.fetchBody(url);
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
      return body;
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
