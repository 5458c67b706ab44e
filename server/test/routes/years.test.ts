/*
 * Tests the four year queries over their routes on each engine, measured against known facts of
 * the calendar. Most tests go through records, which insists on success and hands back the rows;
 * those for refusals and unknown paths call get themselves, because they expect a 400 or 404. From
 * single years the tests move on to the order and paging of lists, keyword search, text shaped
 * like SQL and the validation of parameters.
 */
import type { YearRecord } from '@oreval/contract';
import { describe, expect, it } from 'vitest';
import { get, installationId, useApp, type Query } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

const identifiers = { userid: '', uuid: installationId(1) };

describe.each(engines)('year records on $name', (engine) => {
  const app = useApp(engine);

  // The identifiers are spread last and would replace any in the query, so a test that brings its
  // own has to call get directly. The cast does not check the rows; that is left to the tests.
  async function records(path: string, query: Query): Promise<YearRecord[]> {
    const reply = await get(app(), `/api/year/${path}`, { ...query, ...identifiers });
    expect(reply.statusCode).toBe(200);
    expect(reply.body.status).toBe('200');
    return reply.body.data as YearRecord[];
  }

  describe('well-known years', () => {
    // Years BC are negative and there is no year 0. The cycle names can be worked out by hand,
    // counting 甲子 as 0: (353 - 4) mod 60 = 49 is 癸丑. A BC year first moves up by one to make up
    // for the missing 0, so -140 counts as -139, and (-139 - 4) mod 60 = 37 is 辛丑.
    it.each([
      ['贞观元年 is 627', 627, { nianhao: '贞观', nianshu: 1, nianshu_cz: '元年', emperor: '唐太宗', name: '李世民' }],
      ['永和九年 is 353, a 癸丑 year', 353, { nianhao: '永和', nianshu: 9, nianshu_cz: '九年', zodiac: '癸丑', heavenly: '癸' }],
      ['上元二年 is 675 under 唐高宗 李治', 675, { nianhao: '上元', nianshu_cz: '二年', emperor: '唐高宗', name: '李治' }],
      ['庆历六年 is 1046, a 丙戌 year', 1046, { nianhao: '庆历', nianshu: 6, nianshu_cz: '六年', zodiac: '丙戌', dynasty: '北宋' }],
      ['建元元年 is 140 BC, a 辛丑 year', -140, { nianhao: '建元', nianshu_cz: '元年', emperor: '汉武帝', zodiac: '辛丑' }],
      ['始皇二十六年 is 221 BC', -221, { nianhao: '始皇', nianshu: 26, nianshu_cz: '二十六年', dynasty: '秦' }],
      ['康熙六十一年 is 1722', 1722, { nianhao: '康熙', nianshu: 61, nianshu_cz: '六十一年', zodiac: '壬寅' }],
      ['2 BC is followed by AD 1 in 元始元年, with no year 0', 1, { nianhao: '元始', nianshu: 1, zodiac: '辛酉' }],
      ['武周 years name their regime in the remark', 691, { nianhao: '天授', dynasty: '唐', remark: '武周' }],
    ])('%s', async (_fact, year, expected) => {
      // A year can belong to several eras, so the expected record just has to be among the rows,
      // wherever it stands.
      expect(await records('getdatabyyears', { years: year })).toContainEqual(expect.objectContaining(expected));
    });

    it('opens 唐 with 武德元年, 618, under 唐高祖 李渊', async () => {
      const [first] = await records('getdata', { pageNo: 0, pageSize: 20, type: '唐' });
      // remark has to be present as null; a missing field or an empty text would not match.
      expect(first).toMatchObject({ year: 618, nianhao: '武德', nianshu_cz: '元年', emperor: '唐高祖', name: '李渊', remark: null });
    });

    it('serves every field of a record in the order the app knows, and nothing else', async () => {
      const [first] = await records('getdatabynianhao', { pageNo: 0, pageSize: 1, name: '贞观' });
      // Comparing the list of keys checks their order as well, which a comparison of the objects
      // would ignore.
      expect(Object.keys(first ?? {})).toEqual([
        'id', 'year', 'dynasty', 'nianhao', 'nianshu', 'nianshu_cz', 'emperor', 'name', 'remark', 'heavenly', 'zodiac',
      ]);
    });
  });

  describe('order and paging', () => {
    it('lists a year shared by two eras once for each, in the order of the eras', async () => {
      // The era changed during 80 BC, so the year is both the seventh of 始元 and the first of 元凤.
      // The older era comes first.
      const shared = await records('getdatabyyears', { years: -80 });
      expect(shared.map((record) => `${record.nianhao}${record.nianshu_cz}`)).toEqual(['始元七年', '元凤元年']);
    });

    it('pages through a group in year order and answers an empty list past its end', async () => {
      const pages: YearRecord[][] = [];
      // Five pages reach past the end on purpose: the 341 rows fill three pages and 41 places of
      // the fourth, and the fifth is empty.
      for (let pageNo = 0; pageNo < 5; pageNo += 1) {
        pages.push(await records('getdata', { pageNo, pageSize: 100, type: '唐' }));
      }
      expect(pages.map((page) => page.length)).toEqual([100, 100, 100, 41, 0]);
      const years = pages.flat().map((record) => record.year);
      // The list must equal a sorted copy of itself. It is copied because sort works in place, and
      // would otherwise reorder the very list under test.
      expect(years).toEqual([...years].sort((a, b) => a - b));
      // As many distinct ids as rows means that no record appears on two pages. Ids are counted
      // and not years, since eras that overlap give one year several rows.
      expect(new Set(pages.flat().map((record) => record.id)).size).toBe(years.length);
    });

    it('pages through every era of one name', async () => {
      const first = await records('getdatabynianhao', { pageNo: 0, pageSize: 20, name: '建武' });
      const second = await records('getdatabynianhao', { pageNo: 1, pageSize: 20, name: '建武' });
      expect(first).toHaveLength(20);
      expect([...first, ...second].every((record) => record.nianhao === '建武')).toBe(true);
      expect(first[0]).toMatchObject({ year: 25, emperor: '汉光武帝' });
      // The second page has to go on in a later year than the first one ended. The fallback to
      // Infinity makes the check fail if the first page is empty, since nothing is greater.
      expect(second[0]?.year).toBeGreaterThan(first.at(-1)?.year ?? Infinity);
    });

    it('answers a normal empty list for a dynasty or era it does not know', async () => {
      expect(await records('getdata', { pageNo: 0, pageSize: 20, type: '大顺' })).toEqual([]);
      expect(await records('getdatabyyears', { years: 2100 })).toEqual([]);
    });
  });

  describe('keyword search', () => {
    it('offers the first year of every era whose name contains the keyword, in year order', async () => {
      const found = await records('searchdata', { name: '永和' });
      // Each era called 永和 lasted longer than a year, yet gives one row, its first: 353, the ninth
      // year of the second, is not in the list.
      expect(found.map((record) => [record.year, record.nianshu_cz])).toEqual([[136, '元年'], [345, '元年']]);
    });

    // % and _ are the wildcards of LIKE, and a backslash often serves to escape them. Read as a
    // pattern, '%' would match any name and '永_' would find 永和.
    it.each(['%', '_', '永_', '\\', '%和'])('takes %s literally', async (keyword) => {
      expect(await records('searchdata', { name: keyword })).toEqual([]);
    });
  });

  describe('input shaped like SQL', () => {
    it.each([
      ['getdatabynianhao', { pageNo: 0, pageSize: 20, name: "'; DROP TABLE years; --" }],
      ['getdata', { pageNo: 0, pageSize: 20, type: "唐' OR '1'='1" }],
      ['searchdata', { name: "' OR 1=1 --" }],
    ])('is only ever a value (%s)', async (path, query) => {
      // Spliced into the statement, the conditions with OR would be true for each row and return
      // records. Taken as a value, they are names that no era or dynasty has.
      expect(await records(path, query)).toEqual([]);
      // A row from 唐 shows that the table is still there after the input with DROP TABLE.
      expect(await records('getdata', { pageNo: 0, pageSize: 1, type: '唐' })).toHaveLength(1);
    });
  });

  describe('validation', () => {
    // A valid query; the cases that spread it spoil one field each, so the refusal can come from
    // that field alone.
    const tang = { pageNo: 0, pageSize: 20, type: '唐' };
    it.each([
      ['a page size of 0', 'getdata', { ...tang, pageSize: 0 }, '参数 pageSize（每页条数）须为 1 到 100 之间的整数'],
      ['a page size of 101', 'getdata', { ...tang, pageSize: 101 }, '参数 pageSize（每页条数）须为 1 到 100 之间的整数'],
      ['a page number of -1', 'getdata', { ...tang, pageNo: -1 }, '参数 pageNo（页码）须为 0 到 1000000 之间的整数'],
      ['a page number of 1.5', 'getdata', { ...tang, pageNo: '1.5' }, '参数 pageNo（页码）须为 0 到 1000000 之间的整数'],
      ['an empty page number', 'getdatabynianhao', { pageNo: '', pageSize: 20, name: '贞观' }, '参数 pageNo（页码）须为 0 到 1000000 之间的整数'],
      ['a missing dynasty', 'getdata', { pageNo: 0, pageSize: 20 }, '缺少参数 type（朝代）'],
      ['a missing era name', 'getdatabynianhao', { pageNo: 0, pageSize: 20 }, '缺少参数 name（年号）'],
      ['an empty keyword', 'searchdata', { name: '' }, '参数 name（年号）须为 1 到 50 个字符'],
      ['a year that is not a number', 'getdatabyyears', { years: 'abc' }, '参数 years（年份）须为 -9999 到 99999 之间的整数'],
      ['a year with a fraction', 'getdatabyyears', { years: '627.5' }, '参数 years（年份）须为 -9999 到 99999 之间的整数'],
      ['an overlong user id', 'getdatabyyears', { years: 627, userid: 'x'.repeat(65) }, '参数 userid（用户标识）不能超过 64 个字符'],
    ])('refuses %s with a 400 envelope saying why', async (_case, path, query, msg) => {
      // The query goes out without the usual identifiers. The message must still name the spoilt
      // parameter and not the absent uuid, which these routes do not require.
      const reply = await get(app(), `/api/year/${path}`, query);
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toEqual({ status: '400', msg, data: null });
    });

    it('accepts the identifiers the app appends to every request, empty or not, and unknown extras', async () => {
      // An empty uuid passes here, although the login check refuses it. from is a parameter the
      // route does not know and has to ignore.
      for (const extra of [{ userid: '', uuid: '' }, { userid: 'abc', uuid: installationId(2), from: 'test' }]) {
        const reply = await get(app(), '/api/year/getdata', { ...tang, ...extra });
        expect(reply.body.status).toBe('200');
      }
    });

    it('answers an unknown path with a 404 envelope', async () => {
      const reply = await get(app(), '/api/year/getall');
      expect(reply.statusCode).toBe(404);
      // A path without a route still gets the JSON envelope, so a client can read this error like
      // the others.
      expect(reply.body).toEqual({ status: '404', msg: '请求的接口不存在', data: null });
    });
  });
});
