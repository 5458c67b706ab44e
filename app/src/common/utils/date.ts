import { dayOfDate, type CalendarDay } from './monthGrid';

/** The built-in Date, reachable here because this module's own class is named Date too. */
export const NativeDate = globalThis.Date;
export type NativeDate = globalThis.Date;

/**
 * A date and a time of day as a wall clock reads them, in no time zone. The sheets keep their days so
 * and hand these six numbers to the conversion: a local Date object cannot hold a day that starts at
 * 01:00 (a switch to summer time at midnight) or one that a time zone skipped altogether.
 */
export interface WallTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function atTime(day: CalendarDay, hour: number, minute = 0, second = 0): WallTime {
  return { year: day.year, month: day.month, day: day.day, hour, minute, second };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date texts of the year and favourites sheets. */
export class Date {
  /** "y/MM/dd" in local time: the year without sign and without leading zeros, as in 353/04/22. */
  static fromTime(time: NativeDate): string {
    return Date.fromDay(dayOfDate(time));
  }

  /** "y/MM/dd" of a calendar day: the same text in every time zone. */
  static fromDay(day: CalendarDay): string {
    return `${Math.abs(day.year)}/${twoDigits(day.month)}/${twoDigits(day.day)}`;
  }
}
