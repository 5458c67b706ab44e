import { dynastyPageQuery } from '../common/utils/queries';
import { absoluteHref, apiUrl, clientBase, requestAddress, type Identifiers } from '../common/utils/request';

/** What the era table's first page is asked for with: the stored dynasty and identifiers. */
export interface FirstPageSettings extends Identifiers {
  dynasty: string;
}

/** The address of the era table's first page, written as the app's client writes it. */
export function firstPageHref(settings: FirstPageSettings, isTablet: boolean): string {
  const query = dynastyPageQuery(0, isTablet, settings.dynasty);
  return absoluteHref(requestAddress(apiUrl('getdata'), query, settings), clientBase());
}
