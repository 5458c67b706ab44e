import { Navigator } from '../navigator';
import WebViewPage from './WebViewPage.vue';

/** Pushes the in-app web page view for the address over whatever is on screen; completes when it closes. */
export async function goWebView(url: string, title: string): Promise<void> {
  await Navigator.push(WebViewPage, { url, title });
}
