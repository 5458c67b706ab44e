import type { DateReading } from '../model/DateReading';

/** The title of the choice between the readings of one date, which all write it alike. */
export function readingsTitle(reading: DateReading): string {
  return '选择【' + reading.text + '】相关年号';
}

/** A reading to choose: the day it names, then whose era it was, as in "公元26年2月6日  (东汉 / 汉光武帝)". */
export function readingLabel(reading: DateReading): string {
  const { year, month, day } = reading.day;
  return `公元${year}年${month}月${day}日  (${reading.record.dynasty} / ${reading.record.emperor})`;
}
