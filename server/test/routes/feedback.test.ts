/*
 * Checks the feedback route: what it stores, how it counts characters, and how it limits one
 * installation, also under concurrent requests. Tests send through submit and then read the table
 * directly through stored, so a success reply is compared with the rows really there. The app
 * takes its time from clock, which stands still until a test moves it forward. Since the limit
 * counts by installation, tests keep to different ids so that their submissions don't add up.
 */
import { describe, expect, it } from 'vitest';
import { get, installationId, roomyLimits, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

describe.each(engines)('feedback on $name', (engine) => {
  let clock = Date.UTC(2025, 5, 1, 12);
  // A burst of 300 submissions on a machine busy with other suites can outwait the service's
  // database bounds; what is stored is tested here, the bounds in stalled-database.test.ts.
  const app = useApp(engine, { ...roomyLimits, OREVAL_DB_TIMEOUT_MS: '10000', OREVAL_HANDLER_TIMEOUT_MS: '20000' }, { now: () => clock });

  // extra is spread last, so a test can replace type, uuid or feed_desc with a malformed value.
  const submit = (uuid: string, feedDesc: string, extra: Record<string, string> = {}) =>
    get(app(), '/api/year/addfeedback', { type: 'oreval_app', feed_desc: feedDesc, userid: 'u1', uuid, ...extra });

  const stored = (uuid: string) =>
    app().db.selectFrom('feedback').select(['content', 'userid', 'created_at']).where('uuid', '=', uuid).orderBy('id').execute();

  it('stores the trimmed text with the installation, the user and the time', async () => {
    const reply = await submit(installationId(1), '  年号表很好用\n谢谢  ');
    expect(reply.body).toEqual({ status: '200', msg: '感谢你的反馈', data: null });
    // White space goes from both ends, but the line break inside the text stays. created_at can be
    // compared exactly because clock has not moved since the request.
    expect(await stored(installationId(1))).toEqual([{ content: '年号表很好用\n谢谢', userid: 'u1', created_at: clock }]);
  });

  // A refusal the user must read travels as HTTP 200, since the app shows "msg" only from a 2xx reply.
  it.each([
    ['200 characters', '史'.repeat(200), '200'],
    ['200 characters beyond the basic plane, each counted once', '𨮁'.repeat(200), '200'],
    ['200 characters inside white space', `  ${'史'.repeat(200)}\n`, '200'],
    ['200 letters written with a combining accent, each counted once', 'e\u0301'.repeat(200), '200'],
    ['200 emoji families of seven code points each', '👨‍👩‍👧‍👦'.repeat(200), '200'],
    ['201 emoji with a skin tone', '👍🏽'.repeat(201), '400'],
    ['an empty text', '', '400'],
    ['white space only', ' \n\t ', '400'],
    ['201 characters', '史'.repeat(201), '400'],
  ])('answers %s over HTTP 200 with the envelope status %s', async (_case, text, status) => {
    // The id comes from the UTF-16 length of the text, which spreads the rows over installations.
    // Two rows have length 400 and share an id, still well below the limit of five a minute.
    const reply = await submit(installationId(2 + text.length), text);
    expect(reply.statusCode).toBe(200);
    expect(reply.body.status).toBe(status);
  });

  it.each([
    ['an empty text', '', '反馈内容不能为空'],
    ['an overlong text', '史'.repeat(201), '反馈内容不能超过 200 个字'],
  ])('explains the refusal of %s and stores nothing', async (_case, text, msg) => {
    const uuid = installationId(10);
    const reply = await submit(uuid, text);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toEqual({ status: '400', msg, data: null });
    expect(await stored(uuid)).toEqual([]);
  });

  // The long text has 1,601 characters in 3,202 UTF-16 units and gets HTTP 400, whereas the 201
  // characters above get HTTP 200 with a refusal in the envelope.
  it.each([
    ['another type', { type: 'other_app' }, '参数 type（反馈类型）须为 oreval_app'],
    ['no installation id', { uuid: '' }, '参数 uuid（设备标识）格式不正确，须为以“-”连接的 8、4、4、4、12 位字母或数字'],
    ['a text longer than any 200 characters', { feed_desc: 'e\u0301'.repeat(1601) }, '参数 feed_desc（反馈内容）不能超过 200 个字'],
  ])('refuses malformed feedback with %s as a bad request', async (_case, extra, msg) => {
    const reply = await submit(installationId(11), '你好', extra);
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toEqual({ status: '400', msg, data: null });
  });

  it('refuses the sixth submission of one installation within a minute, and takes them again a minute later', async () => {
    const uuid = installationId(20);
    const statuses = [];
    // Each submission is awaited before the next, so the refusal must fall on the last one.
    for (let index = 0; index < 6; index += 1) statuses.push((await submit(uuid, `第${index}条`)).body.status);
    expect(statuses).toEqual(['200', '200', '200', '200', '200', '429']);
    const refused = await submit(uuid, '再来一条');
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toEqual({ status: '429', msg: '反馈提交过于频繁，请一分钟后再试', data: null });
    expect((await submit(installationId(21), '别的安装不受影响')).body.status).toBe('200');

    // Exactly 60,000 ms is enough: submissions of that age no longer count.
    clock += 60_000;
    expect((await submit(uuid, '一分钟后')).body.status).toBe('200');
    clock += 60_000;
  });

  it('keeps concurrent submissions of one installation within the limit', async () => {
    const uuid = installationId(30);
    const replies = await Promise.all(Array.from({ length: 12 }, (_, index) => submit(uuid, `并发${index}`)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array<number>(12).fill(200));
    const statuses = replies.map((reply) => String(reply.body.status)).sort();
    expect(statuses).toEqual([...Array<string>(5).fill('200'), ...Array<string>(7).fill('429')]);
    // Promise.all keeps the order of submission, so the index gives back the text of each accepted
    // reply. Whichever five of the twelve win, the stored rows must be those same five.
    const accepted = replies.flatMap((reply, index) => (reply.body.status === '200' ? [`并发${index}`] : []));
    expect((await stored(uuid)).map((row) => row.content).sort()).toEqual(accepted.sort());
  });

  it('has stored every accepted submission by the time it replies, under concurrent load', async () => {
    // Each of the 300 installations submits once, so the limit per installation can't interfere.
    const uuids = Array.from({ length: 300 }, (_, index) => installationId(1000 + index));
    const replies = await Promise.all(uuids.map((uuid) => submit(uuid, `来自 ${uuid}`)));
    expect(replies.every((reply) => reply.body.status === '200')).toBe(true);
    const rows = await app().db
      .selectFrom('feedback')
      .select(['uuid', 'content'])
      .where('uuid', 'in', uuids)
      .execute();
    expect(new Set(rows.map((row) => row.uuid))).toEqual(new Set(uuids));
    expect(rows.every((row) => row.content === `来自 ${row.uuid}`)).toBe(true);
  });
});
