import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Runtime } from './runtime';

/** A BCP 47 language tag of the device, such as "zh-TW" or "en-US". */
export type LanguageTag = string;

let nativeTag: LanguageTag | null = null;

function browserTag(): LanguageTag {
  return navigator.languages?.[0] || navigator.language || 'en-US';
}

export const DeviceLocale = {
  /** Native shells answer asynchronously; asked at start-up (and on return) so that `current` can stay synchronous. */
  async prepare(): Promise<void> {
    if (Runtime.isNative) {
      nativeTag = (await Device.getLanguageTag()).value;
    }
  },
  /** The device's first preferred locale. */
  current(): LanguageTag {
    return nativeTag ?? browserTag();
  },
  /**
   * Calls back with the new locale whenever the device's preferred languages change while the app runs.
   * A native shell is not sent the web view's "languagechange" reliably; its language can only change
   * while the user is in the system settings, so it is asked again each time the app comes back.
   */
  onChange(listener: (tag: LanguageTag) => void): void {
    let reported = DeviceLocale.current();
    const recheck = async (): Promise<void> => {
      await DeviceLocale.prepare();
      const now = DeviceLocale.current();
      if (now !== reported) {
        reported = now;
        listener(now);
      }
    };
    window.addEventListener('languagechange', () => void recheck());
    if (Runtime.isNative) {
      void App.addListener('resume', () => void recheck());
    }
  },
};
