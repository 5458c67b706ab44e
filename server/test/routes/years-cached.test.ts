/*
 * Checks that a year reply taken from the reply cache equals the one first made, and that caching
 * changes nothing about CORS, HEAD or refusals. The requests go straight through inject, because
 * raw bytes and headers are compared. The cache itself is not looked into: a first request fills
 * it and a later one asks for the same URL or a close neighbour, so the order of the requests
 * matters in each test.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { installationId, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';

const identifiers = `userid=&uuid=${installationId(3)}`;

/** The headers a reply carries whether it was made now or taken from the reply cache. */
function lasting(response: LightMyRequestResponse): Record<string, unknown> {
  // These three headers depend on the moment or the connection and not on the reply, so they may
  // differ between two equal answers.
  return Object.fromEntries(Object.entries(response.headers).filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name)));
}

describe('a year reply taken from the reply cache', () => {
  const app = useApp(sqlite);
  // The second request waits for the first to end. Sent together, both could find the cache empty
  // and be made afresh.
  const twice = async (options: InjectOptions) => {
    const first = await app().inject(options);
    return [first, await app().inject(options)] as const;
  };

  it.each([
    ['getdata', `/api/year/getdata?pageNo=0&pageSize=20&type=${encodeURIComponent('唐')}`],
    ['getdatabynianhao', `/api/year/getdatabynianhao?pageNo=0&pageSize=5&name=${encodeURIComponent('貞觀')}`],
    ['searchdata', `/api/year/searchdata?name=${encodeURIComponent('永')}`],
    ['getdatabyyears', '/api/year/getdatabyyears?years=627'],
  ])('is the %s reply as first made: the same bytes, envelope, security headers and CORS', async (_endpoint, path) => {
    // The origin is one that the service allows, so the CORS headers are present and can be
    // compared too.
    const [made, cached] = await twice({ url: `${path}&${identifiers}`, headers: { origin: 'capacitor://localhost' } });
    // Comparing bytes and not parsed JSON also shows a different key order or escaping.
    expect(cached.rawPayload).toEqual(made.rawPayload);
    expect(lasting(cached)).toEqual(lasting(made));
    expect(made.json()).toMatchObject({ status: '200', msg: 'ok' });
    // content-length counts bytes, and a Chinese character usually takes three in UTF-8, so the
    // expected value comes from the raw payload and not from the length of a string. vary tells
    // HTTP caches on the way to keep the replies for different origins apart.
    expect(cached.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(made.rawPayload.length),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'access-control-allow-origin': 'capacitor://localhost',
      vary: 'Origin',
    });
  });

  it('gives an origin it does not allow no CORS header, though the reply is cached', async () => {
    const url = `/api/year/getdatabyyears?years=618&${identifiers}`;
    // This request fills the cache from an allowed origin. Were its CORS header stored with the
    // reply, the next origin would be handed it as well.
    await app().inject({ url, headers: { origin: 'capacitor://localhost' } });
    const other = await app().inject({ url, headers: { origin: 'https://evil.example' } });
    // The reply itself is still a 200: CORS is enforced by the browser, which keeps a reply
    // without the header from the calling page.
    expect(other.statusCode).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers HEAD with the headers of the cached reply and no body', async () => {
    const url = `/api/year/getdatabyyears?years=1046&${identifiers}`;
    const got = await app().inject({ url });
    const head = await app().inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload).toHaveLength(0);
    // HEAD reports the length that GET would send, although its own body is empty.
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
  });

  it.each([
    ['a bad query', { url: `/api/year/getdatabyyears?years=x&${identifiers}` }, 400, '400'],
    ['another method', { method: 'POST', url: `/api/year/getdatabyyears?years=627&${identifiers}` }, 405, '405'],
    ['a path that does not exist', { url: `/api/year/getdatabyyear?years=627&${identifiers}` }, 404, '404'],
  ] as const)('leaves %s refused as before once the reply is cached', async (_case, options, statusCode, status) => {
    // Puts the reply for 627 into the cache. The POST case uses this very URL, so a lookup that
    // ignored the method would answer it with 200; the 404 case differs from it by one missing
    // letter in the path.
    await app().inject({ url: `/api/year/getdatabyyears?years=627&${identifiers}` });
    const reply = await app().inject(options);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toMatchObject({ status, data: null });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});
