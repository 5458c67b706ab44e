/*
 * Shows the stored favourites in a sheet whose view and lunar library load on demand; an empty
 * list ends in a message instead.
 */
import { markRaw } from 'vue';
import { Global } from '../../global';
import { tr } from '../../common/i18n';
import { lunarLibrary } from '../../common/utils/lunar';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { lazyLayerNeeding } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';
import { Overlay } from '../../common/widgets/overlay';

/**
 * markRaw keeps Vue from wrapping the lunar library in a reactive proxy.
 */
const openFavourites = lazyLayerNeeding(lunarLibrary, new LazyChunk(() => import('./MarkSheet.vue')), (view, lunar) =>
  Navigator.present(view, { lunar: markRaw(lunar) }, { height: '70%' }),
);

/** Opens the favourites sheet, or says that there are no favourites. */
export async function goMark(): Promise<void> {
  // Unreadable elements count too, so a list of nothing else still opens and they can be deleted
  // there.
  if (Global.myMarks.length === 0) {
    Overlay.error(tr('你还没有收藏任何年号数据'));
    return;
  }
  await openFavourites();
}
