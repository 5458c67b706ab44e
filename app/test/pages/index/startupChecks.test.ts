/*
 * Checks the work done when the app starts. loginCheck reports the installation, stores the user
 * identifier from the reply and opens the update or consent sheet; reGetInFirst goes through that
 * check again and reloads the table once an identifier is stored; getversion fills in the package
 * version. The network and package modules are mocked, the preferences live in memory and
 * Navigator.present is a spy, so sheets are seen as recorded calls. Log lines are compared as
 * well. The store has to be opened and the reply set before a check runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '@/global';
import { StorageUtil } from '@/common/utils/storage';
import { getdatabyapi } from '@/common/utils/http';
import { Navigator } from '@/common/widgets/navigator';
import { Overlay } from '@/common/widgets/overlay';
import { getversion, loginCheck, reGetInFirst, type StartupHost } from '@/pages/index/startupChecks';
import PrivacyPage from '@/pages/widgets/PrivacyPage.vue';
import VersionSheet from '@/pages/widgets/VersionSheet.vue';
import { MemoryPreferences } from '../../common/utils/memoryPreferences';
import { spyOnOverlay } from '../../common/widgets/overlaySpies';

// Vitest lifts this call above the imports, so startupChecks receives the mocked module too.
// getdatabyapi returns nothing useful until replyWith has set its reply.
vi.mock('@/common/utils/http', () => ({
  apiUrl: (endpoint: string) => `http://service.test/api/year/${endpoint}`,
  getdatabyapi: vi.fn(),
}));
vi.mock('@/common/platform/appInfo', () => ({ packageInfo: async () => ({ name: 'Oreval', version: '1.2.3' }) }));

const UUID = 'AbCdEfGh-1234-5678-9abc-DEFghijklmno';

let present: MockInstance<typeof Navigator.present>;
let log: MockInstance<typeof console.log>;

/**
 * The part of the page the checks work on: a version that they read and getversion overwrites, and
 * a getData spy that shows whether the table was loaded again.
 */
function host(localVersion = '1.0.0'): StartupHost & { getData: ReturnType<typeof vi.fn> } {
  return { localVersion, getData: vi.fn(async () => {}) };
}

async function openStore(settings: Record<string, unknown>): Promise<void> {
  // The preferences hold JSON text, so a consent flag of true is saved as the text true and a
  // string keeps its quotes.
  const saved = Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)]));
  // The storage is one shared instance. Initialising it again with new preferences keeps an
  // identifier stored by one test from reaching the next.
  await StorageUtil.instance.init(new MemoryPreferences(saved));
}

function replyWith(reply: Record<string, unknown>): void {
  vi.mocked(getdatabyapi).mockResolvedValue(reply);
}

function presented(component: unknown): unknown[][] {
  return present.mock.calls.filter((call) => call[0] === component);
}

/** The sheets are opened without waiting for them, after their views have loaded on demand. */
async function loginCheckSettled(startupHost: StartupHost): Promise<void> {
  await loginCheck(startupHost);
  // The pending imports are awaited first, then a timer turn lets the promise callbacks behind
  // them run. Looking sooner could find no sheet yet and wrongly pass a test that expects none.
  await vi.dynamicImportSettled();
  await new Promise((settle) => setTimeout(settle, 0));
}

function logged(): string[] {
  return log.mock.calls.map((call) => call.join(' '));
}

spyOnOverlay();

beforeEach(() => {
  // Resolves at once, like a sheet that is closed immediately. The retry tests replace this to
  // keep a sheet open.
  present = vi.spyOn(Navigator, 'present').mockResolvedValue(undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // getdatabyapi is created once and shared by the tests, so its recorded calls have to be
  // cleared; restoring then puts back the real methods behind the spies.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The successful reply that the cases vary. Its version is one step above the host's default
 * 1.0.0, and isUp false makes the update optional.
 */
const ok = { status: '200', msg: '新版本说明', data: null, userid: 'u-42', version: '1.0.1', isUp: false };

describe('loginCheck', () => {
  it('reports the installation with the query in its fixed order', async () => {
    await openStore({ uuid: UUID });
    replyWith(ok);
    await loginCheckSettled(host());
    expect(getdatabyapi).toHaveBeenCalledWith('http://service.test/api/year/logincheck', {
      uuid: UUID,
      devicename: 'Apple',
      store: 'huawei',
      system: 'Android',
    });
    // Object equality ignores the order of keys, so the order of the query needs this check of its
    // own.
    expect(Object.keys(vi.mocked(getdatabyapi).mock.calls[0][1])).toStrictEqual(['uuid', 'devicename', 'store', 'system']);
  });

  // The log lines show how versions are compared: the dots are dropped and the digits read as a
  // number with two decimals. 1.0.1 becomes 1.01 and is newer than 1.0.0, which becomes 1.0.
  // 1.10.0 becomes 11.0, which is above the 2.0 of 2.0.0, so no update is offered. Equal texts
  // skip the comparison, and without consent none is logged.
  it.each([
    {
      name: 'first start: the identifier is kept, no update is offered, consent is asked for',
      consent: false, local: '1.0.0', reply: { ...ok, version: '9.9.9' },
      userid: 'u-42', lines: [], update: null, consentSheet: true,
    },
    {
      name: 'consent given and a newer version: the update sheet opens and consent is not asked again',
      consent: true, local: '1.0.0', reply: ok,
      userid: 'u-42', lines: ['localVersion:1.0,netVersion:1.01'], update: { msg: '新版本说明', isUp: false, version: '1.0.1' }, consentSheet: false,
    },
    {
      name: 'a forced update carries isUp to the sheet',
      consent: true, local: '1.0.0', reply: { ...ok, version: '2.0.0', isUp: true },
      userid: 'u-42', lines: ['localVersion:1.0,netVersion:2.0'], update: { msg: '新版本说明', isUp: true, version: '2.0.0' }, consentSheet: false,
    },
    {
      name: 'the same version text: no comparison at all',
      consent: true, local: '1.0.1', reply: ok,
      userid: 'u-42', lines: [], update: null, consentSheet: false,
    },
    {
      name: 'digits counted, not parts: 1.10.0 is not older than 2.0.0',
      consent: true, local: '1.10.0', reply: { ...ok, version: '2.0.0' },
      userid: 'u-42', lines: ['localVersion:11.0,netVersion:2.0'], update: null, consentSheet: false,
    },
    {
      name: 'a version name with letters fails after the identifier is kept',
      consent: true, local: '1.0.0', reply: { ...ok, version: '1.0.0-beta' },
      userid: 'u-42', lines: ['error', 'version is not a number: 1.0.0-beta'], update: null, consentSheet: false,
    },
    {
      name: 'a missing isUp fails, and consent is still asked for',
      consent: false, local: '1.0.0', reply: { status: '200', msg: '', userid: 7, version: '1.0.1' },
      userid: '7', lines: ['error', 'isUp is not a boolean: missing'], update: null, consentSheet: true,
    },
    {
      name: 'a reply without a user identifier stores the text "null"',
      consent: true, local: '1.0.0', reply: { status: '200', msg: '', version: '1.0.0', isUp: false },
      userid: 'null', lines: [], update: null, consentSheet: false,
    },
    {
      name: 'a numeric status 200 is no success: nothing is stored',
      consent: false, local: '1.0.0', reply: { ...ok, status: 200 },
      userid: '', lines: [], update: null, consentSheet: true,
    },
    {
      name: 'the error reply of a failed request: nothing is stored, consent is still asked for',
      consent: false, local: '1.0.0', reply: { status: '500', data: '网络错误' },
      userid: '', lines: [], update: null, consentSheet: true,
    },
    {
      name: 'an empty reply: nothing is stored',
      consent: true, local: '1.0.0', reply: {},
      userid: '', lines: [], update: null, consentSheet: false,
    },
  ])('$name', async ({ consent, local, reply, userid, lines, update, consentSheet }) => {
    // isOpend is the stored consent flag. While it is false the consent sheet is expected whatever
    // the reply was, failed or malformed ones included.
    await openStore({ uuid: UUID, isOpend: consent });
    replyWith(reply);
    await loginCheckSettled(host(local));
    // The identifier is stored before a bad version or a missing isUp stops the check, so it
    // survives both failures; the number 7 is kept as text. Storing depends on the status being
    // the text 200.
    expect(Global.getstr('userid')).toBe(userid);
    expect(logged()).toStrictEqual(lines);
    // Comparing the whole list of calls also catches a sheet opened twice.
    expect(presented(VersionSheet).map((call) => call[1])).toStrictEqual(update ? [update] : []);
    expect(presented(PrivacyPage)).toHaveLength(consentSheet ? 1 : 0);
  });

  it('keeps the previous user identifier when a later check fails', async () => {
    await openStore({ uuid: UUID, isOpend: true, userid: 'earlier' });
    replyWith({ status: '500', data: '网络错误' });
    await loginCheck(host());
    expect(Global.getstr('userid')).toBe('earlier');
  });

  it('lets a forced update sheet be put away neither by a tap outside nor by the back action', async () => {
    await openStore({ uuid: UUID, isOpend: true });
    replyWith({ ...ok, isUp: true });
    await loginCheckSettled(host());
    // The two flags cover the two ways round the sheet's buttons: dismissible the tap outside,
    // backDismissible the back action.
    expect(presented(VersionSheet)[0][2]).toMatchObject({ height: '40%', dismissible: false, backDismissible: false });
  });

  it('lets an optional update sheet be put away by a tap outside', async () => {
    await openStore({ uuid: UUID, isOpend: true });
    replyWith(ok);
    await loginCheckSettled(host());
    expect(presented(VersionSheet)[0][2]).toMatchObject({ height: '40%', dismissible: true });
  });

  it('opens the consent sheet closable only through its buttons', async () => {
    await openStore({ uuid: UUID });
    replyWith(ok);
    await loginCheckSettled(host());
    expect(presented(PrivacyPage)[0][2]).toMatchObject({ dismissible: false, backDismissible: false });
  });
});

describe('a retry while a sheet of the check is still open', () => {
  it.each([
    { sheet: 'consent', consent: false, component: PrivacyPage },
    { sheet: 'update', consent: true, component: VersionSheet },
  ])('opens no second $sheet sheet, and one again once the first has closed', async ({ consent, component }) => {
    await openStore({ uuid: UUID, isOpend: consent });
    replyWith(ok);
    // Holds the resolver of the sheet opened last, so the test decides when that sheet closes.
    let closeSheet = (): void => {};
    present.mockImplementation(() => new Promise((closed) => (closeSheet = () => closed(undefined))));
    await loginCheckSettled(host());
    // The retry comes by two routes, and both get a new host. The knowledge that a sheet is open
    // therefore cannot live in the host; it has to outlast a single check.
    await reGetInFirst(host());
    await loginCheckSettled(host());
    expect(presented(component)).toHaveLength(1);
    closeSheet();
    // The closing is noticed in a promise callback, so a timer turn has to pass before a new check
    // may open the sheet again.
    await new Promise((settle) => setTimeout(settle, 0));
    await loginCheckSettled(host());
    expect(presented(component)).toHaveLength(2);
    // Closes the second sheet too, since a sheet left open could still count as open in later
    // tests.
    closeSheet();
  });
});

describe('reGetInFirst', () => {
  it('asks for the network consent and loads nothing while the service has not identified the user', async () => {
    await openStore({ uuid: UUID, isOpend: true });
    replyWith({ status: '500', data: '网络错误' });
    const page = host();
    await reGetInFirst(page);
    expect(Overlay.notice).toHaveBeenCalledWith('请先同意设备联网');
    expect(page.getData).not.toHaveBeenCalled();
    expect(logged()).toStrictEqual(['login后检查userid']);
  });

  it('loads the table again once the login check has stored a user identifier', async () => {
    await openStore({ uuid: UUID, isOpend: true });
    // The version equals the host's, so no update sheet comes up. The store starts without an
    // identifier, so it has to come from this reply, and the table may load only after the check
    // has stored it.
    replyWith({ ...ok, version: '1.0.0' });
    const page = host();
    await reGetInFirst(page);
    expect(Overlay.notice).not.toHaveBeenCalled();
    expect(page.getData).toHaveBeenCalledOnce();
    expect(logged()).toStrictEqual(['login后检查userid', '联网OK']);
  });
});

describe('getversion', () => {
  it('replaces the starting version with the package version', async () => {
    const page = host();
    await getversion(page);
    // The package version is written into the host passed in, replacing 1.0.0, and is not
    // returned.
    expect(page.localVersion).toBe('1.2.3');
  });
});
