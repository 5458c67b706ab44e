import { App } from '@capacitor/app';
import { Runtime } from './runtime';

/**
 * Ends the app. A native shell ends its process with status 0. A browser page cannot end its browser:
 * it tries to close its window (allowed only for windows opened by script) and answers false, so the
 * caller can show that the app has stopped.
 */
export async function exitApp(): Promise<boolean> {
  if (Runtime.isNative) {
    await App.exitApp();
    return true;
  }
  window.close();
  return false;
}

/** Runs the listener on the system back action (Android's back button); the web has none. */
export function onBackButton(listener: () => void): void {
  if (Runtime.isNative) {
    void App.addListener('backButton', listener);
  }
}
