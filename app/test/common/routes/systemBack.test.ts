/*
 * Checks what the system's back action does, in order of precedence: an open layer takes it, the
 * era table leaves the app, and the feedback form returns to where it was opened from or is
 * replaced. The navigator, the router and the app exit are replaced by mocks, so each test can
 * tell which one was called and which were not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { exitApp } from '@/common/platform/appExit';
import { systemBack } from '@/common/routes/systemBack';
import { Navigator } from '@/common/widgets/navigator';

// Vitest moves this call above the imports, so `systemBack` already receives the mocked exit when
// it loads.
vi.mock('@/common/platform/appExit', () => ({ exitApp: vi.fn(async () => true) }));

function routerOn(name: string): Router & { back: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> } {
  return { currentRoute: { value: { name } }, back: vi.fn(), replace: vi.fn(async () => undefined) } as never;
}

/** The router's record of the entry the route was opened from. */
function openedFrom(back: string | null): void {
  window.history.replaceState({ back, current: '/feedback', forward: null, position: 1, replaced: false, scroll: null }, '');
}

beforeEach(() => {
  vi.spyOn(Navigator, 'closeAll').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the recorded calls, since the mock is shared by the tests and a call left over would
  // break the `not.toHaveBeenCalled` checks.
  vi.mocked(exitApp).mockClear();
});

describe('systemBack', () => {
  it('closes the top layer and does nothing more while one is open, even one that refuses', () => {
    // True means that a layer took the action, whether or not it closed, so nothing further may
    // happen.
    vi.spyOn(Navigator, 'back').mockReturnValue(true);
    const router = routerOn('/index');
    systemBack(router);
    expect(Navigator.back).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('leaves the app from the bare era table', () => {
    vi.spyOn(Navigator, 'back').mockReturnValue(false);
    systemBack(routerOn('/index'));
    expect(exitApp).toHaveBeenCalledOnce();
  });

  // The `back` field of the history state decides: a path leads to `router.back`, and null, with
  // no earlier page in the app, leads to `router.replace`.
  it.each([
    { name: 'goes back to the page the feedback form was opened from', back: '/index', goesBack: true },
    { name: 'opens the era table in place of a feedback form opened directly', back: null, goesBack: false },
  ])('$name', async ({ back, goesBack }) => {
    vi.spyOn(Navigator, 'back').mockReturnValue(false);
    openedFrom(back);
    const router = routerOn('/feedback');
    systemBack(router);
    // The navigation may follow after an asynchronous step, so the test waits for the expected
    // call before it checks that the other was not made.
    await vi.waitFor(() => expect(goesBack ? router.back : router.replace).toHaveBeenCalled());
    expect(goesBack ? router.replace : router.back).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
