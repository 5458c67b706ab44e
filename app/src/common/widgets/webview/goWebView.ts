import { lazyLayer } from '../lazyLayer';
import { Navigator } from '../navigator';

const openPage = lazyLayer(() => import('./WebViewPage.vue'), (view, url: string, title: string) => Navigator.push(view, { url, title }));

/** Pushes the in-app web page view for the address over whatever is on screen; completes when it closes. */
export async function goWebView(url: string, title: string): Promise<void> {
  await openPage(url, title);
}
