import { YearModel } from '../model/YearModel';
import { ConversionError } from '../model/json';
import type { ReplyEnvelope } from '../../common/utils/http';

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

/** How one page reply changes the table: the rows to show, or why it leaves them as they are. */
export type PageMerge = Exclude<ReplyRecords, { kind: 'records' }> | { kind: 'rows'; rows: YearModel[] };

/**
 * The table after a page reply. `pageNo` is the page number when the reply arrives, not when it was
 * asked for: a reload started meanwhile makes a late reply replace the rows rather than add to them.
 */
export function mergePage(rows: readonly YearModel[], pageNo: number, reply: ReplyEnvelope): PageMerge {
  const read = replyRecords(reply);
  if (read.kind !== 'records') {
    return read;
  }
  return { kind: 'rows', rows: pageNo === 0 ? read.records : [...rows, ...read.records] };
}
