import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';

describe('the built app', () => {
  let dist = '';
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'oreval-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Oreval</title>');
    await writeFile(join(dist, 'assets', 'index-4f2a9c.js'), 'console.log(1)');
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  // The folder only exists once beforeAll has run, so the setting is read lazily.
  const app = useApp(sqlite, { get APP_DIST_DIR() { return dist; } });

  it('serves index.html at / and has it fetched afresh', async () => {
    const reply = await get(app(), '/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body.text).toContain('<title>Oreval</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('lets hashed bundles be cached for good', async () => {
    const reply = await get(app(), '/assets/index-4f2a9c.js');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a missing file with the 404 envelope', async () => {
    const reply = await get(app(), '/assets/missing.js');
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toEqual({ status: '404', msg: '请求的接口不存在', data: null });
  });
});

describe('without a build of the app', () => {
  const app = useApp(sqlite);

  it('says at / how to build it', async () => {
    const reply = await get(app(), '/');
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.text).toContain('npm run build');
  });

  it('still serves the year data', async () => {
    expect((await get(app(), '/api/year/getdatabyyears', { years: 627 })).body.status).toBe('200');
  });
});
