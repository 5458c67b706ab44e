/*
 * Mounts the feedback sheet with its router, HTTP call, launcher and dialogs mocked, and drives it
 * on fake timers. A tap on submit starts two independent courses: the request, whose reply leads
 * to a thank-you 120 ms later, and a one-second timer that closes the sheet. The first outlives
 * the sheet, the second must not. The rest covers the text limit, the height while the field has
 * focus, and the mail link. The open sheet is kept in a shared variable so that the clean-up can
 * unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { StorageUtil } from '@/common/utils/storage';
import { getdatabyapi } from '@/common/utils/http';
import { launchUrl } from '@/common/platform/launcher';
import { PlatformInfo } from '@/common/utils/platform';
import { Overlay } from '@/common/widgets/overlay';
import { showAlert } from '@/common/widgets/dialogs';
import FeedbackSheet from '@/pages/widgets/FeedbackSheet.vue';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';

/**
 * One shared object, so a test can inspect the same functions that the sheet received from
 * useRouter.
 */
const router = { back: vi.fn(), replace: vi.fn(async () => {}) };

// vi.mock is hoisted above the imports, but router is read only when useRouter is called, by which
// time the constant above has its value.
vi.mock('vue-router', () => ({ useRouter: () => router }));
// The address is built from a fixed host, which lets the first test compare the full request
// address.
vi.mock('@/common/utils/http', () => ({
  apiUrl: (endpoint: string) => `http://service.test/api/year/${endpoint}`,
  getdatabyapi: vi.fn(),
}));
vi.mock('@/common/widgets/dialogs', () => ({ showAlert: vi.fn(async () => {}) }));
vi.mock('@/common/platform/launcher', () => ({ launchUrl: vi.fn() }));

const UUID = 'AbCdEfGh-1234-5678-9abc-DEFghijklmno';
const THANKS = '感谢你的反馈,我们会尽快处理';

let wrapper: VueWrapper | undefined;

/**
 * Attaching to the document lets the field take focus as on a page. The wrapper is also kept
 * outside for afterEach.
 */
function open(): VueWrapper {
  wrapper = mount(FeedbackSheet, { attachTo: document.body });
  return wrapper;
}

/**
 * Finds the button by its visible text and throws when there is none, so a changed label fails
 * with a clear message instead of an error on undefined.
 */
function submitButton(sheet: VueWrapper) {
  const button = sheet.findAll('button').find((candidate) => candidate.text() === '提交反馈');
  if (!button) {
    throw new Error('no submit button');
  }
  return button;
}

function sheetHeight(sheet: VueWrapper): string {
  return (sheet.find('.feedback-sheet').element as HTMLElement).style.height;
}

spyOnOverlay();

// The fake clock must be running before a sheet is mounted, otherwise its timers would be real
// ones. The preferences hold the identifier as JSON text, hence the stringify. The history state
// imitates a page underneath; the tests on closing depend on its back entry.
beforeEach(async () => {
  vi.useFakeTimers();
  await StorageUtil.instance.init(new MemoryPreferences({ uuid: JSON.stringify(UUID) }));
  vi.mocked(getdatabyapi).mockResolvedValue({ status: '200', msg: '感谢你的反馈', data: null });
  window.history.replaceState({ back: '/index' }, '');
});

afterEach(() => {
  // Tests that unmount the sheet themselves set wrapper to undefined, so this does not unmount it
  // a second time.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('sending feedback', () => {
  // White space is cut at both ends only: the line break inside the first text survives, and a
  // text of blanks is sent as an empty one rather than held back.
  it.each([
    { typed: '  好用\n再加点功能 \n', sent: '好用\n再加点功能' },
    { typed: '', sent: '' },
    { typed: '   ', sent: '' },
  ])('sends $typed as $sent, after the type tag', async ({ typed, sent }) => {
    const sheet = open();
    await sheet.find('textarea').setValue(typed);
    await submitButton(sheet).trigger('click');
    expect(getdatabyapi).toHaveBeenCalledWith('http://service.test/api/year/addfeedback', { type: 'oreval_app', feed_desc: sent });
    // Checks the order of the request's fields, which the equality above leaves open.
    expect(Object.keys(vi.mocked(getdatabyapi).mock.calls[0][1])).toStrictEqual(['type', 'feed_desc']);
  });

  // The status must be the text "200"; the number 200 earns no thanks, and neither does the error
  // reply that has no msg.
  it.each([
    { reply: { status: '200', msg: 'ok', data: null }, thanked: true },
    { reply: { status: '400', msg: '反馈内容不能为空', data: null }, thanked: false },
    { reply: { status: 200, msg: 'ok', data: null }, thanked: false },
    { reply: { status: '500', data: '网络错误' }, thanked: false },
  ])('thanks the user 120 ms after the reply only for a "200" status: $reply.status', async ({ reply, thanked }) => {
    vi.mocked(getdatabyapi).mockResolvedValue(reply);
    const sheet = open();
    await submitButton(sheet).trigger('click');
    await flushPromises();
    // One millisecond short of the delay nothing may show; the next millisecond completes the 120.
    await vi.advanceTimersByTimeAsync(119);
    expect(Overlay.success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the whole call list also rules out a second message.
    expect(vi.mocked(Overlay.success).mock.calls).toStrictEqual(thanked ? [[THANKS]] : []);
  });

  it('still thanks the user when the reply comes after the sheet has closed', async () => {
    // Holds the promise's resolve function, so the test decides when the reply arrives. The empty
    // function only satisfies the type until then.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    vi.mocked(getdatabyapi).mockReturnValue(new Promise((done) => (answer = done)));
    const sheet = open();
    await submitButton(sheet).trigger('click');
    // The closing delay has run out while the request is still open; only then is the sheet
    // unmounted and the reply released.
    await vi.advanceTimersByTimeAsync(1000);
    sheet.unmount();
    wrapper = undefined;
    answer({ status: '200', msg: 'ok', data: null });
    await vi.advanceTimersByTimeAsync(120);
    expect(Overlay.success).toHaveBeenCalledWith(THANKS);
  });
});

describe('closing after a submit', () => {
  it('goes back to the page underneath one second after the tap', async () => {
    const sheet = open();
    await submitButton(sheet).trigger('click');
    await vi.advanceTimersByTimeAsync(999);
    expect(router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.back).toHaveBeenCalledOnce();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('opens the era table in its place when the sheet was the first page opened', async () => {
    // A null back entry means that there is no page to return to, so going back would leave the
    // app; the sheet is replaced instead.
    window.history.replaceState({ back: null }, '');
    const sheet = open();
    await submitButton(sheet).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.replace).toHaveBeenCalledWith('/index');
    expect(router.back).not.toHaveBeenCalled();
  });

  // The second tap comes at 400 ms, and the clock then runs on to 2400 ms. That is past both 1000
  // and 1400 ms, the moments at which two separate timers would have fired, so a second close
  // would be seen.
  it('sends every tap but closes only once', async () => {
    const sheet = open();
    await submitButton(sheet).trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    await submitButton(sheet).trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(getdatabyapi).toHaveBeenCalledTimes(2);
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('does nothing when its timer would fire after the sheet is gone', async () => {
    const sheet = open();
    await submitButton(sheet).trigger('click');
    sheet.unmount();
    wrapper = undefined;
    // Runs well past the one-second delay; a timer left alive after unmounting would navigate away
    // from whatever page is then showing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('the input field', () => {
  it('keeps no more than 200 characters, pasted text included', async () => {
    const sheet = open();
    const field = sheet.find('textarea');
    // Setting the value from code bypasses a maxlength attribute, which restrains only typing and
    // pasting by the user. The cut from 250 to 200 therefore has to come from the sheet's own
    // input handling.
    await field.setValue('年'.repeat(250));
    expect((field.element as HTMLTextAreaElement).value).toBe('年'.repeat(200));
  });

  // Focus adds 270 px to the resting 340 px where an on-screen keyboard is expected; on a desktop
  // the height stays put.
  it.each([
    { desktop: false, focusedHeight: '610px' },
    { desktop: true, focusedHeight: '340px' },
  ])('grows to leave room for the keyboard unless on a desktop ($desktop)', async ({ desktop, focusedHeight }) => {
    // isDesktop is a getter, so the spy replaces the property's read access, and it does so before
    // the sheet is mounted.
    vi.spyOn(PlatformInfo, 'isDesktop', 'get').mockReturnValue(desktop);
    const sheet = open();
    expect(sheetHeight(sheet)).toBe('340px');
    await sheet.find('textarea').trigger('focus');
    expect(sheetHeight(sheet)).toBe(focusedHeight);
    await sheet.find('textarea').trigger('blur');
    expect(sheetHeight(sheet)).toBe('340px');
  });
});

describe('writing an e-mail instead', () => {
  // Looks the link up by its text, and like submitButton throws rather than returning undefined.
  function mailLink(sheet: VueWrapper) {
    const link = sheet.findAll('a').find((candidate) => candidate.text() === '电子邮箱');
    if (!link) {
      throw new Error('no mail link');
    }
    return link;
  }

  it('composes a mail carrying a new feedback identifier on each tap', async () => {
    vi.mocked(launchUrl).mockResolvedValue(true);
    const sheet = open();
    await mailLink(sheet).trigger('click');
    await mailLink(sheet).trigger('click');
    await flushPromises();
    const links = vi.mocked(launchUrl).mock.calls.map((call) => call[0]);
    // Takes the part after '&body=', decodes it and keeps what follows the label, so the
    // identifier is expected to end the mail text.
    const identifiers = links.map((link) => decodeURIComponent(link.split('&body=')[1]).split('反馈id:')[1]);
    for (const identifier of identifiers) {
      // The stored identifier comes first with its upper and lower case kept, then a hyphen and
      // exactly four letters or digits.
      expect(identifier).toMatch(new RegExp(`^${UUID}-[A-Za-z0-9]{4}$`));
    }
    expect(links[0]).toMatch(/^mailto:[^?]+\?subject=%E3%80%8AOreval%E3%80%8BApp/);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('names the contact address when no mail app takes the link', async () => {
    vi.mocked(launchUrl).mockResolvedValue(false);
    const sheet = open();
    await mailLink(sheet).trigger('click');
    await flushPromises();
    // The pattern asks only for something shaped like an address after the notice, so changing the
    // contact address does not break the test.
    expect(showAlert).toHaveBeenCalledWith({ title: '提示', message: expect.stringMatching(/^无法打开邮件App、请联系:.+@.+/) });
  });
});
