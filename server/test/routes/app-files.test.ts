/*
 * Checks how the app serves a built front end from a folder: which compressed copy it picks, how
 * long files may be cached, which Content-Security-Policy the page gets, and what happens without
 * a build. Two suites write a small build into a temporary folder and point APP_DIST_DIR at it;
 * the third leaves the setting out. In the policy suite one test rewrites csp-sources.json, so
 * tests placed after it see the second build's sources.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';
import { scriptHash as policyScriptHash, styleHash as policyStyleHash } from '../../src/routes/policies/page.js';

// Long enough that compressing it is worth something; each holds its own name, so a mix-up shows.
const compressedFiles: Record<string, string> = {
  'index.html': `<!doctype html><title>Oreval</title>${'<p>index.html</p>'.repeat(200)}`,
  'app.html': `<!doctype html><title>app.html</title>${'<p>年号</p>'.repeat(200)}`,
  'assets/main-9b1c3d.js': `console.log('main-9b1c3d.js');${'void 0;'.repeat(300)}`,
  'assets/icon-51e0aa.svg': `<svg xmlns="http://www.w3.org/2000/svg"><title>icon-51e0aa.svg</title>${'<g/>'.repeat(200)}</svg>`,
};
/**
 * Has a .gz copy but no .br one, so a client that takes only br must get the plain file.
 */
const onlyGzip = `/* only-gzip-77aa01.css */${'a{color:red}'.repeat(200)}`;

describe('the built app', () => {
  let dist = '';
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'oreval-dist-'));
    await mkdir(join(dist, 'assets'));
    // Written without any compressed copy, for the case where the plain file is the only choice.
    await writeFile(join(dist, 'assets', 'index-4f2a9c.js'), 'console.log(1)');
    for (const [name, text] of Object.entries(compressedFiles)) {
      const path = join(dist, ...name.split('/'));
      await writeFile(path, text);
      // The copies lie beside the original under its name plus .br or .gz.
      await writeFile(`${path}.br`, brotliCompressSync(text));
      await writeFile(`${path}.gz`, gzipSync(text));
    }
    await writeFile(join(dist, 'assets', 'only-gzip-77aa01.css'), onlyGzip);
    await writeFile(join(dist, 'assets', 'only-gzip-77aa01.css.gz'), gzipSync(onlyGzip));
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  // The folder only exists once beforeAll has run, so the setting is read lazily.
  const app = useApp(sqlite, { get APP_DIST_DIR() { return dist; } });

  it('serves index.html at / and has it fetched afresh', async () => {
    const reply = await get(app(), '/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body.text).toContain('<title>Oreval</title>');
    // no-cache lets a browser keep the page but makes it ask again before each use. The name
    // index.html stays the same from build to build, so a kept copy could otherwise point to old
    // bundles.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('lets hashed bundles be cached for good', async () => {
    const reply = await get(app(), '/assets/index-4f2a9c.js');
    expect(reply.statusCode).toBe(200);
    // 31536000 seconds are 365 days. That suits a name with a hash in it, because changed content
    // gets a new name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // At equal weight br wins over gzip, whatever their order in the header. 'br;q=0.1, gzip' turns
  // that round, as gzip without a weight counts as 1. A bare '*' gets gzip, and deflate, which has
  // no copy here, gets the plain file.
  it.each([
    ['/', 'br, gzip', 'br', 'text/html; charset=utf-8', compressedFiles['index.html']],
    ['/', undefined, 'identity', 'text/html; charset=utf-8', compressedFiles['index.html']],
    ['/app.html', 'br, gzip', 'br', 'text/html; charset=utf-8', compressedFiles['app.html']],
    ['/app.html', 'gzip', 'gzip', 'text/html; charset=utf-8', compressedFiles['app.html']],
    ['/app.html', undefined, 'identity', 'text/html; charset=utf-8', compressedFiles['app.html']],
    ['/app.html', 'identity', 'identity', 'text/html; charset=utf-8', compressedFiles['app.html']],
    ['/app.html', 'deflate', 'identity', 'text/html; charset=utf-8', compressedFiles['app.html']],
    ['/assets/main-9b1c3d.js', 'gzip, deflate, br', 'br', 'application/javascript; charset=utf-8', compressedFiles['assets/main-9b1c3d.js']],
    ['/assets/main-9b1c3d.js', 'br;q=0.1, gzip', 'gzip', 'application/javascript; charset=utf-8', compressedFiles['assets/main-9b1c3d.js']],
    ['/assets/main-9b1c3d.js', '*', 'gzip', 'application/javascript; charset=utf-8', compressedFiles['assets/main-9b1c3d.js']],
    ['/assets/icon-51e0aa.svg', 'br', 'br', 'image/svg+xml', compressedFiles['assets/icon-51e0aa.svg']],
    ['/assets/only-gzip-77aa01.css', 'br, gzip', 'gzip', 'text/css; charset=utf-8', onlyGzip],
    ['/assets/only-gzip-77aa01.css', 'br', 'identity', 'text/css; charset=utf-8', onlyGzip],
    ['/assets/index-4f2a9c.js', 'br, gzip', 'identity', 'application/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s to Accept-Encoding %s as %s', async (url, acceptEncoding, encoding, type, text) => {
    // For undefined the header is left out altogether, which is not the same as sending it empty.
    const reply = await app().inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(reply.headers['content-type']).toBe(type);
    // Needed on the plain reply too: a shared cache that did not know the reply depends on this
    // header could hand a compressed body to a client that cannot read it. The pattern accepts the
    // name anywhere in a list, but only as a whole item.
    expect(reply.headers.vary).toMatch(/(^|,\s*)accept-encoding(,|$)/i);
    // The length must be that of the bytes sent, so for a compressed reply it is the compressed
    // size.
    expect(reply.headers['content-length']).toBe(String(reply.rawPayload.length));
    const decode = decoders[encoding];
    // Makes a mistyped encoding in the table fail with a clear message.
    if (!decode) throw new Error(`no decoder for ${encoding}`);
    expect(decode(reply.rawPayload).toString('utf8')).toBe(text);
  });

  // The cache rule has to follow the file that was asked for, not the .gz copy that is sent in its
  // place.
  it.each([
    ['index.html at /', '/', 'no-cache'],
    ['a hashed bundle', '/assets/main-9b1c3d.js', 'public, max-age=31536000, immutable'],
  ])('keeps the caching of %s when it is sent compressed', async (_case, url, cacheControl) => {
    const reply = await app().inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // A missing asset must not fall back to index.html, or a browser would get a page where it
  // expects a script.
  it('answers a missing file with the 404 envelope', async () => {
    const reply = await get(app(), '/assets/missing.js');
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toEqual({ status: '404', msg: '请求的接口不存在', data: null });
  });
});

describe('the Content-Security-Policy of the app page', () => {
  let dist = '';
  // Has the shape of a real SHA-256 source: 32 bytes in base64 are 43 characters and one '='.
  const scriptHash = `'sha256-${'A'.repeat(43)}='`;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'oreval-dist-'));
    await mkdir(join(dist, 'assets'));
    const page = `<!doctype html><title>Oreval</title>${'<p>年号</p>'.repeat(200)}`;
    await writeFile(join(dist, 'index.html'), page);
    await writeFile(join(dist, 'index.html.br'), brotliCompressSync(page));
    await writeFile(join(dist, 'assets', 'index-4f2a9c.js'), 'console.log(1)');
    // Mixes sources the policy should take over with two it should drop: 'unsafe-inline' and '*'
    // are missing from the policy expected below.
    await writeFile(join(dist, 'csp-sources.json'), JSON.stringify({
      scripts: [scriptHash, "'unsafe-inline'"],
      styles: [],
      styleAttributes: false,
      connect: ['https://api.oreval.example', '*'],
      frame: ['https://oreval.example'],
    }));
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));
  const app = useApp(sqlite, { get APP_DIST_DIR() { return dist; } });

  it.each([[undefined, undefined], ['br, gzip', 'br']])('comes with index.html (Accept-Encoding %s), allowing what the build names and nothing it should not', async (acceptEncoding, encoding) => {
    const reply = await app().inject({ method: 'GET', url: '/', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Compared as one string, so the order of directives and sources counts as well. The hash from
    // the build comes before that of the policy pages.
    expect(reply.headers['content-security-policy']).toBe([
      // The policy pages' own hashes: the web page view shows a kept copy of one inside the app's page when offline.
      "default-src 'none'", `script-src 'self' ${scriptHash} ${policyScriptHash}`, `style-src 'self' ${policyStyleHash}`, "img-src 'self'", "font-src 'self' data:",
      "connect-src 'self' https://api.oreval.example", 'frame-src https://oreval.example', "worker-src 'self'", "manifest-src 'self'",
      "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'",
    ].join('; '));
  });

  it('follows a new build without a restart', async () => {
    const newHash = `'sha256-${'B'.repeat(43)}='`;
    const sources = join(dist, 'csp-sources.json');
    await writeFile(sources, JSON.stringify({ scripts: [newHash], styles: [], styleAttributes: false, connect: [], frame: [] }));
    // A rewrite this soon after the first could carry the same time stamp on a file system with a
    // coarse clock. Setting it a minute ahead makes sure the two differ.
    const later = new Date(Date.now() + 60_000);
    await utimes(sources, later, later);
    const policy = String((await get(app(), '/')).headers['content-security-policy']);
    // The semicolon closes the directive, which shows that nothing follows the new sources. The
    // same check on connect-src shows that the first build's API address is gone.
    expect(policy).toContain(`script-src 'self' ${newHash} ${policyScriptHash};`);
    expect(policy).toContain("connect-src 'self';");
  });

  // The policy belongs to the page that loads the bundles, so the bundles go without it.
  it('is not sent with the bundles', async () => {
    expect((await get(app(), '/assets/index-4f2a9c.js')).headers['content-security-policy']).toBeUndefined();
  });
});

describe('without a build of the app', () => {
  const app = useApp(sqlite);

  it('says at / how to build it', async () => {
    const reply = await get(app(), '/');
    // The missing build is reported as 503 in plain text, for a person reading it in a browser,
    // instead of the JSON envelope.
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.text).toContain('npm run build');
  });

  // A missing build affects the page alone; the API must work without it.
  it('still serves the year data', async () => {
    expect((await get(app(), '/api/year/getdatabyyears', { years: 627 })).body.status).toBe('200');
  });
});
