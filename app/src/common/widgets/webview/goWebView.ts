import { Navigator } from '../navigator';

/** Pushes the in-app web page view for the address over whatever is on screen; completes when it closes. */
export async function goWebView(url: string, title: string): Promise<void> {
  const { default: WebViewPage } = await import('./WebViewPage.vue');
  await Navigator.push(WebViewPage, { url, title });
}
