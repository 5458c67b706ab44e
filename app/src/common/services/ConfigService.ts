import { ref, type Ref } from 'vue';
import { Global } from '../../global';
import { DeviceLocale } from '../platform/device';
import { packageInfo } from '../platform/appInfo';
import { StringUtils } from '../utils/string';
import { parseLanguageTag, SUPPORTED_LOCALES, type AppLocale } from '../utils/locale';
import { LocalData } from '../values/data';
import { ServiceRegistry, type Service } from './registry';
import { uuidMadeBeforeStart } from '../../firstPaint/handoff';

/** Settles, once per start, the interface locale, the installation identifier, the theme flag and the favourites. */
export class ConfigService implements Service {
  locale: AppLocale;

  // Set from the stored "theme_code" at start and read by no view yet (the theme follows the device, MyApp.vue): the one place that reads that stored setting.
  readonly isDarkMode: Ref<boolean>;

  constructor() {
    this.locale = parseLanguageTag(DeviceLocale.current());
    // The shell does not exist yet, so the framework cannot report a dark theme.
    this.isDarkMode = ref(false);
  }

  static to(): ConfigService {
    return ServiceRegistry.find(ConfigService);
  }

  onStart(): void {
    void this.getPlatform();
    void this.initLocale();
    void this.initUUID();
    this.initTheme();
    void this.initLocalData();
  }

  onReady(): void {}

  async getPlatform(): Promise<void> {
    try {
      await packageInfo();
    } catch (error) {
      console.warn('package info unavailable', error);
    }
  }

  async initLocale(): Promise<void> {
    const stored = Global.getstr('language_code');
    if (stored !== '') {
      console.log('已经设置了语言: ' + stored);
      const supported = SUPPORTED_LOCALES.find((locale) => locale.languageCode === stored);
      if (supported) {
        this.locale = { ...supported };
      }
      return;
    }
    console.log('还没有设置语言、判断本机语言');
    const device = parseLanguageTag(DeviceLocale.current());
    console.log('本机语言: ' + device.languageCode);
    void Global.setstr('language_code', device.languageCode);
  }

  /** An identifier that the first paint made and stored at this start, to ask for the first page with, is this start's new one. */
  async initUUID(): Promise<void> {
    const stored = Global.getstr('uuid');
    const madeBeforeStart = uuidMadeBeforeStart();
    if (stored === '' || stored === madeBeforeStart) {
      const uuid = madeBeforeStart ?? StringUtils.generateUUID();
      console.log('NO uuid new:' + uuid);
      void Global.setstr('uuid', uuid);
    } else {
      console.log('uuid is hava:' + stored);
    }
  }

  initTheme(): void {
    this.isDarkMode.value = Global.getstr('theme_code') === 'dark';
  }

  async initLocalData(): Promise<void> {
    if (Global.myMarks.length === 0) {
      void Global.setjson(LocalData.localMark.map((mark) => mark.toJson()));
    }
  }
}
