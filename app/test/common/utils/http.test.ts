/*
 * Runs the HTTP client against a local server, so that status codes, content types, time-outs and
 * query strings are tested as they really travel. getdatabyapi is checked for the object it
 * returns and the message it shows, DIO.get for the raw body and the identifiers it appends. The
 * server answers by path and notes the requests in server.received. localAnswer is mocked without
 * an answer at first, which lets a failed request end in the error reply; later tests give it one
 * to stand for the copy on the device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIO, getdatabyapi, apiUrl } from '@/common/utils/http';
import { StorageUtil } from '@/common/utils/storage';
import { Overlay } from '@/common/widgets/overlay';
import { localAnswer } from '@/common/offline';
import { offlineState } from '@/common/offline/offlineState';
import { MemoryPreferences } from './memoryPreferences';
import { reply, silent, startReplyServer, type ReplyServer } from './replyServer';
import { spyOnOverlay } from '../widgets/overlaySpies';


// No copy of the year table on the device, unless a test gives one.
vi.mock('@/common/offline', () => ({ localAnswer: vi.fn(async () => undefined) }));

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Has no msg field, and the tests that expect it also expect that no message is shown.
 */
const ERROR_REPLY = { status: '500', data: '网络错误' };
const OK = { status: '200', msg: '', data: [{ id: 1 }] };

let server: ReplyServer;

// Stands ahead of the hooks, because beforeEach calls mockClear() on Overlay.error and that works
// on a mock only.
spyOnOverlay();

beforeAll(async () => {
  // The paths are matched without their query string. A path not listed here, such as /missing,
  // must end in the error reply too.
  server = await startReplyServer({
    '/ok': reply(200, JSON_TYPE, JSON.stringify(OK)),
    '/created': reply(201, JSON_TYPE, JSON.stringify(OK)),
    '/number-status': reply(200, JSON_TYPE, JSON.stringify({ status: 200, msg: '状态不是文字', data: [] })),
    '/refused': reply(200, JSON_TYPE, JSON.stringify({ status: '401', msg: '请先登录', data: [] })),
    '/no-msg': reply(200, JSON_TYPE, JSON.stringify({ status: '400', data: [] })),
    '/msg-not-text': reply(200, JSON_TYPE, JSON.stringify({ status: '400', msg: 7, data: [] })),
    '/no-status': reply(200, JSON_TYPE, JSON.stringify({ msg: '没有状态', data: [] })),
    '/as-text': reply(200, 'text/plain; charset=utf-8', JSON.stringify(OK)),
    '/refused-as-text': reply(200, 'text/html', JSON.stringify({ status: '500', msg: '服务维护中', data: [] })),
    '/not-json': reply(200, 'text/plain', '<html>维护中</html>'),
    '/bad-json': reply(200, JSON_TYPE, '{"status":"200",'),
    '/empty': reply(200, JSON_TYPE, ''),
    '/list': reply(200, JSON_TYPE, '[{"status":"200"}]'),
    '/number': reply(200, JSON_TYPE, '200'),
    '/server-error': reply(500, JSON_TYPE, JSON.stringify({ status: '500', msg: '内部错误', data: [] })),
    '/unavailable': reply(503, JSON_TYPE, JSON.stringify({ status: '503', msg: '服务暂时繁忙', data: null })),
    '/redirected': reply(302, 'text/plain', ''),
    '/silent': silent,
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  vi.mocked(Overlay.error).mockClear();
  // mockClear() forgets the calls but keeps a value set with mockResolvedValue, so each test of
  // the device copy sets its own.
  vi.mocked(localAnswer).mockClear();
  // Empties the array in place, since the server keeps adding to this same one.
  server.received.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // These two values turn up in the expected query strings; a new store for each test undoes
  // changes such as the userid 43 set further down.
  await StorageUtil.instance.init(
    new MemoryPreferences({ uuid: JSON.stringify('U-1'), userid: JSON.stringify('42') }),
  );
});

describe('getdatabyapi reply handling', () => {
  // An object whose status is the text '200' passes silently. One with another status, even the
  // number 200, or with none is returned unchanged and its msg is shown, provided msg is text. A
  // body that is no such object, or an HTTP status such as 302 or 500, gives the error reply
  // without a message. JSON sent as plain text or HTML is parsed as well.
  it.each([
    { path: '/ok', expected: OK, shown: undefined },
    { path: '/created', expected: OK, shown: undefined },
    { path: '/as-text', expected: OK, shown: undefined },
    { path: '/refused', expected: { status: '401', msg: '请先登录', data: [] }, shown: '请先登录' },
    { path: '/refused-as-text', expected: { status: '500', msg: '服务维护中', data: [] }, shown: '服务维护中' },
    { path: '/number-status', expected: { status: 200, msg: '状态不是文字', data: [] }, shown: '状态不是文字' },
    { path: '/no-status', expected: { msg: '没有状态', data: [] }, shown: '没有状态' },
    { path: '/no-msg', expected: ERROR_REPLY, shown: undefined },
    { path: '/msg-not-text', expected: ERROR_REPLY, shown: undefined },
    { path: '/not-json', expected: ERROR_REPLY, shown: undefined },
    { path: '/bad-json', expected: ERROR_REPLY, shown: undefined },
    { path: '/empty', expected: ERROR_REPLY, shown: undefined },
    { path: '/list', expected: ERROR_REPLY, shown: undefined },
    { path: '/number', expected: ERROR_REPLY, shown: undefined },
    { path: '/missing', expected: ERROR_REPLY, shown: undefined },
    { path: '/server-error', expected: ERROR_REPLY, shown: undefined },
    { path: '/redirected', expected: ERROR_REPLY, shown: undefined },
  ])('answers $path with the right object and shows $shown', async ({ path, expected, shown }) => {
    const result = await getdatabyapi(server.base + path, {});
    expect(result).toStrictEqual(expected);
    if (shown === undefined) {
      expect(Overlay.error).not.toHaveBeenCalled();
    } else {
      // Comparing the whole list of calls proves that the message was shown once, not merely at
      // some point.
      expect(vi.mocked(Overlay.error).mock.calls).toStrictEqual([[shown]]);
    }
  });

  it('answers with the error reply when nothing listens at the address', async () => {
    const closed = await startReplyServer({});
    // A server that was opened and closed again leaves an address where the connection is refused.
    await closed.close();
    await expect(getdatabyapi(closed.base + '/ok', {})).resolves.toStrictEqual(ERROR_REPLY);
    expect(Overlay.error).not.toHaveBeenCalled();
  });

  // The limit is raised above vitest's default of 5 s, which would end the test at about the
  // moment the client itself gives up.
  it('gives up on a server that accepts the request and stays silent', { timeout: 8_000 }, async () => {
    await expect(getdatabyapi(server.base + '/silent', {})).resolves.toStrictEqual(ERROR_REPLY);
    expect(Overlay.error).not.toHaveBeenCalled();
  });

  it('makes a fresh error reply for each failure', async () => {
    const first = await getdatabyapi(server.base + '/missing', {});
    // If the failures shared one object, this change would show up in the second reply.
    first.data = 'changed';
    await expect(getdatabyapi(server.base + '/missing', {})).resolves.toStrictEqual(ERROR_REPLY);
  });
});

describe('DIO.get reply forms', () => {
  // At this level nothing is judged: the JSON type arrives parsed, plain text stays a string, and
  // a status that getdatabyapi would refuse passes through.
  it.each([
    { path: '/ok', expected: OK },
    { path: '/as-text', expected: JSON.stringify(OK) },
    { path: '/number-status', expected: { status: 200, msg: '状态不是文字', data: [] } },
  ])('completes $path with the body in the form it arrived', async ({ path, expected }) => {
    await expect(DIO.instance.get(server.base + path)).resolves.toStrictEqual(expected);
  });
});

describe('DIO.get identifiers and query', () => {
  // Without a query map the identifiers are joined to the address text, after '?' or, when it
  // already has a query, after '&'.
  it.each([
    { address: '/ok', sent: '/ok?userid=42&uuid=U-1' },
    { address: '/ok?pageNo=0', sent: '/ok?pageNo=0&userid=42&uuid=U-1' },
  ])('appends the identifiers to $address without a query map', async ({ address, sent }) => {
    await DIO.instance.get(server.base + address);
    expect(server.received).toStrictEqual([sent]);
  });

  it('appends the identifiers without escaping them', async () => {
    // The characters & and = would be escaped in the query-map form, so they tell the two forms
    // apart.
    await StorageUtil.instance.init(new MemoryPreferences({ uuid: JSON.stringify('a&b=c'), userid: JSON.stringify('7') }));
    await DIO.instance.get(server.base + '/ok');
    expect(server.received).toStrictEqual(['/ok?userid=7&uuid=a&b=c']);
  });

  it('sends the query map in its order, identifiers after the caller\'s entries, values escaped', async () => {
    await getdatabyapi(server.base + '/ok', { pageNo: 0, pageSize: 20, type: '唐' });
    expect(server.received).toStrictEqual(['/ok?pageNo=0&pageSize=20&type=%E5%94%90&userid=42&uuid=U-1']);
  });

  // Assigning to an existing key keeps its place in a JavaScript object, so uuid stays first and
  // userid third. A caller that needs its old values must pass a copy.
  it('overwrites identifiers the caller put in, in place, and changes the caller\'s map', async () => {
    const query = { uuid: 'mine', devicename: 'Apple', userid: 'old', store: 'huawei' };
    await getdatabyapi(server.base + '/ok', query);
    expect(server.received).toStrictEqual(['/ok?uuid=U-1&devicename=Apple&userid=42&store=huawei']);
    expect(query).toStrictEqual({ uuid: 'U-1', devicename: 'Apple', userid: '42', store: 'huawei' });
  });

  it('sends an empty user identifier before the login check has stored one', async () => {
    await StorageUtil.instance.init(new MemoryPreferences());
    await getdatabyapi(server.base + '/ok', { name: '永和' });
    // Both keys are sent with empty values rather than left out.
    expect(server.received).toStrictEqual(['/ok?name=%E6%B0%B8%E5%92%8C&userid=&uuid=']);
  });

  it('reads the identifiers anew for each request', async () => {
    await getdatabyapi(server.base + '/ok', {});
    // Not awaited on purpose of the check: the next request must see the new value at once,
    // without waiting for the write to finish.
    void StorageUtil.instance.setString('userid', '43');
    await getdatabyapi(server.base + '/ok', {});
    expect(server.received).toStrictEqual(['/ok?userid=42&uuid=U-1', '/ok?userid=43&uuid=U-1']);
  });
});

describe('answers from the copy on the device', () => {
  // The id 2, against 1 in OK, tells which source answered.
  const LOCAL = { status: '200', msg: 'ok', data: [{ id: 2 }] };

  // Being offline means that no connection was made or that the service replied 503. A 500 also
  // falls back to the copy but counts as online, and a good reply clears the flag even if the copy
  // has an answer.
  it.each([
    { case: 'nothing listens', path: '/closed', local: LOCAL, expected: LOCAL, offline: true },
    { case: 'the service fails', path: '/server-error', local: LOCAL, expected: LOCAL, offline: false },
    { case: 'the service is unavailable', path: '/unavailable', local: LOCAL, expected: LOCAL, offline: true },
    { case: 'the service answers', path: '/ok', local: LOCAL, expected: OK, offline: false },
    { case: 'nothing listens and the copy has no answer', path: '/closed', local: undefined, expected: ERROR_REPLY, offline: true },
  ])('when $case', async ({ path, local, expected, offline }) => {
    vi.mocked(localAnswer).mockResolvedValue(local);
    const closed = await startReplyServer({});
    await closed.close();
    const address = path === '/closed' ? closed.base + '/getdata' : server.base + path;
    // Starts from the opposite value, so the check below fails if the request leaves the flag
    // untouched.
    offlineState.offline = !offline;
    await expect(getdatabyapi(address, { pageNo: 0 })).resolves.toStrictEqual(expected);
    expect(offlineState.offline).toBe(offline);
    expect(Overlay.error).not.toHaveBeenCalled();
  });

  it('asks the copy with the request as it was sent', async () => {
    vi.mocked(localAnswer).mockResolvedValue(LOCAL);
    await getdatabyapi(server.base + '/server-error', { pageNo: 0, type: '唐' });
    // The copy gets the full address, with escaped values and both identifiers, and the service
    // base address as its second argument.
    expect(vi.mocked(localAnswer).mock.calls).toStrictEqual([[`${server.base}/server-error?pageNo=0&type=%E5%94%90&userid=42&uuid=U-1`, `${window.location.origin}/api/year`]]);
  });

  // The test's own limit is below the client's receive time-out of 5 s.
  it('answers in place of a silent service, before the service would time out', { timeout: 4_000 }, async () => {
    vi.mocked(localAnswer).mockResolvedValue(LOCAL);
    await expect(getdatabyapi(server.base + '/silent', {})).resolves.toStrictEqual(LOCAL);
  });

  it('shows a refusal from the copy as it shows the service\'s own', async () => {
    vi.mocked(localAnswer).mockResolvedValue({ status: '400', msg: '日期有误', data: null });
    await getdatabyapi(server.base + '/server-error', {});
    // A reply from the copy goes through the same status check as one from the network, so its msg
    // reaches the user.
    expect(vi.mocked(Overlay.error).mock.calls).toStrictEqual([['日期有误']]);
  });
});

describe('apiUrl', () => {
  it('names an endpoint under the service base address', () => {
    // The base address follows the origin of the page.
    expect(apiUrl('getdata')).toBe(`${window.location.origin}/api/year/getdata`);
  });
});
