import { markRaw } from 'vue';
import type { YearModel } from '../model/YearModel';
import type { CalendarDay } from '../../common/utils/monthGrid';
import { lunarLibrary } from '../../common/utils/lunar';
import { lazyLayerNeeding } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';

// Out of the start-up bundle like the lunar library, and preloaded with it while the app is idle. Rows
// tapped again while the lunar library is still loading open no second sheet.
const openSheet = lazyLayerNeeding(lunarLibrary, () => import('./YearSheet.vue'), (view, lunar, years: number, title: string, day?: CalendarDay) =>
  Navigator.present(view, { years, title, day, lunar: markRaw(lunar) }, { height: '85%' }),
);

/**
 * Opens the year sheet over the current page and completes when it closes; on `day` when given, else on
 * the month and day last shown.
 */
export async function openYearSheet(years: number, title: string, day?: CalendarDay): Promise<void> {
  await openSheet(years, title, day);
}

function eraYearTitle(record: YearModel): string {
  return record.nianhao + record.nianshu_cz;
}

/** The year sheet for one record of the era table, titled like 永和九年. */
export function feedYear(record: YearModel): Promise<void> {
  return openYearSheet(record.year, eraYearTitle(record));
}

/** The year sheet of an era year on one of its days, numbered as the sheet's conversion reads them. */
export function feedYearOn(record: YearModel, day: CalendarDay): Promise<void> {
  return openYearSheet(day.year, eraYearTitle(record), day);
}
