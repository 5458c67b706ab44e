import type { CalendarDay } from '../../common/utils/monthGrid';
import type { DateReading } from '../model/DateReading';

/** A Western day as a reader writes it: 公元353年4月22日. */
export function westernDayText(day: CalendarDay): string {
  return `公元${day.year}年${day.month}月${day.day}日`;
}

/** The title of the choice between the readings of one date, which all write it alike. */
export function readingsTitle(reading: DateReading): string {
  return '选择【' + reading.text + '】相关年号';
}

/** A reading to choose: the day it names, then whose era it was, as in "公元26年2月6日  (东汉 / 汉光武帝)". */
export function readingLabel(reading: DateReading): string {
  return westernDayText(reading.day) + '  (' + reading.record.dynasty + ' / ' + reading.record.emperor + ')';
}
