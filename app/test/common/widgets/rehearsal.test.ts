/*
 * Draws views through rehearseSheet and checks that a rehearsal leaves no trace: the body's HTML
 * is the same afterwards, the stored day is unchanged, and an error in the view does not reach the
 * caller. A small view that logs its own mounting and unmounting shows the order of events, and
 * the real year sheet shows that its settings survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { Global } from '@/global';
import { rehearseSheet } from '@/common/widgets/rehearsal';
import YearSheet from '@/pages/widgets/YearSheet.vue';
import { sheetTestBed } from '../../pages/widgets/sheetTestBed';

vi.mock('@/common/widgets/dialogs', () => ({ showAlert: vi.fn(async () => {}) }));

const lunar = await sheetTestBed();

describe('a sheet rehearsal', () => {
  it('draws the view, laid out in the document, and takes everything away again in the same task', () => {
    const seen: string[] = [];
    const view = defineComponent({
      setup() {
        onMounted(() => seen.push(`mounted in the document: ${document.body.contains(document.querySelector('.rehearsed'))}`));
        onUnmounted(() => seen.push('unmounted'));
        return () => h('p', { class: 'rehearsed' }, '阴历');
      },
    });
    const before = document.body.innerHTML;
    rehearseSheet(view, {}, '85%');
    // Nothing is awaited between the rehearsal and this check, so both mounting and unmounting
    // must have happened before rehearseSheet returned.
    expect(seen).toEqual(['mounted in the document: true', 'unmounted']);
    expect(document.body.innerHTML).toBe(before);
  });

  it('of the year sheet leaves the day to open on as it was', () => {
    // The writes are not awaited: the new values have to be readable from Global at once, before
    // the store has finished saving them.
    void Global.setint('nowYear', 1046);
    void Global.setint('nowMonth', 10);
    void Global.setint('nowDay', 17);
    rehearseSheet(YearSheet, { years: 2024, title: '', lunar, rehearsal: true }, '85%');
    expect([Global.nowYear, Global.nowMonth, Global.nowDay]).toEqual([1046, 10, 17]);
  });

  it('that fails only says so, and leaves nothing behind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = defineComponent({
      // Throwing in setup ends the view before it has drawn anything, so the clean-up is tested on
      // a mount that never completed.
      setup() {
        throw new Error('broken view');
      },
    });
    const before = document.body.innerHTML;
    expect(() => rehearseSheet(failing, {}, '85%')).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
    warn.mockRestore();
  });
});
