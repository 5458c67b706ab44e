import Type, { type Static } from 'typebox';
import { Envelope } from './envelope.js';
import { classicalDateLength } from './limits.js';
import { clientIdentifiers, text } from './params.js';
import { YearRecord } from './year-record.js';

/** `convert`: a classical date as typed, such as 永和九年三月初三. */
export const ClassicalDateQuery = Type.Object({
  date: text('日期', classicalDateLength),
  ...clientIdentifiers,
});

export type ClassicalDateQuery = Static<typeof ClassicalDateQuery>;

const westernDatePattern = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/** `classical`: a Western day, read as Julian before 15 October 1582 and Gregorian from it unless `calendar` says. */
export const WesternDateQuery = Type.Object({
  date: Type.String({ pattern: westernDatePattern, title: '日期', description: '须写作 YYYY-MM-DD，如 0353-04-22' }),
  calendar: Type.Optional(Type.Union([Type.Literal('julian'), Type.Literal('gregorian')], {
    title: '历法',
    description: '须为 julian 或 gregorian',
  })),
  ...clientIdentifiers,
});

export type WesternDateQuery = Static<typeof WesternDateQuery>;

/** One reading of a date: the era year it falls in, and the day in the lunar and both Western calendars. */
export const ClassicalReading = Type.Object({
  ...YearRecord.properties,
  lunarMonth: Type.Integer({ minimum: 1, maximum: 12 }),
  leapMonth: Type.Boolean(),
  lunarDay: Type.Integer({ minimum: 1, maximum: 30 }),
  /** The date written out, like 永和九年三月初三. */
  text: Type.String(),
  /** The day's stem-branch, like 丙辰. */
  ganzhiDay: Type.String(),
  /** "YYYY-MM-DD" in the Julian calendar before 15 October 1582; null from then on. */
  julian: Type.Union([Type.String(), Type.Null()]),
  /** "YYYY-MM-DD" in the proleptic Gregorian calendar. */
  gregorian: Type.String(),
  /** 0 for Sunday to 6 for Saturday, of the real day. */
  weekday: Type.Integer({ minimum: 0, maximum: 6 }),
}, { additionalProperties: false });

export type ClassicalReading = Static<typeof ClassicalReading>;

/** The reply of both endpoints: every reading, ordered by Western year. */
export const ClassicalReadingsReply = Envelope(Type.Array(ClassicalReading));

export type ClassicalReadingsReply = Static<typeof ClassicalReadingsReply>;
