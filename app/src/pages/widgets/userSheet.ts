import { OneAtATime } from '../../common/utils/oneAtATime';
import { LazyChunk } from '../../common/widgets/lazyChunk';
import { Navigator } from '../../common/widgets/navigator';

const userSheet = new LazyChunk(() => import('./UserSheet.vue'));
const menus = new OneAtATime();

/** The keys with which the menu closes for the era table page to act on. */
export type UserSheetResult = 'input' | 'years' | 'choose' | 'convert' | 'goMark';

/** The era table's operations that the user-centre entries hand control back to. */
export interface UserCentreHost {
  readySearch(): Promise<void>;
  goYears(): Promise<void>;
  chooseChaodai(): Promise<void>;
  goConvert(): Promise<void>;
  goMark(): Promise<void>;
}

/** Opens the menu; a query it asks for starts only once the menu has closed, so it opens over the era table. */
export async function showUserSheet(host: UserCentreHost): Promise<void> {
  const result = await menus.run(async () => {
    const view = await userSheet.load();
    return view && Navigator.present<UserSheetResult>(view.default);
  });
  switch (result) {
    case 'choose':
      void host.chooseChaodai();
      break;
    case 'input':
      void host.readySearch();
      break;
    case 'years':
      void host.goYears();
      break;
    case 'convert':
      void host.goConvert();
      break;
    case 'goMark':
      void host.goMark();
      break;
    default:
      break;
  }
}
