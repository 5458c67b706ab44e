import { markRaw } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { loadedLunar, lunarCalendar } from '../../common/utils/lunar';
import { OneAtATime } from '../../common/utils/oneAtATime';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { Navigator } from '../../common/widgets/navigator';
import { Overlay } from '../../common/widgets/overlay';

const markSheet = new LazyChunk(() => import('./MarkSheet.vue'));
const favourites = new OneAtATime();

/** Opens the favourites sheet, or says that there are no favourites. */
export async function goMark(): Promise<void> {
  if (Global.myMarks.length === 0) {
    Overlay.error(tr('你还没有收藏任何年号数据'));
    return;
  }
  await favourites.run(async () => {
    const [lunar, view] = await Promise.all([loadedLunar() ?? lunarCalendar(), markSheet.load()]);
    if (lunar && view) {
      await Navigator.present(view.default, { lunar: markRaw(lunar) }, { height: '70%' });
    }
  });
}
