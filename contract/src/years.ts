import Type, { type Static } from 'typebox';
import { Envelope } from './envelope.js';
import { nameLength, pageNoRange, pageSizeRange, yearRange } from './limits.js';
import { clientIdentifiers, text, wholeNumber } from './params.js';
import { YearRecord } from './year-record.js';

const page = {
  pageNo: wholeNumber('页码', pageNoRange),
  pageSize: wholeNumber('每页条数', pageSizeRange),
};
const eraName = text('年号', nameLength);

/** One page of the years of a dynasty group, by its short name ("唐"). */
export const ByDynastyQuery = Type.Object({ ...page, type: text('朝代', nameLength), ...clientIdentifiers });
export type ByDynastyQuery = Static<typeof ByDynastyQuery>;

/** One page of the years of every era of exactly this name. */
export const ByNianhaoQuery = Type.Object({ ...page, name: eraName, ...clientIdentifiers });
export type ByNianhaoQuery = Static<typeof ByNianhaoQuery>;

/** The first year of every era whose name contains the keyword. */
export const KeywordQuery = Type.Object({ name: eraName, ...clientIdentifiers });
export type KeywordQuery = Static<typeof KeywordQuery>;

/** Every era's year that falls on this Gregorian year. */
export const YearQuery = Type.Object({ years: wholeNumber('年份', yearRange), ...clientIdentifiers });
export type YearQuery = Static<typeof YearQuery>;

/** Every year query answers a list; an empty one means no (more) records. */
export const YearListReply = Envelope(Type.Array(YearRecord));
export type YearListReply = Static<typeof YearListReply>;
