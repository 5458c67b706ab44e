import type { ClassicalReading } from '@oreval/contract';
import { parseCivilDate } from '@oreval/eras/civil-date';
import { compareDays, GREGORIAN_FIRST_DAY, type CalendarDay } from '../../common/utils/monthGrid';
import { ConversionError, requireObject, requireText, type JsonFields } from './json';
import { YearModel } from './YearModel';

/**
 * The numbers of a "YYYY-MM-DD" day, in whichever calendar the field names. The day of the month is held
 * to 31 only: 29 February 1100 is a day of the Julian calendar that the proleptic Gregorian one lacks.
 */
function requireDay(json: JsonFields<keyof ClassicalReading>, field: 'julian' | 'gregorian'): CalendarDay {
  const date = parseCivilDate(requireText(json, field));
  if (!date || date.month < 1 || date.month > 12 || date.day < 1 || date.day > 31) {
    throw new ConversionError(field, 'a YYYY-MM-DD date');
  }
  return date;
}

/**
 * The numbers under which the year sheet shows a day: its conversion reads a date before the reform as a
 * Julian one, so the Julian date there and the Gregorian one from 15 October 1582 on.
 */
export function historicalDay(julian: CalendarDay | null, gregorian: CalendarDay): CalendarDay {
  if (compareDays(gregorian, GREGORIAN_FIRST_DAY) >= 0) {
    return gregorian;
  }
  if (!julian) {
    throw new ConversionError('julian', 'a date for a day before 15 October 1582');
  }
  return julian;
}

/** One reading of a classical date: the era year it falls in and the day, as the app uses them. */
export class DateReading {
  private constructor(
    /** The era year, as the era table lists it. */
    readonly record: YearModel,
    /** The date written out, like 永和九年三月初三. */
    readonly text: string,
    /** The Western day in the historical calendar: Julian before the reform, Gregorian from it. */
    readonly day: CalendarDay,
  ) {}

  /** Throws a ConversionError when a field the app uses is missing or malformed. */
  static fromJson(value: unknown): DateReading {
    const json: JsonFields<keyof ClassicalReading> = requireObject(value);
    const julian = json.julian === null ? null : requireDay(json, 'julian');
    return new DateReading(YearModel.fromJson(json), requireText(json, 'text'), historicalDay(julian, requireDay(json, 'gregorian')));
  }
}
