import { YearModel } from '../model/YearModel';
import { ConversionError } from '../model/json';
import type { ReplyEnvelope } from '../../common/utils/http';
import type { PageAnswer } from './pageRequests';

/** What a reply holds: nothing at all, no list in "data", an empty list, a malformed record, or records. */
export type ReplyRecords =
  | { kind: 'nothing' }
  | { kind: 'no-list' }
  | { kind: 'no-records' }
  | { kind: 'malformed'; reason: string }
  | { kind: 'records'; records: YearModel[] };

/** Reads the year records of a reply; one malformed record spoils the whole reply. */
export function replyRecords(reply: ReplyEnvelope): ReplyRecords {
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
    return { kind: 'records', records: data.map((item) => YearModel.fromJson(item)) };
  } catch (error) {
    if (!(error instanceof ConversionError)) {
      throw error;
    }
    return { kind: 'malformed', reason: error.message };
  }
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
