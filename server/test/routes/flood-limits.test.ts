/*
 * Checks the limits that hold across installations: feedback and new users per client address, and
 * hourly ceilings on all stored feedback. Both feedback and loginCheck go through request, which
 * sets the address of the connection and, if given, an X-Forwarded-For header. Counts live in the
 * app shared by a suite, so the order of the calls inside a test decides which one is refused. A
 * refusal arrives as HTTP 200 with envelope status 429, which is why the tests look at the body.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { installationId, roomyLimits, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

/**
 * address is the peer of the connection; forwardedFor is what the request claims in its
 * X-Forwarded-For header.
 */
interface From {
  address: string;
  forwardedFor?: string;
}

async function request(app: FastifyInstance, path: string, query: Record<string, string>, from: From) {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/year/${path}`,
    query,
    remoteAddress: from.address,
    headers: from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {},
  });
  return { statusCode: reply.statusCode, body: reply.json<{ status: string; msg: string; userid?: string }>() };
}

const feedback = (app: FastifyInstance, uuid: string, from: From, userid = '') =>
  request(app, 'addfeedback', { type: 'oreval_app', feed_desc: '你好', userid, uuid }, from);

const loginCheck = (app: FastifyInstance, uuid: string, from: From) =>
  request(app, 'logincheck', { uuid, devicename: 'Apple', store: 'huawei', system: 'Android', userid: '' }, from);

describe.each(engines)('limits per client address on $name', (engine) => {
  // roomyLimits is spread first so that the settings after it take effect. This suite has no clock
  // to move forward, so counts build up across its tests, and each test uses client addresses of
  // its own.
  const app = useApp(engine, {
    ...roomyLimits,
    OREVAL_FEEDBACK_PER_ADDRESS_MINUTE: '3',
    OREVAL_NEW_USERS_PER_ADDRESS_HOUR: '2',
    OREVAL_TRUST_PROXY: '10.0.0.1',
  });

  it('refuse feedback beyond the limit of one address, however many installations it invents', async () => {
    const from = { address: '203.0.113.1' };
    const replies = [];
    for (let index = 0; index < 4; index += 1) replies.push(await feedback(app(), installationId(100 + index), from));
    expect(replies.map((reply) => reply.body.status)).toEqual(['200', '200', '200', '429']);
    expect(replies[3]).toEqual({ statusCode: 200, body: { status: '429', msg: '反馈提交过于频繁，请一分钟后再试', data: null } });
    expect((await feedback(app(), installationId(104), { address: '203.0.113.2' })).body.status).toBe('200');
  });

  it('believe X-Forwarded-For only from a trusted proxy', async () => {
    const spoofer = { address: '203.0.113.3' };
    // The claimed address changes with each request and the fourth is still refused, so the count
    // follows the connection.
    for (let index = 0; index < 3; index += 1) {
      await feedback(app(), installationId(110 + index), { ...spoofer, forwardedFor: `198.51.100.${index}` });
    }
    expect((await feedback(app(), installationId(113), { ...spoofer, forwardedFor: '198.51.100.99' })).body.status).toBe('429');

    // Behind the proxy named in OREVAL_TRUST_PROXY the claimed address is the one counted: a
    // fourth request for one client is refused, while another client on the same proxy is served.
    const proxy = { address: '10.0.0.1' };
    for (let index = 0; index < 3; index += 1) await feedback(app(), installationId(120 + index), { ...proxy, forwardedFor: '198.51.100.7' });
    expect((await feedback(app(), installationId(123), { ...proxy, forwardedFor: '198.51.100.7' })).body.status).toBe('429');
    expect((await feedback(app(), installationId(124), { ...proxy, forwardedFor: '198.51.100.8' })).body.status).toBe('200');
  });

  it('count only the login checks that create a user, and never turn away a known installation', async () => {
    const from = { address: '203.0.113.9' };
    // This creates the first of the two users the address may add in an hour, and the next call
    // creates the second.
    const known = await loginCheck(app(), installationId(200), from);
    expect((await loginCheck(app(), installationId(201), from)).body.status).toBe('200');
    const refused = await loginCheck(app(), installationId(202), from);
    expect(refused).toEqual({ statusCode: 200, body: { status: '429', msg: '来自同一网络的新设备过多，请稍后再试', data: null } });
    expect(await app().db.selectFrom('users').select('uuid').where('uuid', '=', installationId(202)).execute()).toEqual([]);

    // The address has used up its allowance by now, yet the known installation still gets its own
    // userid back.
    for (let round = 0; round < 3; round += 1) {
      expect((await loginCheck(app(), installationId(200), from)).body.userid).toBe(known.body.userid);
    }
    expect((await loginCheck(app(), installationId(202), { address: '203.0.113.10' })).body.status).toBe('200');
  });
});

describe.each(engines)('hourly ceilings on stored feedback on $name', (engine) => {
  let clock = Date.UTC(2025, 6, 1, 8);
  // Five submissions an hour are stored at most, and no more than two of them unverified, so
  // made-up installations leave at least three places for known users.
  const app = useApp(engine, {
    ...roomyLimits,
    OREVAL_FEEDBACK_PER_HOUR: '5',
    OREVAL_UNVERIFIED_FEEDBACK_PER_HOUR: '2',
  }, { now: () => clock });
  const from = { address: '203.0.113.20' };

  const stored = () => app().db.selectFrom('feedback').select(['uuid', 'verified']).orderBy('id').execute();

  it('keep room for known users when made-up installations flood, mark which is which, and reopen an hour later', async () => {
    const ceilingReached = { status: '429', msg: '当前反馈较多，请稍后再试', data: null };
    expect((await feedback(app(), installationId(300), from)).body.status).toBe('200');
    expect((await feedback(app(), installationId(301), from, 'made-up')).body.status).toBe('200');
    expect((await feedback(app(), installationId(302), from)).body).toEqual(ceilingReached);

    const users = [];
    for (let index = 0; index < 4; index += 1) {
      const uuid = installationId(310 + index);
      users.push({ uuid, userid: String((await loginCheck(app(), uuid, from)).body.userid) });
    }
    // The cast tells the compiler that the loop filled four places; it checks nothing at run time.
    const [first, second, third, fourth] = users as [typeof users[0], typeof users[0], typeof users[0], typeof users[0]];
    // Another installation's user id does not make feedback verified.
    expect((await feedback(app(), first.uuid, from, second.userid)).body).toEqual(ceilingReached);
    // Two unverified and three verified submissions make five, so the fourth known user meets the
    // overall ceiling. The two refused attempts before took no place, or the third user would not
    // have fitted.
    for (const user of [first, second, third]) expect((await feedback(app(), user.uuid, from, user.userid)).body.status).toBe('200');
    expect((await feedback(app(), fourth.uuid, from, fourth.userid)).body).toEqual(ceilingReached);

    expect(await stored()).toEqual([
      { uuid: installationId(300), verified: 0 },
      { uuid: installationId(301), verified: 0 },
      { uuid: first.uuid, verified: 1 },
      { uuid: second.uuid, verified: 1 },
      { uuid: third.uuid, verified: 1 },
    ]);

    // After exactly one hour the earlier rows no longer count, so a verified and an unverified
    // submission both pass.
    clock += 3_600_000;
    expect((await feedback(app(), fourth.uuid, from, fourth.userid)).body.status).toBe('200');
    expect((await feedback(app(), installationId(302), from)).body.status).toBe('200');
  });
});
