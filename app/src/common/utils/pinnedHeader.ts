/** Offsets between the two limits keep the header as it is, so it does not flicker at one threshold. */
export const PINNED_HEADER_SHOW_ABOVE = 60;
export const PINNED_HEADER_HIDE_BELOW = 20;

/** Whether the pinned column header shows once the list has scrolled to `offset`. */
export function pinnedHeaderShown(offset: number, shown: boolean): boolean {
  if (offset > PINNED_HEADER_SHOW_ABOVE) {
    return true;
  }
  if (offset < PINNED_HEADER_HIDE_BELOW) {
    return false;
  }
  return shown;
}
