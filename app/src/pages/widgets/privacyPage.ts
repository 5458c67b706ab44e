import { Global } from '../../global';
import { OneAtATime } from '../../common/utils/oneAtATime';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { Navigator } from '../../common/widgets/navigator';

const privacyPage = new LazyChunk(() => import('./PrivacyPage.vue'));
// A retry while a check is still under way may ask again: one consent sheet at most.
const consentSheets = new OneAtATime();

/** The share of the screen height that the consent sheet takes: short screens need more room for its text. */
export function consentSheetFraction(screenHeight: number): number {
  return screenHeight < 700 ? 0.55 : 0.35;
}

/** Asks for consent to the user agreement and the privacy policy, until it has been given. */
export async function showPrivacySheet(): Promise<void> {
  if (Global.getbool('isOpend')) {
    return;
  }
  const fraction = consentSheetFraction(window.innerHeight);
  await consentSheets.run(async () => {
    const view = await privacyPage.load();
    if (view) {
      await Navigator.present(view.default, {}, { height: `${fraction * 100}%`, dismissible: false, backDismissible: false });
    }
  });
}
