/*
 * Holds the answers that LocalYears works out from the dataset to those the service gives for the
 * same query, on each engine. beforeAll fetches the dataset from the service under test and
 * decodes it; each query then goes both ways, over the route through serviceAnswer and in memory
 * through local.answer, and the two results must be equal. A hand-written table also fixes whether
 * rows, an empty list or a refusal is due. The sweep at the end derives its queries from the era
 * file instead.
 */
import { isDeepStrictEqual } from 'node:util';
import { dataset, getdata, getdatabynianhao, getdatabyyears, searchdata } from '@oreval/contract';
import { decodeYearDataset, LocalYears, type LocalAnswer, type QueryMap } from '@oreval/eras';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseEras, readErasCsv } from '../../src/data/eras-csv.js';
import { expandEras } from '../../src/data/expand.js';
import { get, installationId, useApp } from '../helpers/app.js';
import { engines } from '../helpers/engines.js';

/**
 * Seed 41 is an arbitrary installation. Both sides get these two parameters with each query, as
 * local.answer has to accept them just as the route does.
 */
const identifiers = { userid: '', uuid: installationId(41) };

// Picked from the era file, so that the table follows the data: the largest dynasty group, the
// era name with the most years, the years with the most eras at once.
const table = expandEras(parseEras(readErasCsv()));
/**
 * Counts the years under each key and returns the key with the highest count. A Map keeps
 * insertion order and the sort is stable, so among equal counts the key met first in the table
 * wins. An empty table throws while the tests are being collected, before any case is built from a
 * missing key.
 */
function mostCommon<K>(key: (year: (typeof table)[number]) => K): { key: K; count: number } {
  const counts = new Map<K, number>();
  for (const year of table) counts.set(key(year), (counts.get(key(year)) ?? 0) + 1);
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error('the era file has no years');
  return { key: best[0], count: best[1] };
}
const largest = mostCommon((year) => year.dynasty);
const longestEra = mostCommon((year) => year.nianhao);
const busiestYear = mostCommon((year) => year.year);
/**
 * Page numbers start at 0, hence the - 1: 341 years by 20 fill 18 pages and the last is 17. A
 * count that divides evenly, 40 by 20, gives 1, so the page after it is already empty.
 */
const lastPage = (count: number, pageSize: number) => Math.ceil(count / pageSize) - 1;

/**
 * The outcome a case must have: a 200 with at least one record, a 200 with an empty list, or a
 * 400.
 */
type Expect = 'rows' | 'none' | 'refused';
type Case = [label: string, path: string, query: QueryMap, expected: Expect];

/**
 * The two page sizes cut the same group at different places. The last page must still have rows
 * and the next one none, which would show an offset or a page count that is wrong by one.
 */
const pagesOfLargest = [20, 30].flatMap((pageSize): Case[] => [
  [`${largest.key}, first page of ${pageSize}`, getdata.path, { pageNo: 0, pageSize, type: largest.key }, 'rows'],
  [`${largest.key}, last page of ${pageSize}`, getdata.path, { pageNo: lastPage(largest.count, pageSize), pageSize, type: largest.key }, 'rows'],
  [`${largest.key}, the page after the last of ${pageSize}`, getdata.path, { pageNo: lastPage(largest.count, pageSize) + 1, pageSize, type: largest.key }, 'none'],
]);

/**
 * Limits are tried from both sides: page size 100 passes and 101 is refused, page 1000000 is
 * merely empty and 1000001 refused, the years -9999 and 99999 are empty and one step beyond either
 * is refused. Keywords are measured in characters, not UTF-16 units: '𠀀' takes two units, so 50 of
 * them are 100 units long and still accepted, while 51 times '永' is too long. Numbers may come as
 * strings, but just as plain digits: '007' passes, '1.5', '1e2' and '' do not.
 */
const cases: Case[] = [
  ...pagesOfLargest,
  ['a dynasty, second page', getdata.path, { pageNo: 1, pageSize: 20, type: '清' }, 'rows'],
  ['the smallest dynasty in one page of 100', getdata.path, { pageNo: 0, pageSize: 100, type: '秦' }, 'rows'],
  ['one row a page', getdata.path, { pageNo: 7, pageSize: 1, type: '东汉' }, 'rows'],
  ['the highest page number', getdata.path, { pageNo: 1_000_000, pageSize: 100, type: '唐' }, 'none'],
  ['a page number with leading zeros', getdata.path, { pageNo: '007', pageSize: '20', type: '明' }, 'rows'],
  ['an unknown dynasty', getdata.path, { pageNo: 0, pageSize: 20, type: '大顺' }, 'none'],
  ['a dynasty in traditional form, which is not folded', getdata.path, { pageNo: 0, pageSize: 20, type: '東漢' }, 'none'],
  ['a dynasty with its span', getdata.path, { pageNo: 0, pageSize: 20, type: '唐   618~906' }, 'none'],

  [`the longest era, ${longestEra.key}, first page`, getdatabynianhao.path, { pageNo: 0, pageSize: 20, name: longestEra.key }, 'rows'],
  [`the longest era, ${longestEra.key}, last page`, getdatabynianhao.path, { pageNo: lastPage(longestEra.count, 20), pageSize: 20, name: longestEra.key }, 'rows'],
  [`the longest era, ${longestEra.key}, past the end`, getdatabynianhao.path, { pageNo: lastPage(longestEra.count, 30) + 1, pageSize: 30, name: longestEra.key }, 'none'],
  ['an era name of several regimes', getdatabynianhao.path, { pageNo: 1, pageSize: 20, name: '建武' }, 'rows'],
  ['an era name in traditional form', getdatabynianhao.path, { pageNo: 0, pageSize: 20, name: '萬曆' }, 'rows'],
  ['乾 of 乾隆 kept, not folded into 干', getdatabynianhao.path, { pageNo: 0, pageSize: 30, name: '乾隆' }, 'rows'],
  ['part of an era name', getdatabynianhao.path, { pageNo: 0, pageSize: 20, name: '贞' }, 'none'],

  ['a whole era name', searchdata.path, { name: '永和' }, 'rows'],
  ['one character of many eras', searchdata.path, { name: '元' }, 'rows'],
  ['the end of a name', searchdata.path, { name: '观' }, 'rows'],
  ['a keyword in traditional form', searchdata.path, { name: '貞觀' }, 'rows'],
  ['a traditional character of several eras', searchdata.path, { name: '曆' }, 'rows'],
  ['%', searchdata.path, { name: '%' }, 'none'],
  ['_', searchdata.path, { name: '_' }, 'none'],
  ['a backslash', searchdata.path, { name: '\\' }, 'none'],
  ['永_ (no wildcard)', searchdata.path, { name: '永_' }, 'none'],
  ['%和 (no wildcard)', searchdata.path, { name: '%和' }, 'none'],
  ['latin letters', searchdata.path, { name: 'yonghe' }, 'none'],
  ['50 characters beyond the basic plane', searchdata.path, { name: '𠀀'.repeat(50) }, 'none'],

  ['a year of one era', getdatabyyears.path, { years: 627 }, 'rows'],
  ['a year of two eras', getdatabyyears.path, { years: -80 }, 'rows'],
  [`the year of the most eras, ${busiestYear.key}`, getdatabyyears.path, { years: busiestYear.key }, 'rows'],
  ['1 BC', getdatabyyears.path, { years: -1 }, 'rows'],
  ['the year 0, which does not exist', getdatabyyears.path, { years: 0 }, 'none'],
  ['a year with no era', getdatabyyears.path, { years: 2100 }, 'none'],
  ['the lowest year', getdatabyyears.path, { years: -9999 }, 'none'],
  ['the highest year', getdatabyyears.path, { years: 99_999 }, 'none'],

  ['a page size of 0', getdata.path, { pageNo: 0, pageSize: 0, type: '唐' }, 'refused'],
  ['a page size of 101', getdata.path, { pageNo: 0, pageSize: 101, type: '唐' }, 'refused'],
  ['a page number of -1', getdatabynianhao.path, { pageNo: -1, pageSize: 20, name: '贞观' }, 'refused'],
  ['a page number past the highest', getdata.path, { pageNo: 1_000_001, pageSize: 20, type: '唐' }, 'refused'],
  ['a page number with a fraction', getdata.path, { pageNo: '1.5', pageSize: 20, type: '唐' }, 'refused'],
  ['a page number in exponent form', getdata.path, { pageNo: '1e2', pageSize: 20, type: '唐' }, 'refused'],
  ['an empty page number', getdatabynianhao.path, { pageNo: '', pageSize: 20, name: '贞观' }, 'refused'],
  ['no page size', getdata.path, { pageNo: 0, type: '唐' }, 'refused'],
  ['no dynasty', getdata.path, { pageNo: 0, pageSize: 20 }, 'refused'],
  ['an empty keyword', searchdata.path, { name: '' }, 'refused'],
  ['a keyword of 51 characters', searchdata.path, { name: '永'.repeat(51) }, 'refused'],
  ['a keyword with NUL', searchdata.path, { name: '永\u0000和' }, 'refused'],
  ['a year past the highest', getdatabyyears.path, { years: 100_000 }, 'refused'],
  ['a year below the lowest', getdatabyyears.path, { years: -10_000 }, 'refused'],
  ['a year that is not a number', getdatabyyears.path, { years: 'abc' }, 'refused'],
  ['an overlong user id', getdatabyyears.path, { years: 627, userid: 'x'.repeat(65) }, 'refused'],
];

/** The service's reply in the shape of a local answer; a refusal names its parameter in its message. */
async function serviceAnswer(app: FastifyInstance, path: string, query: QueryMap): Promise<LocalAnswer> {
  // Undefined parameters are left out and the rest become strings, as a URL would carry them.
  // local.answer gets the same query unconverted, so it has to treat the number 20 and the text
  // '20' alike.
  const sent = Object.fromEntries(Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [[key, String(value)]])));
  const reply = await get(app, `/api/year${path}`, sent);
  if (reply.statusCode === 200) return { status: 200, reply: reply.body as Extract<LocalAnswer, { status: 200 }>['reply'] };
  // Takes the Latin letters after 参数, and stops at the full-width bracket: '缺少参数 type（朝代）' yields
  // type, '参数 pageSize（每页条数）须为…' yields pageSize.
  const parameter = /参数 ([A-Za-z]+)/.exec(String(reply.body.msg))?.[1];
  // If no name is found, the whole message in brackets takes its place, so that the failed
  // comparison shows what the service said. The cast does nothing at run time: a 404 or 503 is
  // passed on as it is and does not turn into a 400.
  return { status: reply.statusCode as 400, parameter: parameter ?? `(${String(reply.body.msg)})` };
}

function kindOf(answer: LocalAnswer): Expect {
  if (answer.status === 400) return 'refused';
  // An empty list is a normal 200, so the number of records decides between the two kinds of
  // success.
  return answer.reply.data.length > 0 ? 'rows' : 'none';
}

describe.each(engines)('answers from the dataset against the service on $name', (engine) => {
  const app = useApp(engine);
  let local: LocalYears;

  // The dataset is taken from the route and not from the era file, so the encoding and decoding on
  // the way are tested too. It is loaded once and shared by the tests below, which just read from
  // it.
  beforeAll(async () => {
    const reply = await get(app(), `/api/year${dataset.path}`, identifiers);
    local = new LocalYears(decodeYearDataset(reply.body.data));
  });

  it.each(cases)('%s (%s)', async (_label, path, query, expected) => {
    // The query is spread last, so the case with an overlong user id replaces the empty one in
    // identifiers.
    const withIdentifiers = { ...identifiers, ...query };
    const service = await serviceAnswer(app(), path, withIdentifiers);
    // Checked against the table before the two sides are compared: if both refused a valid page in
    // the same words, equality alone would let it pass.
    expect(kindOf(service)).toBe(expected);
    expect(local.answer(path, withIdentifiers)).toEqual(service);
  });

  it('answers only the four year queries', () => {
    // undefined means that there is no local answer for this path, which is different from a
    // refusal with 400. '/toString' is tried because each plain object inherits a member of that
    // name, which a careless lookup by path would find.
    expect(local.answer('/logincheck', identifiers)).toBeUndefined();
    expect(local.answer('/toString', identifiers)).toBeUndefined();
  });

  // Beyond the table: every page of every group, every era name, every year and every character
  // of an era name as a keyword, so that no corner of the data can answer differently.
  describe('over the whole table', () => {
    const dynasties = [...new Set(table.map((year) => year.dynasty))];
    const names = [...new Set(table.map((year) => year.nianhao))];
    const years = [...new Set(table.map((year) => year.year))];
    // Spreading a string walks it by code point, so a character beyond the basic plane stays whole
    // instead of being split into two surrogates.
    const characters = [...new Set(names.flatMap((name) => [...name]))];

    // Asks both sides each query, one after another, and returns those on which they differ. The
    // callers expect an empty list, so a failure prints the paths and queries concerned.
    async function mismatches(queries: readonly (readonly [string, QueryMap])[]): Promise<string[]> {
      const found: string[] = [];
      for (const [path, query] of queries) {
        const withIdentifiers = { ...identifiers, ...query };
        const service = await serviceAnswer(app(), path, withIdentifiers);
        // Collecting instead of asserting lets the loop run to its end, where an assertion would
        // stop at the first difference. The comparison is also stricter than toEqual: a property
        // that is undefined on one side and absent on the other counts as different.
        if (!isDeepStrictEqual(local.answer(path, withIdentifiers), service)) found.push(`${path} ${JSON.stringify(query)}`);
      }
      return found;
    }

    it('every page of every dynasty group, by 20 and by 30', async () => {
      const queries = dynasties.flatMap((type) => [20, 30].flatMap((pageSize) => {
        const count = table.filter((year) => year.dynasty === type).length;
        // The page numbers run from 0 to one past the last. For 341 years by 30, lastPage is 11,
        // so the length is 13 and the pages are 0 to 12, of which 12 is empty.
        return Array.from({ length: lastPage(count, pageSize) + 2 }, (_, pageNo) => [getdata.path, { pageNo, pageSize, type }] as const);
      }));
      expect(await mismatches(queries)).toEqual([]);
    });

    it('the first two pages of every era name', async () => {
      // A name with 20 years or fewer has an empty second page, and that empty answer is compared
      // as well.
      const queries = names.flatMap((name) => [0, 1].map((pageNo) => [getdatabynianhao.path, { pageNo, pageSize: 20, name }] as const));
      expect(await mismatches(queries)).toEqual([]);
    });

    it('every year of the table and the years around it', async () => {
      const lowest = Math.min(...years);
      const highest = Math.max(...years);
      // One year on either side of the table checks that both sides also agree where nothing is
      // found.
      const queries = [lowest - 1, ...years, highest + 1].map((year) => [getdatabyyears.path, { years: year }] as const);
      expect(await mismatches(queries)).toEqual([]);
    });

    it('every character of an era name and every whole name as a keyword', async () => {
      const queries = [...characters, ...names].map((name) => [searchdata.path, { name }] as const);
      expect(await mismatches(queries)).toEqual([]);
    });
  });
});
