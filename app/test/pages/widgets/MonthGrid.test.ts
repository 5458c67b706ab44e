/*
 * Exercises the month grid as a controlled component: the owner holds the month and the selected
 * day, the grid reports changes through update:month and select. Taps, arrows, swipes and keys are
 * sent to the mounted grid, then its title, emitted events and focus are read back. A select event
 * carries two days, the one chosen and the one to focus in the month shown, and they differ when a
 * neighbouring month's day is tapped. Limits of the grid and the days dropped in October 1582 get
 * their own cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import MonthGrid from '@/pages/widgets/MonthGrid.vue';
import { dayLabel, type CalendarDay, type CalendarMonth } from '@/common/utils/monthGrid';

// Attached to the document, so that the focus can move between the days.
enableAutoUnmount(afterEach);

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

/** The grid on the month of a selected day, its month bound the way `v-model:month` binds it. */
function grid(selected: CalendarDay, today = day(2024, 2, 20)) {
  // The callback refers to wrapper, which is safe because it runs only on a later event, after
  // mount has returned. It feeds just the month back; selected stays as given, so a test can tell
  // the owner's selection from the grid's own focus.
  const wrapper = mount(MonthGrid, {
    attachTo: document.body,
    props: {
      month: { year: selected.year, month: selected.month },
      selected,
      today,
      'onUpdate:month': (month: CalendarMonth) => wrapper.setProps({ month }),
    },
  });
  return wrapper;
}

/**
 * Days are found by the label in data-day, which carries the full date, so days of the
 * neighbouring months are told apart from those of the month shown.
 */
function cell(wrapper: ReturnType<typeof grid>, label: string) {
  return wrapper.get(`button[data-day="${label}"]`);
}

function header(wrapper: ReturnType<typeof grid>): string {
  return wrapper.get('.month-grid-title').text();
}

describe('the month grid', () => {
  it('heads the month in the Chinese form with the weekdays from Sunday', () => {
    const wrapper = grid(day(-229, 1, 1));
    // The title drops the minus sign of the year, while the day labels keep it, as in
    // '-230年12月31日' further down.
    expect(header(wrapper)).toBe('229年1月');
    expect(wrapper.findAll('.month-grid-weekdays span').map((name) => name.text())).toEqual(
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    );
  });

  // With February 2024 showing, a day outside it is reported with the nearest day of February as
  // the focused one: 30 January gives the 1st, 1 March gives the 29th. A day inside the month is
  // its own focused day.
  it.each([
    ['2024年2月17日', day(2024, 2, 17)],
    ['2024年1月30日', day(2024, 2, 1)],
    ['2024年3月1日', day(2024, 2, 29)],
  ])('reports a tap on %s with the focused day %o', async (label, focused) => {
    const wrapper = grid(day(2024, 2, 10));
    await cell(wrapper, label).trigger('click');
    // Index 0 is the first event, index 1 its second argument, the focused day.
    expect(wrapper.emitted('select')?.[0]?.[1]).toEqual(focused);
  });

  it('shows the days before the first day disabled and ignores taps on them', async () => {
    const wrapper = grid(day(-229, 1, 1));
    const before = cell(wrapper, '-230年12月31日');
    expect(before.attributes('disabled')).toBeDefined();
    await before.trigger('click');
    expect(wrapper.emitted('select')).toBeUndefined();
  });

  // The first two cases stand on the first and last month of the grid and must not move. The
  // others cross a year boundary, and the last shows that year 0 follows year -1.
  it.each([
    [day(-229, 1, 1), '上个月', '229年1月'],
    [day(2490, 12, 30), '下个月', '2490年12月'],
    [day(2024, 1, 5), '上个月', '2023年12月'],
    [day(-1, 12, 5), '下个月', '0年1月'],
  ])('from %o pages with %s to %s, no further than the grid goes', async (focused, arrow, expected) => {
    const wrapper = grid(focused);
    await wrapper.get(`button[aria-label="${arrow}"]`).trigger('click');
    expect(header(wrapper)).toBe(expected);
  });

  it('reports its paging to the owner of its month, and shows the month the owner sets', async () => {
    const wrapper = grid(day(2024, 2, 10));
    await wrapper.get('button[aria-label="下个月"]').trigger('click');
    expect(wrapper.emitted('update:month')).toEqual([[{ year: 2024, month: 3 }]]);
    expect(header(wrapper)).toBe('2024年3月');
    // The owner sets the month from outside, without an event from the grid, and the title has to
    // follow.
    await wrapper.setProps({ month: { year: 2024, month: 2 } });
    expect(header(wrapper)).toBe('2024年2月');
  });

  // The selected day is still in February, but March is showing. The tap on 29 February is
  // therefore held to 1 March; measured against the selected day's month it would have stayed 29
  // February.
  it('reports a tapped neighbouring day against the month it shows, not the selected one', async () => {
    const wrapper = grid(day(2024, 2, 10));
    await wrapper.get('button[aria-label="下个月"]').trigger('click');
    await cell(wrapper, '2024年2月29日').trigger('click');
    expect(wrapper.emitted('select')?.[0]?.[1]).toEqual(day(2024, 3, 1));
  });

  // Moving left by 80 px, from 200 to 120, goes forward a month, and moving right goes back. The
  // 10 px of vertical drift must not spoil the swipe.
  it.each([
    [-80, '2024年3月'],
    [80, '2024年1月'],
  ])('pages with a horizontal swipe of %i px', async (dx, expected) => {
    const wrapper = grid(day(2024, 2, 10));
    const root = wrapper.get('.month-grid');
    await root.trigger('pointerdown', { clientX: 200, clientY: 300 });
    await root.trigger('pointerup', { clientX: 200 + dx, clientY: 310 });
    expect(header(wrapper)).toBe(expected);
  });

  // The band covers 5 to 14 October 1582, the days the calendar reform left out; the 15th is an
  // ordinary day again and carries no band class.
  it('marks the selected day, today and the reform band', () => {
    const wrapper = grid(day(1582, 10, 20), day(1582, 10, 21));
    expect(cell(wrapper, '1582年10月20日').classes()).toContain('is-selected');
    expect(cell(wrapper, '1582年10月20日').attributes('aria-pressed')).toBe('true');
    expect(cell(wrapper, '1582年10月21日').attributes('aria-current')).toBe('date');
    expect(cell(wrapper, '1582年10月5日').classes()).toContain('is-range-start');
    expect(cell(wrapper, '1582年10月9日').classes()).toContain('is-range-middle');
    expect(cell(wrapper, '1582年10月14日').classes()).toContain('is-range-end');
    expect(cell(wrapper, '1582年10月15日').classes().some((name) => name.startsWith('is-range'))).toBe(false);
  });
});

describe('the month grid by keyboard', () => {
  /** The days that Tab stops at: the grid has one. */
  function tabStops(wrapper: ReturnType<typeof grid>): (string | undefined)[] {
    return wrapper.findAll('.month-grid-day[tabindex="0"]').map((button) => button.attributes('data-day'));
  }

  // Reads the day from the focused element itself; it is undefined when the focus is on something
  // that is not a day.
  function focusedDay(): string | undefined {
    return (document.activeElement as HTMLElement | null)?.dataset.day;
  }

  it('names each day by its date and weekday, and has its one tab stop on the selected day', () => {
    const wrapper = grid(day(2024, 2, 10));
    expect(cell(wrapper, '2024年2月10日').attributes('aria-label')).toBe('2024年2月10日 星期六');
    expect(tabStops(wrapper)).toEqual(['2024年2月10日']);
  });

  // From Saturday 10 February, right adds one day, up takes off seven, and PageDown keeps the day
  // number in the next month.
  it.each([
    ['ArrowRight', '2024年2月11日', '2024年2月'],
    ['ArrowUp', '2024年2月3日', '2024年2月'],
    ['PageDown', '2024年3月10日', '2024年3月'],
  ])('moves with %s to %s, focuses it and chooses it as a tap does', async (key, label, month) => {
    const wrapper = grid(day(2024, 2, 10));
    await cell(wrapper, '2024年2月10日').trigger('keydown', { key });
    // The target day may first have to be rendered in a new month, so the focus is read only after
    // pending updates have run.
    await flushPromises();
    expect(header(wrapper)).toBe(month);
    expect(focusedDay()).toBe(label);
    const [tapped, focused] = wrapper.emitted<[CalendarDay, CalendarDay]>('select')?.[0] ?? [];
    expect(tapped && dayLabel(tapped)).toBe(label);
    // A key turns the grid to the target's month, so both days of the event agree, unlike with a
    // tap on a neighbouring month's day.
    expect(focused).toEqual(tapped);
  });

  // The day before would lie outside the range, so the key neither selects anything nor turns the
  // page.
  it('stays on the first day of the grid', async () => {
    const wrapper = grid(day(-229, 1, 1));
    await cell(wrapper, '-229年1月1日').trigger('keydown', { key: 'ArrowLeft' });
    await flushPromises();
    expect(wrapper.emitted('select')).toBeUndefined();
    expect(header(wrapper)).toBe('229年1月');
  });

  // The owner here never updates its selection, so two marks part: the tab stop follows the key to
  // 5 October, while aria-pressed stays with the selected 4 October.
  it('keeps the tab stop on a day the reform dropped, while the owner keeps its selection', async () => {
    const wrapper = grid(day(1582, 10, 4));
    await cell(wrapper, '1582年10月4日').trigger('keydown', { key: 'ArrowRight' });
    await flushPromises();
    expect(dayLabel(wrapper.emitted<[CalendarDay]>('select')?.[0]?.[0] ?? day(0, 0, 0))).toBe('1582年10月5日');
    expect(tabStops(wrapper)).toEqual(['1582年10月5日']);
    expect(cell(wrapper, '1582年10月4日').attributes('aria-pressed')).toBe('true');
  });

  // Alt with an arrow commonly belongs to the browser, for instance to go back in the history, so
  // the grid must not act on it.
  it('leaves keys with a modifier and other keys alone', async () => {
    const wrapper = grid(day(2024, 2, 10));
    await cell(wrapper, '2024年2月10日').trigger('keydown', { key: 'ArrowRight', altKey: true });
    await cell(wrapper, '2024年2月10日').trigger('keydown', { key: 'x' });
    await flushPromises();
    expect(wrapper.emitted('select')).toBeUndefined();
  });

  // March 2024 begins on a Friday, so its grid starts at 25 February and does not contain the
  // 10th. Without a substitute no day could be reached by Tab.
  it('gives the tab stop to the first day of a month paged to without the selected day', async () => {
    const wrapper = grid(day(2024, 2, 10));
    await wrapper.get('button[aria-label="下个月"]').trigger('click');
    expect(tabStops(wrapper)).toEqual(['2024年3月1日']);
  });
});
