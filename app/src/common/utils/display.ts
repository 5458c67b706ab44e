/** The size of a display area in logical pixels. */
export interface DisplaySize {
  width: number;
  height: number;
}

/** A diagonal of at least 7 inches, at 160 logical pixels to the inch, whatever the orientation. */
export function isTabletDisplay(display: DisplaySize): boolean {
  const diagonal = Math.sqrt(display.width * display.width + display.height * display.height);
  return diagonal / 160 >= 7.0;
}

/** The display area of a browser window: its viewport. */
export function windowDisplay(win: Pick<Window, 'innerWidth' | 'innerHeight'>): DisplaySize {
  return { width: win.innerWidth, height: win.innerHeight };
}
