/**
 * Outline icons that the toolkit's icon font lacks, drawn on a 24 × 24 grid with a 1.6 stroke so that
 * they sit beside its outline glyphs. Each is a list of path data.
 */
export const LINE_ICONS = {
  globe: [
    'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z',
    'M3 12h18',
    'M4.6 7.5h14.8',
    'M4.6 16.5h14.8',
    'M12 3c-2.6 2.6-3.9 5.6-3.9 9s1.3 6.4 3.9 9',
    'M12 3c2.6 2.6 3.9 5.6 3.9 9s-1.3 6.4-3.9 9',
  ],
  'folder-open': [
    'M3.5 18.5v-12A1.5 1.5 0 0 1 5 5h4l2 2h7.5A1.5 1.5 0 0 1 20 8.5V10',
    'M3.5 18.5l2.3-7.4A1.5 1.5 0 0 1 7.2 10h13.1a1 1 0 0 1 1 1.3l-2.2 7.1a1.5 1.5 0 0 1-1.4 1.1H4.6a1.1 1.1 0 0 1-1.1-1z',
  ],
  // A calendar page with arrows both ways: a date carried from one calendar to the other.
  'calendar-convert': [
    'M5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-12A1.5 1.5 0 0 1 5.5 5z',
    'M8.5 3v4',
    'M15.5 3v4',
    'M4 9.5h16',
    'M8 12.6h8',
    'M14.5 11.1l1.5 1.5-1.5 1.5',
    'M16 16.8H8',
    'M9.5 15.3L8 16.8l1.5 1.5',
  ],
  notepad: [
    'M6 4.5h12A1.5 1.5 0 0 1 19.5 6v13.5A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 6 4.5z',
    'M8.5 2.8v3.4',
    'M12 2.8v3.4',
    'M15.5 2.8v3.4',
    'M8 10.5h8',
    'M8 14h8',
    'M8 17.5h5',
  ],
  fingerprint: [
    'M6.3 5.9A8.5 8.5 0 0 1 17.7 5.9',
    'M4.6 15.6a8 8 0 0 1-.3-2.1a7.7 7.7 0 0 1 15.4 0c0 .9 0 1.8-.1 2.6',
    'M7.9 20.4A11 11 0 0 1 6.9 15.6v-2.1a5.1 5.1 0 0 1 10.2 0v1.3',
    'M16.9 17.4c-.2 1.2-.5 2.3-1 3.3',
    'M10.9 21.2c-.9-2-1.4-4.4-1.4-7.1v-.6a2.5 2.5 0 0 1 5 0v.9c0 2.3.3 4.4 1 6.2',
    'M12 13.5v1c0 2.5.4 4.8 1.3 6.7',
  ],
} as const satisfies Record<string, readonly string[]>;

export type LineIconName = keyof typeof LINE_ICONS;
