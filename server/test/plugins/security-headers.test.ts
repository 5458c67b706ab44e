/*
 * Checks that the protective headers are on replies of different kinds, data, refusals and pages
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { get, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';

describe('security headers', () => {
  const app = useApp(sqlite);

  it.each([
    ['a year reply', '/api/year/getdatabyyears?years=627'],
    ['a refusal', '/api/year/getdatabyyears?years=x'],
    ['an unknown path', '/nowhere'],
    ['a policy page', '/oreval/privacy/'],
  ])('are on %s', async (_case, url) => {
    const reply = await get(app(), url);
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  // Only a data reply is checked for DENY, since a reply may set its own framing rule and the
  // default then gives way.
  it('forbid framing where a reply does not allow it itself', async () => {
    expect((await get(app(), '/api/year/getdatabyyears?years=627')).headers['x-frame-options']).toBe('DENY');
  });
});
