import { markRaw } from 'vue';
import type { YearModel } from '../model/YearModel';
import type { CalendarDay } from '../../common/utils/monthGrid';
import { lunarLibrary } from '../../common/utils/lunar';
import { Global } from '../../global';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { lazyLayerNeeding } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';

const SHEET_HEIGHT = '85%';

/** The user-timing mark set once the sheet has been rehearsed: the benchmark of its first opening waits for it. */
const REHEARSED_MARK = 'oreval:year-sheet-rehearsed';

// Out of the start-up bundle like the lunar library, and preloaded with it while the app is idle. Rows
// tapped again while the lunar library is still loading open no second sheet.
const sheetView = new LazyChunk(() => import('./yearSheetView'));
let opened = false;
const openSheet = lazyLayerNeeding(lunarLibrary, sheetView, (view, lunar, years: number, title: string, day?: CalendarDay) => {
  opened = true;
  return Navigator.present(view, { years, title, day, lunar: markRaw(lunar) }, { height: SHEET_HEIGHT });
});

/**
 * Once the sheet's view and the lunar library have been preloaded: draws the sheet once where nobody sees
 * it, unless a real one has opened already. Its first opening was the slowest by far, the browser
 * compiling and styling all of it for the first time.
 */
export function rehearseYearSheet(): void {
  const view = sheetView.loaded;
  const lunar = lunarLibrary.loaded;
  if (view && lunar && !opened) {
    view.rehearseSheet(view.default, { years: Global.nowYear, title: '', lunar: markRaw(lunar), rehearsal: true }, SHEET_HEIGHT);
    performance.mark(REHEARSED_MARK);
  }
}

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
