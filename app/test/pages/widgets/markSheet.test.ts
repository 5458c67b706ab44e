/*
 * Tests the step before the favourites sheet: goMark looks at the stored list and either shows an
 * error message or presents the sheet. Navigator.present is replaced by a spy, so no sheet is
 * mounted and only the request to open one is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/global';
import { StorageUtil } from '@/common/utils/storage';
import { Navigator } from '@/common/widgets/navigator';
import { Overlay } from '@/common/widgets/overlay';
import { goMark } from '@/pages/widgets/markSheet';
import MarkSheet from '@/pages/widgets/MarkSheet.vue';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';


spyOnOverlay();

beforeEach(async () => {
  await StorageUtil.instance.init(new MemoryPreferences());
  vi.clearAllMocks();
  // Set up again for each test, after the calls of the previous one have been cleared.
  vi.spyOn(Navigator, 'present').mockResolvedValue(undefined);
});

describe('opening the favourites', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('with %s says so and opens no sheet', async (_case, list) => {
    // With undefined the fresh store is left unwritten, a different state from a stored empty
    // list, though both must give the same message.
    if (list) {
      void Global.setjson(list);
    }
    await goMark();
    expect(Overlay.error).toHaveBeenCalledWith('你还没有收藏任何年号数据');
    expect(Navigator.present).not.toHaveBeenCalled();
  });

  it('opens the favourites sheet at 70% of the screen when there is one', async () => {
    void Global.setjson([{ info: [353, 4, 22], name: '永和九年', desc: '' }]);
    await goMark();
    expect(Navigator.present).toHaveBeenCalledWith(MarkSheet, expect.objectContaining({ lunar: expect.any(Object) }), { height: '70%' });
    expect(Overlay.error).not.toHaveBeenCalled();
  });
});
