import { chineseNumber, sexagenaryCycle } from '@oreval/eras';

/**
 * Historians count 1 BC as -1 and have no year 0; the sexagenary cycle and any year arithmetic
 * need the astronomical count, where 1 BC is 0.
 */
export function toAstronomical(year: number): number {
  if (year === 0) throw new RangeError('there is no year 0 in the historical count');
  return year < 0 ? year + 1 : year;
}

export function fromAstronomical(year: number): number {
  return year <= 0 ? year - 1 : year;
}

/** The historical year that lies `offset` years after `year`, stepping over the missing year 0. */
export function addYears(year: number, offset: number): number {
  return fromAstronomical(toAstronomical(year) + offset);
}

/** AD 4 opens a cycle (甲子). */
const cycleStart = 4;

function cyclePosition(year: number): number {
  const offset = (toAstronomical(year) - cycleStart) % 60;
  return offset < 0 ? offset + 60 : offset;
}

export function sexagenaryName(year: number): string {
  return sexagenaryCycle[cyclePosition(year)] ?? '';
}

export function heavenlyStem(year: number): string {
  return sexagenaryName(year).charAt(0);
}

/**
 * The year within an era as the histories write it: the first year is 元年, and tens are
 * spelt 十 (not 一十), so 11 is 十一年 and 61 is 六十一年.
 */
export function eraYearText(nianshu: number): string {
  if (!Number.isInteger(nianshu) || nianshu < 1 || nianshu > 99) {
    throw new RangeError(`era year ${nianshu} is outside 1 to 99`);
  }
  return nianshu === 1 ? '元年' : `${chineseNumber(nianshu)}年`;
}
