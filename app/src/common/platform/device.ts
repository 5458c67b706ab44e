import { Device } from '@capacitor/device';
import { Runtime } from './runtime';

/** A BCP 47 language tag of the device, such as "zh-TW" or "en-US". */
export type LanguageTag = string;

let nativeTag: LanguageTag | null = null;

function browserTag(): LanguageTag {
  return navigator.languages?.[0] || navigator.language || 'en-US';
}

export const DeviceLocale = {
  /** Native shells answer asynchronously; call once at start-up so that `current` can stay synchronous. */
  async prepare(): Promise<void> {
    if (Runtime.isNative) {
      nativeTag = (await Device.getLanguageTag()).value;
    }
  },
  /** The device's first preferred locale. */
  current(): LanguageTag {
    return nativeTag ?? browserTag();
  },
  /** Calls back with the new locale whenever the device's preferred languages change while the app runs. */
  onChange(listener: (tag: LanguageTag) => void): void {
    window.addEventListener('languagechange', () => {
      nativeTag = null;
      listener(browserTag());
    });
  },
};
