import { YearModel } from '../model/YearModel';
import { ConversionError } from '../model/json';
import type { ReplyEnvelope } from '../../common/utils/http';
import type { PageAnswer } from './pageRequests';

/** What a reply holds: nothing at all, no list in "data", an empty list, a malformed record, or records. */
export type ReplyRecords<Item = YearModel> =
  | { kind: 'nothing' }
  | { kind: 'no-list' }
  | { kind: 'no-records' }
  | { kind: 'malformed'; reason: string }
  | { kind: 'records'; records: Item[] };

/** Reads the list in a reply with the records' own reader; one malformed record spoils the whole reply. */
export function replyList<Item>(reply: ReplyEnvelope, fromJson: (item: unknown) => Item): ReplyRecords<Item> {
  if (Object.keys(reply).length === 0) {
    return { kind: 'nothing' };
  }
  const data = reply.data;
  if (!Array.isArray(data)) {
    return { kind: 'no-list' };
  }
  if (data.length === 0) {
    return { kind: 'no-records' };
  }
  try {
    return { kind: 'records', records: data.map((item) => fromJson(item)) };
  } catch (error) {
    if (!(error instanceof ConversionError)) {
      throw error;
    }
    return { kind: 'malformed', reason: error.message };
  }
}

/** Reads the year records of a reply. */
export function replyRecords(reply: ReplyEnvelope): ReplyRecords {
  return replyList(reply, (item) => YearModel.fromJson(item));
}

/** The records a query offers for choice; anything else has ended the query, a malformed record included. */
export function offeredRecords<Item>(read: ReplyRecords<Item>): Item[] | undefined {
  if (read.kind === 'malformed') {
    console.warn('query abandoned', read.reason);
  }
  return read.kind === 'records' ? read.records : undefined;
}

/** A page reply as the paging reads it: nothing at all and no list are failures, to be asked for again. */
export function pageAnswer(read: ReplyRecords): PageAnswer<YearModel> {
  switch (read.kind) {
    case 'records':
      return { kind: 'rows', rows: read.records };
    case 'no-records':
      return { kind: 'empty' };
    case 'malformed':
      return { kind: 'unreadable' };
    default:
      return { kind: 'failed' };
  }
}
