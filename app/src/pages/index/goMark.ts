/*
 * Settles the empty case before loading anything, then fetches the calendar and the sheet's
 * component in parallel and presents the sheet.
 */
import { markRaw } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { loadedLunar, lunarCalendar } from '../../common/utils/lunar';
import { Navigator } from '../../common/widgets/navigator';
import { Overlay } from '../../common/widgets/overlay';

/** Opens the favourites sheet, or says that there are no favourites. */
export async function goMark(): Promise<void> {
  if (Global.myMarks.length === 0) {
    Overlay.error(tr('你还没有收藏任何年号数据'));
    return;
  }
  const [lunar, { default: MarkSheet }] = await Promise.all([
    loadedLunar() ?? lunarCalendar(),
    import('../widgets/MarkSheet.vue'),
  ]);
  // Without a calendar the sheet stays closed, and nothing is reported here.
  if (!lunar) {
    return;
  }
  // `markRaw` keeps Vue from wrapping the calendar in a reactive proxy.
  await Navigator.present(MarkSheet, { lunar: markRaw(lunar) }, { height: '70%' });
}
