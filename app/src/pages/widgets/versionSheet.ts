import { OneAtATime } from '../../common/utils/oneAtATime';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { Navigator } from '../../common/widgets/navigator';

const versionSheet = new LazyChunk(() => import('./VersionSheet.vue'));
// A retry while a check is still under way may offer the update again: one update sheet at most.
const updateSheets = new OneAtATime();

/** A forced update can be put away neither by a tap outside nor by the back action. */
export async function showVersionSheet(msg: string, isUp: boolean, version: string): Promise<void> {
  await updateSheets.run(async () => {
    const view = await versionSheet.load();
    if (view) {
      await Navigator.present(view.default, { msg, isUp, version }, { height: '40%', dismissible: !isUp, backDismissible: !isUp });
    }
  });
}
