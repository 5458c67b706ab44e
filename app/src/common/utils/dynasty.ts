/**
 * The dynasty short name of an entry of the dynasty choice ("西汉    -206~25" gives "西汉"). An entry that
 * starts with a space, or has none, is taken whole.
 */
export function dynastyShortName(entry: string): string {
  const space = entry.indexOf(' ');
  return space > 0 ? entry.slice(0, space) : entry;
}
