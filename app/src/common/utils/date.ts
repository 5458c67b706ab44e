/** The built-in Date, reachable here because this module's own class is named Date too. */
export const NativeDate = globalThis.Date;
export type NativeDate = globalThis.Date;

/**
 * A local date built field by field. The Date constructor reads the years 0 to 99 as 1900 to 1999, so the
 * year is always set with setFullYear; month and day may overflow and carry over, as the constructor does.
 */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): NativeDate {
  const date = new NativeDate(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date texts of the year and favourites sheets. */
export class Date {
  /** "y/MM/dd" in local time: the year without sign and without leading zeros, as in 353/04/22. */
  static fromTime(time: NativeDate): string {
    const year = Math.abs(time.getFullYear());
    return `${year}/${twoDigits(time.getMonth() + 1)}/${twoDigits(time.getDate())}`;
  }
}
