import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { Global } from '../../global';
import { atTime, Date as DateText, type WallTime } from '../../common/utils/date';
import { StringUtils } from '../../common/utils/string';
import type { LunarCalendar } from '../../common/utils/lunar';
import {
  carriedDay, clampMonth, GREGORIAN_FIRST_DAY, isReformGap, monthOf, type CalendarDay, type CalendarMonth,
} from '../../common/utils/monthGrid';
import { showAlert } from '../../common/widgets/dialogs';
import { Overlay } from '../../common/widgets/overlay';
import type { MarkJson } from '../model/MarkModel';

export const REFORM_NOTE =
  '1582年10月,教皇格雷戈里十三世将公历从儒略历改为了现在使用的格里高利历。为了校正儒略历逐年滞后于实际天文情况的问题,在1582年10月4日之后直接跳到10月15日,因此1582年10月份少了10天。这是为了使公历与实际天文情况更加一致,从而改善了人类对季节变化的计算和预测';

// Below this height the full lunar text would crowd the grid off a phone screen.
const ALMANAC_MIN_HEIGHT = 800;

export interface YearSheetOptions {
  years: number;
  title: string;
  /**
   * The day to open on, as it is: a converted date, which may be one the grid does not have (29 February
   * 1100 of the Julian calendar). Without it the sheet opens on the month and day last shown.
   */
  day?: CalendarDay;
  lunar: LunarCalendar;
  /** The screen height in logical pixels, read each time the lines are composed. */
  screenHeight?: () => number;
  /** Whether each day shown is stored as the one to open on next time; it is unless this is false. */
  remembersDay?: boolean;
}

export interface YearSheetState {
  /** The day shown and the time of day it is converted at. */
  selectedDate: ShallowRef<WallTime>;
  selectedDay: ComputedRef<CalendarDay>;
  solarText: Ref<string>;
  lunarText: Ref<string>;
  almanacText: Ref<string>;
  isMarked: Ref<boolean>;
  /**
   * The month the grid shows: the grid pages it, and each redraw of the sheet brings it back to the
   * selected day's month (the grid's nearer end for a day outside it).
   */
  shownMonth: ShallowRef<CalendarMonth>;
  formatPageTime(date: WallTime): void;
  checkMarkHave(): void;
  addMark(): void;
  chooseDay(day: CalendarDay): Promise<void>;
}

/**
 * The day the sheet opens on: the month and day last shown, in this year, at noon; a day past the end of
 * its month carries over into the next. In 1582 the stored day may be one of the ten days the reform
 * dropped, which the conversion refuses; the sheet then opens on 15 October, the first Gregorian day.
 */
export function openingDate(years: number): WallTime {
  const day = carriedDay(years, Global.nowMonth, Global.nowDay);
  return atTime(isReformGap(day) ? GREGORIAN_FIRST_DAY : day, 12);
}

function gridMonthOf(day: CalendarDay): CalendarMonth {
  return clampMonth(monthOf(day));
}

function storedDay(): number[] {
  return [Global.nowYear, Global.nowMonth, Global.nowDay];
}

export function useYearSheet(options: YearSheetOptions): YearSheetState {
  const screenHeight = options.screenHeight ?? (() => window.innerHeight);
  const selectedDate = shallowRef(options.day ? atTime(options.day, 12) : openingDate(options.years));
  const selectedDay = computed<CalendarDay>(() => {
    const { year, month, day } = selectedDate.value;
    return { year, month, day };
  });
  const solarText = ref('');
  const lunarText = ref('');
  const almanacText = ref('');
  const isMarked = ref(false);
  const shownMonth = shallowRef(gridMonthOf(selectedDay.value));

  function checkMarkHave(): void {
    isMarked.value = StringUtils.containsAll(Global.myMarks, storedDay());
    shownMonth.value = gridMonthOf(selectedDay.value);
  }

  function formatPageTime(date: WallTime): void {
    const { year } = date;
    if (options.remembersDay !== false) {
      void Global.setint('nowYear', year);
      void Global.setint('nowMonth', date.month);
      void Global.setint('nowDay', date.day);
    }
    const text = DateText.fromDay(date);
    if (year < 0) {
      solarText.value = '-' + text;
      lunarText.value = '公元前的农历数据待完善';
      almanacText.value = '公元前的农历数据还在完善中';
    } else {
      const lunar = options.lunar.convert(year, date.month, date.day, date.hour, date.minute, date.second);
      solarText.value = text;
      lunarText.value = lunar.short;
      almanacText.value = screenHeight() >= ALMANAC_MIN_HEIGHT ? lunar.full : '';
    }
    checkMarkHave();
  }

  function addMark(): void {
    if (isMarked.value) {
      return;
    }
    const marks = Global.myMarks;
    const mark: MarkJson = { info: storedDay(), name: options.title, desc: '' };
    marks.unshift(mark);
    void Global.setjson(marks);
    Overlay.success('已加入收藏');
    checkMarkHave();
  }

  async function chooseDay(day: CalendarDay): Promise<void> {
    if (isReformGap(day)) {
      await showAlert({ title: '说明', message: REFORM_NOTE, confirmText: '知道了' });
      return;
    }
    const date = atTime(day, 0);
    selectedDate.value = date;
    formatPageTime(date);
  }

  formatPageTime(selectedDate.value);

  return {
    selectedDate, selectedDay, solarText, lunarText, almanacText, isMarked, shownMonth,
    formatPageTime, checkMarkHave, addMark, chooseDay,
  };
}
