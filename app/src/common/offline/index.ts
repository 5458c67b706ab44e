import { Runtime } from '../platform/runtime';
import { LazyChunk } from '../widgets/lazyChunk';

// What keeps the app usable offline weighs more than the first screen: it comes after it, or at the
// first request that fails.
const localCopy = new LazyChunk(() => import('./localCopy'));
const webWorker = new LazyChunk(() => import('./webWorker'));

/**
 * The body the service would send for a request under `base` (the year queries' address), answered
 * from the copy on the device; undefined when the copy cannot answer it (no copy yet, a request of
 * another kind, or one the service would refuse).
 */
export async function localAnswer(url: string, base: string): Promise<unknown> {
  const copy = await localCopy.fetch().catch(() => undefined);
  return copy?.answerFromCopy(new URL(url, base + '/'), new URL(base + '/'));
}

/**
 * Keeps the app usable without a network: the copy of the year table, and in a browser the service
 * worker that keeps the app's own files (a native shell carries them inside it and runs no worker).
 */
export function startOfflineUse(): void {
  const shellKept = Runtime.isNative
    ? Promise.resolve(true)
    : webWorker.fetch().then((worker) => worker.keepAppFiles(), () => false);
  localCopy.fetch().then(
    (copy) => copy.startOffline(shellKept),
    (error: unknown) => console.warn('offline copy not loaded', error instanceof Error ? error.message : error),
  );
}
