import { markRaw } from 'vue';
import type { YearModel } from '../model/YearModel';
import { loadedLunar, lunarCalendar } from '../../common/utils/lunar';
import { Navigator } from '../../common/widgets/navigator';
// Loaded with the era table: the year sheet is the app's most used view, and its first opening already waits for the lunar library.
import YearSheet from './YearSheet.vue';

/** Opens the year sheet over the current page and completes when it closes. */
export async function openYearSheet(years: number, title: string): Promise<void> {
  const lunar = loadedLunar() ?? (await lunarCalendar());
  if (!lunar) {
    return;
  }
  await Navigator.present(YearSheet, { years, title, lunar: markRaw(lunar) }, { height: '85%' });
}

/** The year sheet for one record of the era table, titled like 永和九年. */
export function feedYear(record: YearModel): Promise<void> {
  return openYearSheet(record.year, record.nianhao + record.nianshu_cz);
}
