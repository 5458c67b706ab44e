import { ref, type Ref } from 'vue';
import { Runtime } from '../platform/runtime';
import { offlineState } from './offlineState';

/** What a frame shows: the page at its address, or a kept copy of it written into the frame. */
export type FrameSource = { src: string } | { srcdoc: string };

/**
 * The copy of a page of this origin that the app's service worker keeps (the policy pages), or
 * undefined. A frame sandboxed into an opaque origin is never served by the worker, so the app reads
 * the copy itself; the frame then runs it under the app page's own Content-Security-Policy.
 */
async function keptCopy(url: string): Promise<string | undefined> {
  if (Runtime.isNative || typeof caches === 'undefined') {
    return undefined;
  }
  const address = new URL(url, window.location.href);
  if (address.origin !== window.location.origin) {
    return undefined;
  }
  // The worker keeps each page under its address with a revision in the query.
  const kept = await caches.match(address.href, { ignoreSearch: true });
  return kept?.ok ? kept.text() : undefined;
}

/** The page at its address while the service can be reached; without it, the kept copy where there is one. */
export function useFrameSource(url: string): Ref<FrameSource | undefined> {
  const online = !offlineState.offline && navigator.onLine;
  const source = ref<FrameSource | undefined>(online ? { src: url } : undefined);
  if (!online) {
    keptCopy(url).then(
      (copy) => (source.value = copy === undefined ? { src: url } : { srcdoc: copy }),
      () => (source.value = { src: url }),
    );
  }
  return source;
}
