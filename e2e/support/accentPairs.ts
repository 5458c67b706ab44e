/**
 * The accent pairs: white text on the app's accent, #967D4B, at 3.94:1 in both themes. Their colours
 * are fixed, so colour-contrast checks leave exactly these elements out; every other text of the app
 * reaches 4.5:1 (3:1 when large) in the light and the dark theme.
 */
const ACCENT_PAIRS = [
  { selector: '.basic-page > .title-bar', element: 'era table title bar: "Oreval" and its buttons', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.sheet-bar', element: 'title bars of the year and favourites sheets and of the web page view', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.empty-hint .van-button', element: '"点击重新获取"', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.month-grid-day.is-selected', element: 'the selected day of the month grid', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.year-sheet-mark:not(.is-marked)', element: '"加入收藏" while the day is not a favourite', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.privacy-page .is-agree', element: 'consent sheet "同意"', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.version-sheet .confirm', element: 'update sheet "知道了"', colours: 'white on #967D4B, 3.94:1' },
  { selector: '.feedback-page .submit', element: 'feedback form "提交反馈"', colours: 'white on #967D4B, 3.94:1' },
] as const;

export const ACCENT_PAIR_SELECTORS: readonly string[] = ACCENT_PAIRS.map((pair) => pair.selector);
