const digits = '〇一二三四五六七八九';
/** The short forms of twenty, thirty and forty that dates use (廿一, 卅, 卌). */
const tens: Readonly<Record<string, number>> = { 廿: 20, 卅: 30, 卌: 40 };
const units: Readonly<Record<string, number>> = { 十: 10, 百: 100 };

/**
 * A whole number written in decimal digits or in Chinese numerals as years and days are
 * (九, 十二, 二十九, 廿一, 卅, 一百零五); null for anything else, such as 十十 or 一九.
 */
export function readNumber(text: string): number | null {
  if (/^[0-9]+$/.test(text)) return Number(text);
  if (text === '') return null;
  let value = 0;
  let pending: number | null = null;
  // Each place may be written once, from the highest down.
  let lowestPlace = Infinity;
  for (const character of text) {
    const digit = digits.indexOf(character === '零' ? '〇' : character);
    if (digit === 0 && lowestPlace === 100 && pending === null) continue; // the 零 of 一百零五
    if (digit >= 0) {
      if (pending !== null) return null;
      pending = digit;
      continue;
    }
    const place = units[character] ?? (tens[character] === undefined ? undefined : 10);
    if (place === undefined || place >= lowestPlace) return null;
    if (tens[character] !== undefined) {
      if (pending !== null) return null;
      value += tens[character];
    } else {
      if (pending === 0) return null;
      value += (pending ?? 1) * place;
    }
    pending = null;
    lowestPlace = place;
  }
  return value + (pending ?? 0);
}

/** 1 to 99 as the histories write a count: tens as 十 (not 一十), so 11 is 十一 and 61 is 六十一. */
export function chineseNumber(value: number): string {
  if (!Number.isInteger(value) || value < 1 || value > 99) {
    throw new RangeError(`${value} is outside 1 to 99`);
  }
  const tensDigit = Math.floor(value / 10);
  const onesDigit = value % 10;
  const tensText = tensDigit === 0 ? '' : (tensDigit === 1 ? '' : digits[tensDigit]) + '十';
  return tensText + (onesDigit === 0 ? '' : digits[onesDigit]);
}
