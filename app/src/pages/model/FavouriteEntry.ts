import { cutGraphemes, graphemeCount } from '../../common/utils/textLimits';
import { MarkModel } from './MarkModel';
import { ConversionError } from './json';

/**
 * One element of the stored favourites list: a favourite, or whatever a damaged store holds in its
 * place. The list is written back whole, so an element that cannot be read keeps its place, and its
 * stored form, through every later write, until the user deletes it.
 */
export type FavouriteEntry =
  | { readonly kind: 'mark'; readonly mark: MarkModel }
  | { readonly kind: 'unreadable'; readonly stored: unknown };

export function readFavourite(stored: unknown): FavouriteEntry {
  try {
    return { kind: 'mark', mark: MarkModel.fromJson(stored) };
  } catch (error) {
    if (!(error instanceof ConversionError)) {
      throw error;
    }
    return { kind: 'unreadable', stored };
  }
}

export function readFavourites(stored: readonly unknown[]): FavouriteEntry[] {
  return stored.map(readFavourite);
}

/** The list to store: each favourite in its JSON form, each unreadable element as it was found. */
export function storedFavourites(entries: readonly FavouriteEntry[]): unknown[] {
  return entries.map((entry) => (entry.kind === 'mark' ? entry.mark.toJson() : entry.stored));
}

const PREVIEW_LENGTH = 40;

/** What an unreadable element holds, as JSON text cut to a line's length. */
export function unreadablePreview(stored: unknown): string {
  const text = JSON.stringify(stored) ?? String(stored);
  return graphemeCount(text) > PREVIEW_LENGTH ? cutGraphemes(text, PREVIEW_LENGTH) + '…' : text;
}
