/*
 * Checks on each engine that an era name typed in traditional characters finds the same records as
 * its simplified form, and that a character which belongs to an era name as it stands is left
 * alone. Both forms are sent to the same route and their data compared.
 */
import { describe, expect, it } from 'vitest';
import { get, installationId, useApp, type Query } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

const identifiers = { userid: '', uuid: installationId(8) };

describe.each(engines)('era names in traditional forms on $name', (engine) => {
  const app = useApp(engine);

  async function data(path: string, query: Query): Promise<unknown> {
    const reply = await get(app(), `/api/year/${path}`, { ...query, ...identifiers });
    expect(reply.body.status).toBe('200');
    return reply.body.data;
  }

  it.each([
    ['searchdata', { name: '貞觀' }, { name: '贞观' }],
    ['searchdata', { name: '曆' }, { name: '历' }],
    ['getdatabynianhao', { pageNo: 0, pageSize: 20, name: '萬曆' }, { pageNo: 0, pageSize: 20, name: '万历' }],
  ])('%s answers %j as it answers %j', async (path, traditional, simplified) => {
    const expected = await data(path, simplified);
    // Two empty lists would be equal as well, so the simplified form has to find something first.
    expect(expected).not.toEqual([]);
    expect(await data(path, traditional)).toEqual(expected);
  });

  it('keeps a character that is itself in era names, though it is also the traditional form of another (乾 of 乾隆, not 干)', async () => {
    // Folding 乾 into 干 would turn the name into 干隆, which is not this era. The record must come
    // back under 乾隆, beginning with 1736.
    expect(await data('getdatabynianhao', { pageNo: 0, pageSize: 1, name: '乾隆' })).toEqual([
      expect.objectContaining({ nianhao: '乾隆', year: 1736 }),
    ]);
  });
});
