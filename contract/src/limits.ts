/**
 * The bounds of the values that cross the wire, with no schema library behind them, so that the
 * app can import them into its bundle at no cost. The schemas and the service's refusals are made
 * from these same numbers.
 */

export interface WholeNumberRange {
  readonly minimum: number;
  readonly maximum: number;
}

export interface TextLength {
  readonly minLength: number;
  readonly maxLength: number;
}

/**
 * Text with neither NUL nor a lone surrogate: PostgreSQL refuses the first and UTF-8 cannot carry
 * the second. Patterns are matched per code point, so a character beyond the basic plane passes.
 */
export const wellFormedTextPattern = '^[^\\u0000\\uD800-\\uDFFF]*$';

/**
 * Up to fifteen significant digits, all of which a double holds exactly; a longer number is out
 * of every range anyway, and would otherwise reach the range test as Infinity.
 */
export const exactWholeNumberPattern = '^-?0*[0-9]{1,15}$';

export const pageNoRange: WholeNumberRange = { minimum: 0, maximum: 1_000_000 };
export const pageSizeRange: WholeNumberRange = { minimum: 1, maximum: 100 };
/** A Gregorian year; negative before the common era. */
export const yearRange: WholeNumberRange = { minimum: -9999, maximum: 99_999 };

/** A dynasty's short name or an era name, as the app sends them. */
export const nameLength: TextLength = { minLength: 1, maxLength: 50 };
/** The identifiers and device fields the app sends along; the user id is empty until the first login check. */
export const identifierLength: TextLength = { minLength: 0, maxLength: 64 };

/** A classical date as typed: far above any real one (建武中元二年闰十二月二十九日 has 14 characters). */
export const classicalDateLength: TextLength = { minLength: 0, maxLength: 100 };

/** The installation identifier: groups of letters and digits of these lengths, joined by "-". */
export const installationIdGroups: readonly number[] = [8, 4, 4, 4, 12];

/** The layout of the year dataset; raised whenever it changes, so that a copy a device kept in an older one is refused. */
export const yearDatasetFormat = 1;
/** The year dataset's version: a SHA-256 in hex. */
export const yearDatasetVersionPattern = '^[0-9a-f]{64}$';

/** Feedback is limited in characters as a reader counts them: grapheme clusters. */
export const feedbackTextMaxGraphemes = 200;
/**
 * The bound on the feedback text's code points, so that counting its graphemes is bounded work.
 * No cluster of real text comes near 16 code points (an emoji family with skin tones has 11).
 */
export const feedbackTextMaxCodePoints = feedbackTextMaxGraphemes * 16;

// Web views without Intl.Segmenter (older Android System WebViews) count code points instead.
let segmenter: Intl.Segmenter | null | undefined;

/** The text's characters as a reader sees them: "👍🏽" and "é" written as e and an accent are one each. */
export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

/** How many characters a reader sees in the text. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}
