import type { ClassicalReading } from '@oreval/contract';
import { compareDays, type CalendarDay } from '../../common/utils/monthGrid';
import { ConversionError, requireObject, requireText, type JsonFields } from './json';
import { YearModel } from './YearModel';

/** The first day of the Gregorian calendar; the days before it are written in the Julian one. */
const REFORM_DAY: CalendarDay = { year: 1582, month: 10, day: 15 };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The numbers of a "YYYY-MM-DD" day, in whichever calendar the field names. The day of the month is held
 * to 31 only: 29 February 1100 is a day of the Julian calendar that the proleptic Gregorian one lacks.
 */
function requireDay(json: JsonFields<keyof ClassicalReading>, field: 'julian' | 'gregorian'): CalendarDay {
  const match = ISO_DAY.exec(requireText(json, field));
  const [year, month, day] = match ? match.slice(1).map(Number) : [0, 0, 0];
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    throw new ConversionError(field, 'a YYYY-MM-DD date');
  }
  return { year, month, day };
}

/**
 * The numbers under which the year sheet shows a day: its conversion reads a date before the reform as a
 * Julian one, so the Julian date there and the Gregorian one from 15 October 1582 on.
 */
export function historicalDay(julian: CalendarDay | null, gregorian: CalendarDay): CalendarDay {
  if (compareDays(gregorian, REFORM_DAY) >= 0) {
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
