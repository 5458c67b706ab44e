/** The two Western calendars: Julian (a leap year every fourth year) and Gregorian, both proleptic. */
export type Calendar = 'julian' | 'gregorian';

/** A day of a Western calendar; the year is astronomical (1 BC is 0), though here it is always AD. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The Julian day number (the whole day that begins at the noon of that date) of 15 October 1582,
 * the first day of the Gregorian calendar; the day before it was 4 October 1582 of the Julian one.
 */
export const reformDay = 2_299_161;

export function dayNumberOf({ year, month, day }: CivilDate, calendar: Calendar): number {
  // Counted from March, so that the leap day ends the counting year.
  const shift = Math.floor((14 - month) / 12);
  const y = year + 4800 - shift;
  const m = month + 12 * shift - 3;
  const days = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
  return calendar === 'julian'
    ? days - 32_083
    : days - Math.floor(y / 100) + Math.floor(y / 400) - 32_045;
}

export function dateOfDay(dayNumber: number, calendar: Calendar): CivilDate {
  let centuries = 0;
  let rest = dayNumber + 32_082;
  if (calendar === 'gregorian') {
    const a = dayNumber + 32_044;
    centuries = Math.floor((4 * a + 3) / 146_097);
    rest = a - Math.floor((146_097 * centuries) / 4);
  }
  const years = Math.floor((4 * rest + 3) / 1461);
  const dayOfYear = rest - Math.floor((1461 * years) / 4);
  const m = Math.floor((5 * dayOfYear + 2) / 153);
  return {
    year: 100 * centuries + years - 4800 + Math.floor(m / 10),
    month: m + 3 - 12 * Math.floor(m / 10),
    day: dayOfYear - Math.floor((153 * m + 2) / 5) + 1,
  };
}

/** 0 for Sunday to 6 for Saturday; a day's weekday is the same in both calendars. */
export function weekdayOf(dayNumber: number): number {
  return (dayNumber + 1) % 7;
}

export function formatCivilDate({ year, month, day }: CivilDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** "YYYY-MM-DD" as numbers; null when the text has another shape (whether the day exists is not checked). */
export function parseCivilDate(text: string): CivilDate | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** True when the date is a day of that calendar (29 February 1500 is Julian only). */
export function existsIn(date: CivilDate, calendar: Calendar): boolean {
  const back = dateOfDay(dayNumberOf(date, calendar), calendar);
  return date.month >= 1 && date.month <= 12 && back.year === date.year && back.month === date.month && back.day === date.day;
}
