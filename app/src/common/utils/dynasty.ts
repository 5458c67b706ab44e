/** The dynasty whose years the era table lists until the user chooses another. */
export const DEFAULT_DYNASTY = '唐';

/** The chosen dynasty from its stored text: none stored, or an empty one, is the default. */
export function chosenDynasty(stored: string): string {
  return stored || DEFAULT_DYNASTY;
}

/**
 * The dynasty short name of an entry of the dynasty choice ("西汉    -206~25" gives "西汉"). An entry that
 * starts with a space, or has none, is taken whole.
 */
export function dynastyShortName(entry: string): string {
  const space = entry.indexOf(' ');
  return space > 0 ? entry.slice(0, space) : entry;
}
