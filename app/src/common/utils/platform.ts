import { Runtime } from '../platform/runtime';

function browserPlatform(): string {
  const withHints = navigator as Navigator & { userAgentData?: { platform?: string } };
  return withHints.userAgentData?.platform || navigator.platform || navigator.userAgent;
}

export const PlatformInfo = {
  /** macOS, Windows or Linux; a phone's or tablet's browser (Android, iOS, iPadOS) is not a desktop. */
  get isDesktop(): boolean {
    if (Runtime.isNative) {
      return false;
    }
    const platform = browserPlatform();
    if (/android|iphone|ipad|ipod/i.test(platform) || /android|iphone|ipad|ipod|mobile/i.test(navigator.userAgent)) {
      return false;
    }
    // iPadOS reports itself as a Mac; a touch screen gives it away.
    if (/mac/i.test(platform) && navigator.maxTouchPoints > 1) {
      return false;
    }
    return /mac|win|linux/i.test(platform);
  },
};
