/** The app's accent, a brown-gold: title bars, the primary button of a choice, marked days, some links. */
export const ACCENT_COLOR = '#967D4B';
