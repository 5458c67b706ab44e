/*
 * Starts the service again and again on one database with different era files, and checks what
 * happens to the stored years. An accepted change must rebuild the years and keep users, feedback
 * and ids; an unchanged file must leave the table alone; a faulty or drastically shorter file must
 * stop the start. The database is shared by the tests of an engine, so each one begins with the
 * table the one before it left.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { erasCsvPath, parseEras } from '../../src/data/eras-csv.js';
import { expandEra } from '../../src/data/expand.js';
import { anchors, findProblems } from '../../src/data/validate.js';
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

  // A function, because folder is only set once beforeAll has run.
  const erasPath = () => join(folder, 'eras.csv');

  // Runs one life of the service: writes the era file, starts on it, hands the app to the callback
  // and closes it even if an expectation fails. When the start itself is refused, the callback is
  // not run and the error reaches the caller, which the refusal tests rely on. The file path is
  // spread last, so env cannot replace it.
  async function withEras(
    csv: string,
    run: (app: Awaited<ReturnType<typeof startApp>>) => Promise<void>,
    env: Record<string, string> = {},
  ): Promise<void> {
    await writeFile(erasPath(), csv);
    const app = await startApp(database, { ...env, OREVAL_ERA_FILE: erasPath() });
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
    // replace returns the text unchanged when it finds nothing, and the test would then pass
    // without testing a change.
    expect(corrected).not.toBe(original);
    await withEras(corrected, async (app) => {
      const years = await zhenguan(app);
      expect(years.map((record) => record.name)).toEqual(['李二郎']);
      // Only the personal name was corrected, and the id does not depend on it.
      expect(years.map((record) => record.id)).toEqual(ids);
      expect((await get(app, '/api/year/logincheck', { uuid })).body.userid).toBe(userid);
      const feedback = await app.db.selectFrom('feedback').select('content').where('uuid', '=', uuid).execute();
      expect(feedback).toEqual([{ content: '你好' }]);
    });
  });

  // Keeps only the hits in 650, the first year of 永徽, so other eras that match the same characters
  // do not disturb the comparison.
  const searched = async (app: Awaited<ReturnType<typeof startApp>>, name: string) =>
    ((await get(app, '/api/year/searchdata', { name })).body.data as Array<{ year: number; nianhao: string }>)
      .filter((record) => record.year === 650).map((record) => record.nianhao);

  it('finds an era by the parts of its name as the file has it now', async () => {
    const renamed = original.replace('唐,唐,唐高宗,李治,永徽', '唐,唐,唐高宗,李治,甲乙');
    expect(renamed).not.toBe(original);
    await withEras(renamed, async (app) => {
      expect(await searched(app, '甲乙')).toEqual(['甲乙']);
      expect(await searched(app, '乙')).toEqual(['甲乙']);
      expect(await searched(app, '永徽')).toEqual([]);
    });
    // Going back to the original file must also remove the parts of the temporary name.
    await withEras(original, async (app) => {
      expect(await searched(app, '徽')).toEqual(['永徽']);
      expect(await searched(app, '甲乙')).toEqual([]);
    });
  });

  it('stores the parts of the names beside a table built before it kept them', async () => {
    await withEras(original, async (app) => {
      // What a database built by an earlier version holds: the years, no parts, and that version's hash.
      await app.db.deleteFrom('era_name_parts').execute();
      // With a different source value stored, the next start no longer takes the table for up to
      // date, although the era file is the same.
      await app.db.updateTable('meta').set({ value: 'built by an earlier version' }).where('key', '=', 'years_source').execute();
    });
    await withEras(original, async (app) => {
      expect(await searched(app, '永徽')).toEqual(['永徽']);
    });
  });

  it('leaves the table as it is when the file is unchanged', async () => {
    await withEras(original, async (app) => {
      // The mark is not in the era file, so it survives the next start only if the years are not
      // written again.
      await app.db.updateTable('years').set({ remark: 'touched' }).where('year', '=', 627).execute();
    });
    await withEras(original, async (app) => {
      expect((await zhenguan(app)).length).toBeGreaterThan(0);
      const remarks = await app.db.selectFrom('years').select('remark').where('year', '=', 627).execute();
      expect(remarks).toEqual([{ remark: 'touched' }]);
    });
  });

  // findIndex counts from 0 and file lines from 1.
  const zhenguanLine = () => original.split('\n').findIndex((line) => line.startsWith('唐,唐,唐太宗,李世民,贞观,')) + 1;

  // Texts and messages are functions because original and folder are still unset when the table of
  // cases is built. With only the header, all 21 groups are empty: one is named and 20 are
  // counted.
  it.each([
    ['a field that is not a number', () => original.replace('唐,唐,唐太宗,李世民,贞观,627', '唐,唐,唐太宗,李世民,贞观,6x7'),
      () => `${erasPath()}: line ${zhenguanLine()}: start_year "6x7" is not a whole number`],
    ['an era that ends before it starts', () => original.replace('唐,唐,唐太宗,李世民,贞观,627,649', '唐,唐,唐太宗,李世民,贞观,627,600'),
      () => `${erasPath()}: line ${zhenguanLine()} (贞观): starts after it ends`],
    ['only the header', () => `${original.split('\n')[0]}\n`,
      () => `${erasPath()}: the group 秦 has no era (and 20 more: npm run data:check -w server lists them)`],
  ])('refuses to start on %s, naming the file and line as the data check does, and keeps the years it had', async (_case, csv, message) => {
    await expect(withEras(csv(), async () => undefined)).rejects.toThrow(message());
    await withEras(original, async (app) => {
      expect((await zhenguan(app)).map((record) => record.nianhao)).toEqual(['贞观']);
    });
  });

  it('refuses a sound file that would take away more than half of the years, unless the change is accepted', async () => {
    // The first era of each group and the well-known ones: sound, and about an eighth of the years.
    const lines = original.trimEnd().split('\n');
    const groups = new Set<string>();
    const kept = parseEras(original).filter((era) => {
      const first = !groups.has(era.dynasty);
      groups.add(era.dynasty);
      // An anchor without an emperor matches by era name alone; with one, both must agree.
      return first || anchors.some(([nianhao, , , emperor]) => era.nianhao === nianhao && (!emperor || era.emperor === emperor));
    });
    const fewer = [lines[0], ...kept.map((era) => lines[era.line - 1])].join('\n') + '\n';
    // Makes sure the file is refused below for its size alone and not for a fault in its rows.
    expect(findProblems(parseEras(fewer))).toEqual([]);

    await expect(withEras(fewer, async () => undefined)).rejects.toThrow(
      new RegExp(`^${erasPath()}: would replace the \\d+ stored years with \\d+, fewer than half; set OREVAL_ACCEPT_ERA_CHANGE=1 to accept the change$`),
    );
    // The refused start must not have removed the stored years.
    await withEras(original, async (app) => {
      expect((await zhenguan(app)).map((record) => record.nianhao)).toEqual(['贞观']);
    });
    await withEras(fewer, async (app) => {
      expect(await app.db.selectFrom('years').select('id').execute()).toHaveLength(kept.flatMap(expandEra).length);
    }, { OREVAL_ACCEPT_ERA_CHANGE: '1' });
    // Puts the full table back.
    await withEras(original, async () => undefined, { OREVAL_ACCEPT_ERA_CHANGE: '1' });
  });
});
