import { StorageUtil } from './storage';
import { Overlay } from '../widgets/overlay';
import { firstAnswer } from '../offline/firstAnswer';
import { localAnswer } from '../offline';
import { serviceGet } from '../offline/offlineState';
import {
  absoluteHref, apiUrl, clientBase, readReplyBody, requestAddress, REQUEST_TIMEOUTS,
  type JsonBody, type QueryMap, type ReplyEnvelope,
} from './request';
import { errorText } from './errorText';

export type { JsonBody, QueryMap, QueryValue, ReplyEnvelope } from './request';
export { apiUrl };

function errorReply(): ReplyEnvelope {
  return { status: '500', data: '网络错误' };
}

function isJsonBody(value: unknown): value is JsonBody {
  return typeof value === 'object' && value !== null;
}

class RequestFailure extends Error {}

interface HttpClient {
  baseUrl: string;
  /** The body as it arrived, after a status in the success range; rejects on every other outcome. */
  fetchBody(url: string): Promise<unknown>;
}

function createClient(baseUrl: string): HttpClient {
  return {
    baseUrl,
    async fetchBody(url) {
      const reply = await serviceGet(absoluteHref(url, baseUrl), REQUEST_TIMEOUTS);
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
    return new DIO(createClient(clientBase()));
  }

  static get instance(): DIO {
    DIO._instance ??= DIO._internal();
    return DIO._instance;
  }

  /** Completes with the body as it arrived (decoded JSON or text), or with the error reply; never fails. */
  async get(address: string, options: { queryParameters?: QueryMap } = {}): Promise<JsonBody | string> {
    const store = StorageUtil.instance;
    const ids = { uuid: store.getString('uuid'), userid: store.getString('userid') };
    const url = requestAddress(address, options.queryParameters, ids);
    try {
      // The copy of the year table on the device answers in place of a service that fails or is slow.
      const { value: body } = await firstAnswer(this.client.fetchBody(url), () => localAnswer(url, this.client.baseUrl));
      const reading = readReplyBody(body);
      if (reading.kind === 'failed') {
        throw new RequestFailure(reading.reason);
      }
      if (reading.message !== undefined) {
        Overlay.error(reading.message);
      }
      return typeof body === 'string' ? body : reading.envelope;
    } catch (error) {
      console.warn('request failed', address, errorText(error));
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
