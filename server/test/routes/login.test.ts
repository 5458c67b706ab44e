/*
 * Tests the login check over its route on each engine: the fields of the reply, how user ids are
 * given out, what the users table keeps and how a bad installation id is refused. Each test uses
 * seeds of its own for installationId, so none meets a user that another has created. A second
 * group starts the app with other settings and expects to find them in the reply.
 */
import { describe, expect, it } from 'vitest';
import { get, installationId, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

const report = { devicename: 'Apple', store: 'huawei', system: 'Android', userid: '' };

describe.each(engines)('login check on $name', (engine) => {
  let clock = Date.UTC(2025, 0, 1);
  // The app gets a function and not a number, so a test moves the time by assigning to clock, even
  // while the app is running.
  const app = useApp(engine, {}, { now: () => clock });

  // extra is spread last and so wins over report, which lets a test replace the user id or the
  // device name for one check.
  const check = (uuid: string, extra: Record<string, string> = {}) =>
    get(app(), '/api/year/logincheck', { uuid, ...report, ...extra });

  it('answers with a user id, the published version, its notes and whether the update is forced', async () => {
    const reply = await check(installationId(100));
    expect(reply.statusCode).toBe(200);
    // toEqual admits no further fields. Without settings for a release, the notes in msg are empty
    // and no update is forced.
    expect(reply.body).toEqual({ status: '200', msg: '', data: null, userid: expect.any(String), version: '1.0.0', isUp: false });
  });

  it('gives one installation the same user id at every check, whatever user id it sends', async () => {
    const first = await check(installationId(101));
    const again = await check(installationId(101), { userid: String(first.body.userid) });
    // The user is found by the installation id alone; a user id sent along must neither select
    // another user nor change this one.
    const forged = await check(installationId(101), { userid: 'someone-else' });
    expect(again.body.userid).toBe(first.body.userid);
    expect(forged.body.userid).toBe(first.body.userid);
  });

  it('gives every installation a random 128-bit user id that tells nothing about the next', async () => {
    const ids = await Promise.all([102, 103, 104, 105].map(async (seed) => String((await check(installationId(seed))).body.userid)));
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Consecutive installations share no long prefix, as a counter or a timestamp would.
    for (let index = 1; index < ids.length; index += 1) {
      // Eight digits are 32 bits, so two random ids agree in them by chance about once in four
      // billion pairs, too rarely to disturb the test.
      expect(ids[index]?.slice(0, 8)).not.toBe(ids[index - 1]?.slice(0, 8));
    }
  });

  it('creates one user when the first checks of an installation race each other', async () => {
    // The eight checks start without waiting for each other, so several can find no user and try
    // to create one. A single distinct id in the replies means that they all ended up with the
    // same user.
    const replies = await Promise.all(Array.from({ length: 8 }, () => check(installationId(106))));
    expect(new Set(replies.map((reply) => reply.body.userid)).size).toBe(1);
  });

  it('records the reported device fields and the time of the last check', async () => {
    // The two checks are a day apart. The second one overwrites devicename and last_check_at,
    // while created_at must stay at 2 January, the time of the first.
    clock = Date.UTC(2025, 0, 2);
    await check(installationId(107));
    clock = Date.UTC(2025, 0, 3);
    await check(installationId(107), { devicename: 'Pad' });
    const user = await app().db.selectFrom('users').selectAll().where('uuid', '=', installationId(107)).executeTakeFirstOrThrow();
    expect(user).toMatchObject({
      devicename: 'Pad', store: 'huawei', system: 'Android', created_at: Date.UTC(2025, 0, 2), last_check_at: Date.UTC(2025, 0, 3),
    });
  });

  // The last id has the right 32 characters, but in groups of 9, 3, 4, 4 and 12, so a check of the
  // total length would let it through. A missing id gets a message of its own, different from that
  // for an empty one.
  it.each([
    ['a missing installation id', {}, '缺少参数 uuid（设备标识）'],
    ['an empty installation id', { uuid: '' }, '参数 uuid（设备标识）格式不正确，须为以“-”连接的 8、4、4、4、12 位字母或数字'],
    ['an installation id with a character outside letters and digits', { uuid: 'AbCdEfGh-1234-abcd-ABCD-0123456789a_' }, '参数 uuid（设备标识）格式不正确，须为以“-”连接的 8、4、4、4、12 位字母或数字'],
    ['an installation id grouped wrongly', { uuid: 'AbCdEfGh1-234-abcd-ABCD-0123456789ab' }, '参数 uuid（设备标识）格式不正确，须为以“-”连接的 8、4、4、4、12 位字母或数字'],
  ])('refuses %s', async (_case, query, msg) => {
    const reply = await get(app(), '/api/year/logincheck', { ...report, ...query });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toEqual({ status: '400', msg, data: null });
  });
});

describe.each(engines)('published version on $name', (engine) => {
  const app = useApp(engine, {
    OREVAL_LATEST_VERSION: '1.2.0',
    OREVAL_RELEASE_NOTES: '新增年号检索',
    OREVAL_FORCE_UPDATE: 'true',
  });

  it('comes from the service settings', async () => {
    // The release notes arrive in msg, and the text 'true' from the settings must come out as a
    // boolean.
    const reply = await get(app(), '/api/year/logincheck', { uuid: installationId(200), ...report });
    expect(reply.body).toMatchObject({ status: '200', msg: '新增年号检索', version: '1.2.0', isUp: true });
  });
});
