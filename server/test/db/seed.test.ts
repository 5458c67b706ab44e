import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { erasCsvPath } from '../../src/data/eras-csv.js';
import { get, installationId, startApp } from '../helpers/app.js';
import { engines, type TestDatabase } from '../helpers/engines.js';

describe.each(engines)('rebuilding the year table on $name', (engine) => {
  let database: TestDatabase;
  let folder: string;
  let original: string;
  const uuid = installationId(42);

  beforeAll(async () => {
    database = await engine.create();
    folder = await mkdtemp(join(tmpdir(), 'oreval-eras-'));
    original = await readFile(erasCsvPath, 'utf8');
  });
  afterAll(async () => {
    await database.dispose();
    await rm(folder, { recursive: true, force: true });
  });

  async function withEras(csv: string, run: (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>): Promise<void> {
    const path = join(folder, 'eras.csv');
    await writeFile(path, csv);
    const app = await startApp(database, {}, { erasCsvPath: path });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  const zhenguan = async (app: Awaited<ReturnType<typeof startApp>>) =>
    (await get(app, '/api/year/getdatabyyears', { years: 627 })).body.data as Array<{ id: number; nianhao: string; name: string }>;

  it('keeps users, feedback and the ids of unchanged years when the era file changes', async () => {
    let userid: unknown;
    let ids: number[] = [];
    await withEras(original, async (app) => {
      userid = (await get(app, '/api/year/logincheck', { uuid })).body.userid;
      await get(app, '/api/year/addfeedback', { type: 'oreval_app', feed_desc: '你好', uuid });
      ids = (await zhenguan(app)).map((record) => record.id);
    });

    const corrected = original.replace('唐,唐,唐太宗,李世民,贞观', '唐,唐,唐太宗,李二郎,贞观');
    expect(corrected).not.toBe(original);
    await withEras(corrected, async (app) => {
      const years = await zhenguan(app);
      expect(years.map((record) => record.name)).toEqual(['李二郎']);
      expect(years.map((record) => record.id)).toEqual(ids);
      expect((await get(app, '/api/year/logincheck', { uuid })).body.userid).toBe(userid);
      const feedback = await app.db.selectFrom('feedback').select('content').where('uuid', '=', uuid).execute();
      expect(feedback).toEqual([{ content: '你好' }]);
    });
  });

  it('leaves the table as it is when the file is unchanged', async () => {
    await withEras(original, async (app) => {
      await app.db.updateTable('years').set({ remark: 'touched' }).where('year', '=', 627).execute();
    });
    await withEras(original, async (app) => {
      expect((await zhenguan(app)).length).toBeGreaterThan(0);
      const remarks = await app.db.selectFrom('years').select('remark').where('year', '=', 627).execute();
      expect(remarks).toEqual([{ remark: 'touched' }]);
    });
  });

  it('refuses to start on a broken file and keeps the years it had', async () => {
    const broken = original.replace('唐,唐,唐太宗,李世民,贞观,627', '唐,唐,唐太宗,李世民,贞观,6x7');
    await expect(withEras(broken, async () => undefined)).rejects.toThrow('start_year "6x7" is not a whole number');
    await withEras(original, async (app) => {
      expect((await zhenguan(app)).map((record) => record.nianhao)).toEqual(['贞观']);
    });
  });
});
