import { Capacitor } from '@capacitor/core';

export type RuntimePlatform = 'android' | 'ios' | 'web';

/** Which shell the app runs in: a native Capacitor shell, or a plain browser. */
export const Runtime = {
  get platform(): RuntimePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
};
