import { beforeEach, vi } from 'vitest';
import { loadLunar, type LunarCalendar } from '@/common/utils/lunar';
import { StorageUtil } from '@/common/utils/storage';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';

/**
 * What a sheet finds when it opens: before each test of the file, an empty settings store on in-memory
 * preferences and no mock calls left from the test before; and the lunar library, loaded once.
 */
export function sheetTestBed(): Promise<LunarCalendar> {
  beforeEach(async () => {
    await StorageUtil.instance.init(new MemoryPreferences());
    vi.clearAllMocks();
  });
  return loadLunar();
}
