import { applyTranslationLocale } from './index';
import { applyToolkitLocale } from './toolkitLocale';
import { DeviceLocale } from '../platform/device';
import { parseLanguageTag, type AppLocale } from '../utils/locale';

/** Makes a locale current for the looked-up texts and for the toolkit's own texts alike. */
export function applyLocale(locale: AppLocale): void {
  applyTranslationLocale(locale);
  applyToolkitLocale(locale);
}

/** The texts follow the device's languages while the app runs; the stored language code stays as it was. */
export function followDeviceLocale(): void {
  DeviceLocale.onChange((tag) => applyLocale(parseLanguageTag(tag)));
}
