import { Global } from '../../global';
import { lazyLayer } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';

// A retry while a check is still under way may ask again: one consent sheet at most.
const openConsentSheet = lazyLayer(() => import('./PrivacyPage.vue'), (view, fraction: number) =>
  Navigator.present(view, {}, { height: `${fraction * 100}%`, dismissible: false, backDismissible: false }),
);

/** The share of the screen height that the consent sheet takes: short screens need more room for its text. */
export function consentSheetFraction(screenHeight: number): number {
  return screenHeight < 700 ? 0.55 : 0.35;
}

/** Asks for consent to the user agreement and the privacy policy, until it has been given. */
export async function showPrivacySheet(): Promise<void> {
  if (Global.getbool('isOpend')) {
    return;
  }
  await openConsentSheet(consentSheetFraction(window.innerHeight));
}
