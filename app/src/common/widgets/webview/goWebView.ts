import { OneAtATime } from '../../utils/oneAtATime';
import { LazyChunk } from '../lazyChunk';
import { Navigator } from '../navigator';

const webViewPage = new LazyChunk(() => import('./WebViewPage.vue'));
const pages = new OneAtATime();

/** Pushes the in-app web page view for the address over whatever is on screen; completes when it closes. */
export async function goWebView(url: string, title: string): Promise<void> {
  await pages.run(async () => {
    const view = await webViewPage.load();
    if (view) {
      await Navigator.push(view.default, { url, title });
    }
  });
}
