import { classicalDateLength, feedbackTextMaxGraphemes, graphemeCount, graphemes } from '@oreval/contract/limits';

export { graphemeCount };

/**
 * How much each field takes, counted in characters as a reader counts them (grapheme clusters: a
 * letter with its marks, an emoji with its skin tone or its family joined into one), never in the
 * code units or code points an emoji is made of. The service counts a feedback text the same way.
 */
export const TEXT_LIMITS = Object.freeze({
  keyword: 10,
  year: 5,
  classicalDate: classicalDateLength.maxLength,
  remark: 100,
  feedback: feedbackTextMaxGraphemes,
});

/** The first `limit` characters of the text, none of them cut in half. */
export function cutGraphemes(text: string, limit: number): string {
  return graphemes(text).slice(0, Math.max(limit, 0)).join('');
}

/** The code-unit offsets at which the text's characters begin, and its end. */
function boundaries(text: string): number[] {
  const offsets = [0];
  for (const part of graphemes(text)) {
    offsets.push(offsets[offsets.length - 1] + part.length);
  }
  return offsets;
}

/**
 * What a field holds after an edit turned `previous` into `next`, as a field with a limit does it:
 * an edit within the limit stands; of a longer one, only as much of what it inserted as the limit
 * leaves room for is kept, where it was inserted (a text pasted over the limit keeps its beginning,
 * a character typed into a full field is refused). A text already longer than the limit is cut.
 */
export function limitEdit(previous: string, next: string, limit: number): string {
  if (graphemeCount(next) <= limit) {
    return next;
  }
  const shortest = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shortest && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (end < shortest - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) {
    end += 1;
  }
  // Widen the inserted part to whole characters of the new text.
  const cuts = boundaries(next);
  const from = cuts.filter((offset) => offset <= start).pop() ?? 0;
  const to = cuts.find((offset) => offset >= next.length - end) ?? next.length;
  const before = next.slice(0, from);
  const after = next.slice(to);
  const room = limit - graphemeCount(before + after);
  if (room < 0) {
    return cutGraphemes(next, limit);
  }
  const inserted = graphemes(next.slice(from, to));
  for (let kept = Math.min(room, inserted.length); kept >= 0; kept -= 1) {
    const result = before + inserted.slice(0, kept).join('') + after;
    if (graphemeCount(result) <= limit) {
      return result;
    }
  }
  return cutGraphemes(next, limit);
}
