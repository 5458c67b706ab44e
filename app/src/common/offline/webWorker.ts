import { registerSW } from 'virtual:pwa-register';
import { errorText } from '../utils/errorText';

/**
 * Registers the service worker that keeps the app's files (the page, every chunk, the policy pages)
 * for a start without a network. Resolves true once a worker is active, which is once it has stored
 * all of them; false when the browser has no service workers or refuses this one.
 *
 * A new build's worker installs beside the running one and waits: it is asked neither to skip waiting
 * nor to take over, so a session in progress keeps the files it started with (its chunks stay at hand),
 * and the new version is what the next start of the app gets, once no window of the old one is open.
 */
export function keepAppFiles(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    registerSW({
      immediate: true,
      onRegisterError(error: unknown) {
        console.warn('service worker not registered', errorText(error));
        resolve(false);
      },
    });
    void navigator.serviceWorker.ready.then(() => resolve(true));
  });
}
