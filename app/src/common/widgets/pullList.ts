/** How a load of more rows ended, as the list's owner reports it. */
export type LoadOutcome = 'idle' | 'failed' | 'no-more';

/** What the load-more footer shows. */
export type FooterState = 'idle' | 'armed' | 'loading' | 'failed' | 'no-more';

export interface FooterLook {
  text: string;
  /** A toolkit icon name; the loading state draws a spinner instead, the no-more state nothing. */
  icon?: string;
}

/** The pull-to-refresh and load-more settings that every list of the app shares. */
export const PULL_LIST_CONFIG = Object.freeze({
  /** Height of the refresh header, and how far the list must be pulled down to reload. */
  headHeight: 80,
  pullDistance: 80,
  /** How far the spinner travels down with the pull. */
  spinnerTravel: 50,
  /** The header stays this long after a reload before it leaves. */
  finishMs: 500,
  footerHeight: 60,
  /** Loading more starts once the end of the list is this close. */
  loadTriggerDistance: 15,
  /** A pull-up this long, where the list cannot scroll further, is enough to load more. */
  pullUpDistance: 60,
  /** A drag beyond the list's end moves the indicator by this share of the finger's travel. */
  dragRatio: 0.91,
  /** After a load ends the footer keeps its loading look this long before it settles. */
  settleMs: 300,
  iconGap: 15,
  spinnerSize: 25,
  footer: Object.freeze<Record<FooterState, FooterLook>>({
    idle: { text: '上拉加载更多', icon: 'arrow-up' },
    armed: { text: '松手即可加载', icon: 'replay' },
    loading: { text: 'Loading…' },
    failed: { text: '获取失败', icon: 'warning-o' },
    'no-more': { text: '已经拖到底了' },
  }),
});

/** The footer state a finished load settles into; an owner that reports nothing can load again. */
export function footerAfterLoad(outcome: LoadOutcome | void): FooterState {
  return outcome ?? 'idle';
}

/** A failed load may be retried; once the owner has said there is no more data, the list stops asking. */
export function canLoadMore(state: FooterState): boolean {
  return state === 'idle' || state === 'armed' || state === 'failed';
}

/** Whether the end of the scrolled content is within the trigger distance of the visible area's bottom. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight <= PULL_LIST_CONFIG.loadTriggerDistance;
}
