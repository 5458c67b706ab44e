import { DIO } from './common/utils/http';
import { StorageUtil } from './common/utils/storage';
import { ServiceRegistry } from './common/services/registry';
import { ConfigService } from './common/services/ConfigService';
import { UserService } from './common/services/UserService';
import { DeviceLocale } from './common/platform/device';
import type { MarkJson } from './pages/model/MarkModel';

/** The size of a display area in logical pixels. */
export interface DisplaySize {
  width: number;
  height: number;
}

function storage(): StorageUtil {
  return StorageUtil.instance;
}

function currentDisplay(): DisplaySize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Short accessors over the settings store, and the few values derived from it. */
export class Global {
  /** Brings up the app-wide services in their fixed order; the shell starts only after this. */
  static async init(): Promise<void> {
    void DIO.instance;
    await DeviceLocale.prepare();
    await storage().init();
    void ServiceRegistry;
    ServiceRegistry.put(ConfigService, new ConfigService());
    ServiceRegistry.put(UserService, new UserService());
    await Global.initLocal();
  }

  static async initLocal(): Promise<void> {}

  static getstr(key: string): string {
    return storage().getString(key);
  }

  static setstr(key: string, value: string): Promise<boolean> {
    return storage().setString(key, value);
  }

  static getbool(key: string): boolean {
    return storage().getBool(key);
  }

  static setbool(key: string, value: boolean): Promise<boolean> {
    return storage().setBool(key, value);
  }

  static setint(key: string, value: number): Promise<boolean> {
    return storage().setInt(key, value);
  }

  static getjson(): unknown {
    return storage().getJSON('myMark');
  }

  static setjson(list: readonly MarkJson[]): Promise<boolean> {
    return storage().setJSON('myMark', list);
  }

  /** The favourites list decoded afresh; a stored text that is not a JSON list reads as an empty list. */
  static get myMarks(): MarkJson[] {
    const value = Global.getjson();
    if (value === null) {
      return [];
    }
    if (!Array.isArray(value)) {
      console.warn('收藏列表不是数组、按空列表处理');
      return [];
    }
    return value as MarkJson[];
  }

  static get nowDynasty(): string {
    return Global.getstr('nowDynasty') || '唐';
  }

  static get nowYear(): number {
    return storage().getInt('nowYear') ?? 1900;
  }

  static get nowMonth(): number {
    return storage().getInt('nowMonth') ?? 1;
  }

  static get nowDay(): number {
    return storage().getInt('nowDay') ?? 1;
  }

  static get isChinese(): boolean {
    return Global.getstr('language_code') === 'zh';
  }

  /** A diagonal of at least 7 inches, at 160 logical pixels to the inch, whatever the orientation. */
  static isTabletVoid(display: DisplaySize): boolean {
    const diagonal = Math.sqrt(display.width * display.width + display.height * display.height);
    return diagonal / 160 >= 7.0;
  }

  static get isTablet(): boolean {
    return Global.isTabletVoid(currentDisplay());
  }

  static get storeName(): string {
    return 'huawei';
  }
}
