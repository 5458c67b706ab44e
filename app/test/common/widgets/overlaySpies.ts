import { beforeEach, vi } from 'vitest';
import { Overlay } from '@/common/widgets/overlay';

/** Before each test of the file, spies on the overlay's messages in place of showing them, with no calls yet. */
export function spyOnOverlay(): void {
  beforeEach(() => {
    for (const kind of ['success', 'error', 'notice'] as const) {
      vi.spyOn(Overlay, kind).mockClear().mockImplementation(() => {});
    }
  });
}

/** The error messages shown since the test began. */
export function shownErrors(): string[] {
  return vi.mocked(Overlay.error).mock.calls.map(([message]) => message);
}
