import { Navigator } from '../../common/widgets/navigator';
import type { UserSheetResult } from '../widgets/UserLists.vue';

/** The era table's operations that the user-centre entries hand control back to. */
export interface UserCentreHost {
  readySearch(): Promise<void>;
  goYears(): Promise<void>;
  chooseChaodai(): void;
  goMark(): Promise<void>;
}

/** Opens the menu; a query it asks for starts only once the menu has closed, so it opens over the era table. */
export async function showUserSheet(host: UserCentreHost): Promise<void> {
  const { default: UserSheet } = await import('../widgets/UserSheet.vue');
  const result = await Navigator.present<UserSheetResult>(UserSheet);
  switch (result) {
    case 'choose':
      host.chooseChaodai();
      break;
    case 'input':
      void host.readySearch();
      break;
    case 'years':
      void host.goYears();
      break;
    case 'goMark':
      void host.goMark();
      break;
    default:
      break;
  }
}
