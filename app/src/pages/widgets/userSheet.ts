import { lazyLayer } from '../../common/widgets/lazyLayer';
import { Navigator } from '../../common/widgets/navigator';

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

/** What the era table does for each key the menu closes with. */
const hostActions: Record<UserSheetResult, (host: UserCentreHost) => Promise<void>> = {
  choose: (host) => host.chooseChaodai(),
  input: (host) => host.readySearch(),
  years: (host) => host.goYears(),
  convert: (host) => host.goConvert(),
  goMark: (host) => host.goMark(),
};

const openMenu = lazyLayer(() => import('./UserSheet.vue'), (view) => Navigator.present<UserSheetResult>(view));

/** Opens the menu; a query it asks for starts only once the menu has closed, so it opens over the era table. */
export async function showUserSheet(host: UserCentreHost): Promise<void> {
  const result = await openMenu();
  if (result) {
    void hostActions[result](host);
  }
}
