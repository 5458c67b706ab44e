import { DIO } from './common/utils/http';
import { StorageUtil } from './common/utils/storage';
import { ServiceRegistry } from './common/services/registry';
import { ConfigService } from './common/services/ConfigService';
import { UserService } from './common/services/UserService';
import { DeviceLocale } from './common/platform/device';
import { isTabletDisplay, windowDisplay, type DisplaySize } from './common/utils/display';
import { chosenDynasty } from './common/utils/dynasty';

function storage(): StorageUtil {
  return StorageUtil.instance;
}

/** Where the text of a favourites list that cannot be read is kept; a second one goes under ".2", and so on. */
export const UNREADABLE_MARKS_KEY = 'myMark.unreadable';

/**
 * A stored favourites list that is not JSON, or not a list, reads as an empty list, and the next write
 * would replace it: its text is kept first under a key of its own, so that nothing the user stored is
 * lost without a trace.
 */
function keepUnreadableMarks(): void {
  const text = storage().getText('myMark');
  if (text === undefined || Array.isArray(storage().getJSON('myMark'))) {
    return;
  }
  for (let copy = 1; ; copy += 1) {
    const key = copy === 1 ? UNREADABLE_MARKS_KEY : `${UNREADABLE_MARKS_KEY}.${copy}`;
    const kept = storage().getText(key);
    if (kept === text) {
      return;
    }
    if (kept === undefined) {
      console.warn(`收藏列表无法读取、原文保存在 ${key}`);
      void storage().setString(key, text);
      return;
    }
  }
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
    // Never looked up: it keeps the user's place in the start-up order, registered after the configuration and before the shell starts.
    ServiceRegistry.put(UserService, new UserService());
    await Global.initLocal();
  }

  // Empty, yet the start's last step: `main` starts the shell only once it completes, so start-up work that needs the registered services goes here.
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

  /**
   * Writes the whole favourites list: favourite records in their JSON form, and in their places the
   * stored elements that could not be read as favourites, unchanged.
   */
  static setjson(list: readonly unknown[]): Promise<boolean> {
    keepUnreadableMarks();
    return storage().setJSON('myMark', list);
  }

  /**
   * The favourites list decoded afresh, its elements as stored (a damaged store may hold anything in
   * place of a record); a stored text that is not a JSON list reads as an empty list.
   */
  static get myMarks(): unknown[] {
    const value = Global.getjson();
    if (value === null) {
      return [];
    }
    if (!Array.isArray(value)) {
      console.warn('收藏列表不是数组、按空列表处理');
      return [];
    }
    return value as unknown[];
  }

  static get nowDynasty(): string {
    return chosenDynasty(Global.getstr('nowDynasty'));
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

  static isTabletVoid(display: DisplaySize): boolean {
    return isTabletDisplay(display);
  }

  static get isTablet(): boolean {
    return Global.isTabletVoid(windowDisplay(window));
  }

  static get storeName(): string {
    return 'huawei';
  }
}
