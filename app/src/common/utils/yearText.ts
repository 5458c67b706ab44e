/** Years from this one on are refused: the era data end long before it. */
export const YEAR_LIMIT = 2222;

const WHOLE_NUMBER = /^-?[0-9]+$/;

/**
 * The year typed into the year dialog, or undefined when the text is not a whole decimal number
 * (a minus sign allowed, for years before the common era) below the limit.
 */
export function parseYearText(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) {
    return undefined;
  }
  const year = Number(text);
  if (!Number.isSafeInteger(year) || year >= YEAR_LIMIT) {
    return undefined;
  }
  return year;
}
