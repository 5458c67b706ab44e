/*
 * Checks the route that serves the whole year table as one versioned reply: its shape,
 * compression, revalidation by ETag, recovery from a failed read, and when the version may change.
 * Requests go through fetchDataset, which sends just the headers a test gives and leaves the
 * payload undecoded, and versionOf reads the version from the body. The first suite shares one
 * app, whose reply is already made after the first request, so the test of a failed read starts an
 * app of its own. The version tests start further apps and databases, closing each app before its
 * database is disposed of.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataset, type YearDataset } from '@oreval/contract';
import type { FastifyInstance } from 'fastify';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { erasCsvPath, parseEras, readErasCsv } from '../../src/data/eras-csv.js';
import { expandEras } from '../../src/data/expand.js';
import { installationId, startApp, useApp } from '../helpers/app.js';
import { engines, type TestDatabase } from '../helpers/engines.js';

const url = `/api/year${dataset.path}?userid=&uuid=${installationId(14)}`;

async function fetchDataset(app: FastifyInstance, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/**
 * Order and case carry no meaning in Vary, so both are levelled out: 'Origin, Accept-Encoding'
 * becomes ['accept-encoding', 'origin']. A missing header turns into the text 'undefined' and
 * fails the comparison instead of throwing.
 */
function varyFields(reply: { headers: Record<string, unknown> }): string[] {
  return String(reply.headers.vary).split(',').map((field) => field.trim().toLowerCase()).sort();
}

async function versionOf(app: FastifyInstance): Promise<string> {
  return (JSON.parse((await fetchDataset(app)).body) as { data: YearDataset }).data.version;
}

describe.each(engines)('the year dataset on $name', (engine) => {
  const app = useApp(engine);

  it('holds the whole table in the contract\'s shape, its version in the body and the ETag', async () => {
    const reply = await fetchDataset(app());
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const body: unknown = reply.json();
    expect(Value.Check(dataset.reply, body)).toBe(true);
    const { data } = body as { data: YearDataset };
    // The tag is weak because one version stands for the plain, gzip and br bodies, whose bytes
    // differ.
    expect(reply.headers.etag).toBe(`W/"${data.version}"`);
    // The expected rows come straight from the CSV, not from the database. Where two eras share a
    // year the first difference is 0 and era_order decides. The columns are compared by position,
    // so the order of the rows is checked too.
    const stored = expandEras(parseEras(readErasCsv())).sort((a, b) => a.year - b.year || a.era_order - b.era_order);
    expect(data.columns.id).toEqual(stored.map((year) => year.id));
    expect(data.columns.era_start).toEqual(stored.map((year) => year.era_start));
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // q=0 rules a coding out, so 'br;q=0, gzip' must give gzip, and ruling out both gives the plain
  // body. Where br and gzip are both accepted, br wins.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
    [undefined, 'identity', (body: Buffer) => body],
    [undefined, 'br;q=0, gzip;q=0', (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('sends it as %s when the client accepts %s, the same bytes once decoded', async (encoding, accepted, decode) => {
    const plain = (await fetchDataset(app())).rawPayload;
    const reply = await fetchDataset(app(), accepted === undefined ? {} : { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is needed on the uncompressed replies as well: without it a cache could hand a stored
    // body to a client that accepts a different coding.
    expect(varyFields(reply)).toContain('accept-encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(decode(reply.rawPayload).equals(plain)).toBe(true);
    if (encoding !== undefined) expect(reply.rawPayload.length).toBeLessThan(plain.length / 5);
  });

  it('keeps the Vary: Origin of CORS beside Accept-Encoding, on 200 and 304 alike', async () => {
    const origin = { origin: 'capacitor://localhost', 'accept-encoding': 'br' };
    const full = await fetchDataset(app(), origin);
    const revalidated = await fetchDataset(app(), { ...origin, 'if-none-match': String(full.headers.etag) });
    for (const reply of [full, revalidated]) {
      expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(varyFields(reply)).toEqual(['accept-encoding', 'origin']);
    }
    expect(revalidated.statusCode).toBe(304);
  });

  describe('revalidated with If-None-Match', () => {
    // The tags are functions because the version is known only once the test has fetched it.
    // If-None-Match compares weakly, so a strong tag holding the same version matches too.
    it.each([
      ['its ETag', (version: string) => `W/"${version}"`],
      ['its version as a strong tag', (version: string) => `"${version}"`],
      ['a list that holds it', (version: string) => `"older", W/"${version}"`],
      ['any tag', () => '*'],
    ])('answers 304 without a body to %s', async (_case, tag) => {
      const version = await versionOf(app());
      const reply = await fetchDataset(app(), { 'if-none-match': tag(version), 'accept-encoding': 'br' });
      expect(reply.statusCode).toBe(304);
      expect(reply.rawPayload).toHaveLength(0);
      expect(reply.headers).toMatchObject({ etag: `W/"${version}"`, 'cache-control': 'no-cache' });
      expect(varyFields(reply)).toContain('accept-encoding');
      expect(reply.headers['content-encoding']).toBeUndefined();
    });

    it('answers the whole table to another version', async () => {
      const reply = await fetchDataset(app(), { 'if-none-match': `W/"${'0'.repeat(64)}"` });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ status: '200', data: { format: 1 } });
    });
  });

  it('tries the table again after a failed first read instead of keeping the failure', async () => {
    // A fresh app: the one above has made its reply already.
    const database = await engine.create();
    const fresh = await startApp(database);
    try {
      // One call is rejected, after which the spy passes through to the real method, so the second
      // request succeeds only by reading again.
      vi.spyOn(fresh.years, 'everyYearWithEraStart').mockRejectedValueOnce(new Error('connection lost'));
      expect((await fetchDataset(fresh)).statusCode).toBe(500);
      expect((await fetchDataset(fresh)).statusCode).toBe(200);
    } finally {
      // The app closes before the database under it is disposed of, and this runs even when an
      // expectation fails.
      await fresh.close();
      await database.dispose();
    }
  });
});

describe.each(engines)('the dataset version on $name', (engine) => {
  let folder: string;
  const databases: TestDatabase[] = [];
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'oreval-dataset-'));
  });
  afterAll(async () => {
    await Promise.all(databases.map((database) => database.dispose()));
    await rm(folder, { recursive: true, force: true });
  });

  // Starts apps one after another on a single new database, each closed before the next, to stand
  // for separate processes. The database is registered for afterAll before an app starts, so it is
  // disposed of even if a start fails.
  async function versionsOn(csvPath: string, processes: number): Promise<string[]> {
    const database = await engine.create();
    databases.push(database);
    const versions: string[] = [];
    for (let index = 0; index < processes; index += 1) {
      const app = await startApp(database, { OREVAL_ERA_FILE: csvPath });
      try {
        versions.push(await versionOf(app));
      } finally {
        await app.close();
      }
    }
    return versions;
  }

  it('is the same in every process on one database and in every database of the same table, and changes with a value', async () => {
    const corrected = join(folder, 'eras.csv');
    const original = await readFile(erasCsvPath, 'utf8');
    // If this row ever reads differently in the CSV, replace finds nothing, the copy equals its
    // source and the last expectation fails, so the search text has to follow the data.
    await writeFile(corrected, original.replace('唐,唐,唐太宗,李世民,贞观', '唐,唐,唐太宗,李二郎,贞观'));

    const [first, second] = await versionsOn(erasCsvPath, 2);
    const [elsewhere] = await versionsOn(erasCsvPath, 1);
    const [changed] = await versionsOn(corrected, 1);
    expect(second).toBe(first);
    expect(elsewhere).toBe(first);
    expect(changed).not.toBe(first);
  });
});

it('names the same table alike on every engine', async () => {
  // Each engine gets a database and an app of its own, so the engines can run side by side.
  const versions = await Promise.all(engines.map(async (engine) => {
    const database = await engine.create();
    const app = await startApp(database);
    try {
      return await versionOf(app);
    } finally {
      await app.close();
      await database.dispose();
    }
  }));
  expect(new Set(versions).size).toBe(1);
});
