/*
 * Checks which origins are given an access-control-allow-origin header, on plain requests and on a
 * preflight.
 */
import { describe, expect, it } from 'vitest';
import { get, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';

describe('cross-origin requests', () => {
  // The setting is a comma-separated list. The three localhost origins tested below are allowed
  // without being in it.
  const app = useApp(sqlite, { CORS_ORIGINS: 'https://oreval.example,http://192.168.1.20:8080' });
  const request = (origin: string) => get(app(), '/api/year/getdatabyyears', { years: 627 }, { origin });

  it.each([
    'capacitor://localhost', 'https://localhost', 'http://localhost', 'https://oreval.example', 'http://192.168.1.20:8080',
  ])('are allowed from %s', async (origin) => {
    expect((await request(origin)).headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(['https://evil.example', 'http://localhost:3000', 'null'])('are not allowed from %s', async (origin) => {
    const reply = await request(origin);
    // The request itself may still be answered; without this header the browser keeps the reply
    // from the calling page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('need no header for a same-origin request', async () => {
    const reply = await get(app(), '/api/year/getdatabyyears', { years: 627 });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answer a preflight from an allowed origin', async () => {
    const reply = await app().inject({
      method: 'OPTIONS',
      url: '/api/year/getdata',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});
