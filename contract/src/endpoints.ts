import type { TObject, TSchema } from 'typebox';
import { ClassicalDateQuery, ClassicalReadingsReply, WesternDateQuery } from './classical-date.js';
import { DatasetQuery, YearDatasetReply } from './dataset.js';
import { FeedbackQuery, FeedbackReply } from './feedback.js';
import { LoginCheckQuery, LoginCheckReply } from './login.js';
import { ByDynastyQuery, ByNianhaoQuery, KeywordQuery, YearListReply, YearQuery } from './years.js';

/** Where every endpoint's path starts, after the service's address. */
export const apiBase = '/api/year';

/** One GET endpoint: its path under `apiBase`, its query and its success reply. */
export interface Endpoint<Query extends TObject = TObject, Reply extends TSchema = TSchema> {
  readonly path: `/${string}`;
  readonly query: Query;
  readonly reply: Reply;
}

function endpoint<Query extends TObject, Reply extends TSchema>(path: `/${string}`, query: Query, reply: Reply): Endpoint<Query, Reply> {
  return { path, query, reply };
}

/** The era table of a dynasty group, page by page. */
export const getdata = endpoint('/getdata', ByDynastyQuery, YearListReply);
/** The era table of one era name, page by page. */
export const getdatabynianhao = endpoint('/getdatabynianhao', ByNianhaoQuery, YearListReply);
/** The eras matching a keyword, one record each. */
export const searchdata = endpoint('/searchdata', KeywordQuery, YearListReply);
/** The eras of one Gregorian year. */
export const getdatabyyears = endpoint('/getdatabyyears', YearQuery, YearListReply);
/** The whole year table at once, for answering the year queries on a device without the service. */
export const dataset = endpoint('/dataset', DatasetQuery, YearDatasetReply);
/** The report of an installation at start, answered with its user id and the newest version. */
export const logincheck = endpoint('/logincheck', LoginCheckQuery, LoginCheckReply);
/** A feedback text for the developer. */
export const addfeedback = endpoint('/addfeedback', FeedbackQuery, FeedbackReply);
/** Every reading of a classical date as a Western day. */
export const convert = endpoint('/convert', ClassicalDateQuery, ClassicalReadingsReply);
/** Every era year and lunar date of a Western day. */
export const classical = endpoint('/classical', WesternDateQuery, ClassicalReadingsReply);
