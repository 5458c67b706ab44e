import { markRaw } from 'vue';
import type { YearModel } from '../model/YearModel';
import { loadedLunar, lunarCalendar } from '../../common/utils/lunar';
import { OneAtATime } from '../../common/utils/oneAtATime';
import { Navigator } from '../../common/widgets/navigator';
// Loaded with the era table: the year sheet is the app's most used view, and its first opening already waits for the lunar library.
import YearSheet from './YearSheet.vue';

// Rows tapped again while the lunar library is still loading open no second sheet.
const yearSheets = new OneAtATime();

/** Opens the year sheet over the current page and completes when it closes. */
export async function openYearSheet(years: number, title: string): Promise<void> {
  await yearSheets.run(async () => {
    const lunar = loadedLunar() ?? (await lunarCalendar());
    if (lunar) {
      await Navigator.present(YearSheet, { years, title, lunar: markRaw(lunar) }, { height: '85%' });
    }
  });
}

/** The year sheet for one record of the era table, titled like 永和九年. */
export function feedYear(record: YearModel): Promise<void> {
  return openYearSheet(record.year, record.nianhao + record.nianshu_cz);
}
