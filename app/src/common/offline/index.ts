import { errorText } from '../utils/errorText';
// What keeps the app usable offline weighs more than the first screen: it comes after it, or at the
// first request that fails (the browser keeps a module once loaded, and asks again for one that failed).
const offlineModule = () => import('./localCopy');

/**
 * The body the service would send for a request under `base` (the year queries' address), answered
 * from the copy on the device; undefined when the copy cannot answer it (no copy yet, a request of
 * another kind, or one the service would refuse).
 */
export async function localAnswer(url: string, base: string): Promise<unknown> {
  const copy = await offlineModule().catch(() => undefined);
  return copy?.answerFromCopy(new URL(url, base + '/'), new URL(base + '/'));
}

/** Keeps the app usable without a network, once the first screen is there (see `startOffline`). */
export function startOfflineUse(): void {
  offlineModule().then(
    (offline) => offline.startOffline(),
    (error: unknown) => console.warn('offline copy not loaded', errorText(error)),
  );
}
