import { lazyLayer } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';

// A retry while a check is still under way may offer the update again: one update sheet at most.
const openUpdateSheet = lazyLayer(() => import('./VersionSheet.vue'), (view, msg: string, isUp: boolean, version: string) =>
  Navigator.present(view, { msg, isUp, version }, { height: '40%', dismissible: !isUp, backDismissible: !isUp }),
);

/** A forced update can be put away neither by a tap outside nor by the back action. */
export async function showVersionSheet(msg: string, isUp: boolean, version: string): Promise<void> {
  await openUpdateSheet(msg, isUp, version);
}
