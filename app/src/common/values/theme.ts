import type { ConfigProviderThemeVars } from 'vant';

/**
 * Every colour of the screens, as the toolkit's theme variables (`--van-*`), for the light theme and
 * its dark counterpart; components use `var(--van-…)` only, so both themes follow from here. The
 * keys in `oreval…` are the app's own colours, set through the same mechanism (`--van-oreval-…`).
 *
 * The toolkit's default greys stay below 4.5:1 (#969799 on white, #707070 on its dark grey), and its
 * blue reaches only 3.5:1 on white: each text colour here reaches 4.5:1 on the backgrounds it is drawn
 * on. The accent (#967D4B, white text on it) is the same in both themes and lives in colors.ts.
 */
type AppThemeVars = ConfigProviderThemeVars & {
  /** The accent where it is the colour of a text or link rather than a face with white text. */
  orevalAccentText: string;
  /** The face of a text field that sits on a sheet or a dialog. */
  orevalFieldBackground: string;
  /** The grab handle at the top of a sheet. */
  orevalGrabber: string;
  /** The trailing arrow of a menu entry. */
  orevalChevron: string;
  /** The face of the decline button, with the ordinary text colour on it. */
  orevalDeclineBackground: string;
  /** The year sheet's button once its day is a favourite: a grey with white text. */
  orevalMarkedBackground: string;
  /** Month grid: weekend days, the neighbouring months' days, days outside the grid. */
  orevalGridWeekend: string;
  orevalGridOutside: string;
  orevalGridDisabled: string;
  /** Month grid: the band of the ten days the 1582 reform dropped, its two end circles and their numbers. */
  orevalGridRangeBand: string;
  orevalGridRangeEdge: string;
  orevalGridRangeEdgeText: string;
  /** Month grid: today's circle, with white numbers. */
  orevalGridToday: string;
};

export const themeVarsLight: AppThemeVars = {
  textColor2: '#646566',
  textColor3: '#6e6f71',
  blue: '#1a6fd6',
  orevalAccentText: '#7a6232',
  orevalFieldBackground: '#f2f3f5',
  orevalGrabber: '#dcdee0',
  orevalChevron: '#c8c9cc',
  orevalDeclineBackground: '#eeeeee',
  orevalMarkedBackground: '#6b6b6b',
  orevalGridWeekend: '#5a5a5a',
  orevalGridOutside: '#737373',
  orevalGridDisabled: '#c8c9cc',
  orevalGridRangeBand: '#e6e6e6',
  orevalGridRangeEdge: '#c4c4c4',
  orevalGridRangeEdgeText: '#000000',
  orevalGridToday: '#d32f2f',
};

export const themeVarsDark: AppThemeVars = {
  textColor2: '#aeaeb2',
  textColor3: '#98989d',
  blue: '#4da3ff',
  dialogHasTitleMessageTextColor: 'var(--van-text-color-2)',
  actionSheetCancelTextColor: 'var(--van-text-color-2)',
  orevalAccentText: '#c8ad78',
  orevalFieldBackground: '#2c2c2e',
  orevalGrabber: '#48484a',
  orevalChevron: '#5a5a5c',
  orevalDeclineBackground: '#3a3a3c',
  orevalMarkedBackground: '#636366',
  orevalGridWeekend: '#c8c8c8',
  orevalGridOutside: '#9a9a9a',
  orevalGridDisabled: '#4d4d4d',
  orevalGridRangeBand: '#3a3a3c',
  orevalGridRangeEdge: '#5c5c5e',
  orevalGridRangeEdgeText: '#ffffff',
  orevalGridToday: '#c62828',
};
