// Benchmark of the year dataset that devices keep: the size of its reply raw, gzip and brotli as
// the compiled service sends it, the time to read a stored copy back, and the time of a year query
// answered from it, against the same queries sent to the service; then what the built app keeps
// for use offline (its service worker's precache) and what its first screen loads. It prints
// figures and never fails on them.
import { request } from 'node:http';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { decodeYearDataset, LocalYears, type QueryMap } from '@oreval/eras';
import { appBuilt, builtFile, precacheList, sizesOf, startFiles, sumOf } from './support/app-files.js';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';
import { median } from './support/statistics.js';
import { yearPath } from './support/year-path.js';

const host = '127.0.0.1';

const decodeRounds = 20;
const queryRounds = 20;
// At least this many requests, in whole passes over the queries, so that every query is timed as often.
const leastRequests = 2000;

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes as they travel: node:http leaves the body compressed, as fetch would not. */
function fetchRaw(server: ServiceProcess, path: string, headers: Record<string, string>): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const sent = request({ host, port: server.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function milliseconds(start: number): number {
  return performance.now() - start;
}

type Query = readonly [path: string, query: QueryMap];

/** What a user's session asks: every page of every dynasty, each era's first page, every year, every keyword character. */
function queriesOver(table: ReturnType<typeof decodeYearDataset>): Record<string, Query[]> {
  const dynasties = [...new Set(table.years.map((year) => year.dynasty))];
  const names = [...new Set(table.years.map((year) => year.nianhao))];
  const westernYears = [...new Set(table.years.map((year) => year.year))];
  const characters = [...new Set(names.flatMap((name) => [...name]))];
  // Every page and the empty one after the last.
  const pagesOf = (type: string) => Math.ceil(table.years.filter((year) => year.dynasty === type).length / 20) + 1;
  return {
    getdata: dynasties.flatMap((type) => Array.from({ length: pagesOf(type) }, (_, pageNo): Query => ['/getdata', { pageNo, pageSize: 20, type }])),
    getdatabynianhao: names.map((name): Query => ['/getdatabynianhao', { pageNo: 0, pageSize: 20, name }]),
    searchdata: characters.map((name): Query => ['/searchdata', { name }]),
    getdatabyyears: westernYears.map((year): Query => ['/getdatabyyears', { years: year }]),
  };
}

/** Mean time of one local answer, in microseconds, over every query and several rounds. */
function perAnswer(years: LocalYears, queries: readonly Query[]): number {
  const start = performance.now();
  for (let round = 0; round < queryRounds; round += 1) {
    for (const [path, query] of queries) years.answer(path, { ...query, userid: '', uuid: '' });
  }
  return (milliseconds(start) * 1000) / (queryRounds * queries.length);
}

/** Mean time of one request after the first, one after another on one kept-alive connection. */
async function perRequest(server: ServiceProcess, queries: readonly Query[]): Promise<number> {
  const paths = queries.map(([path, query]) => yearPath(path.slice(1), Object.fromEntries(
    Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [[key, value]])),
  )));
  const get = async (path: string) => (await fetch(`http://${host}:${server.port}${path}`)).arrayBuffer();
  // Each path once first, so that the service's reply cache holds every reply timed below.
  for (const path of paths) await get(path);
  const passes = Math.ceil(leastRequests / paths.length);
  const start = performance.now();
  for (let pass = 0; pass < passes; pass += 1) {
    for (const path of paths) await get(path);
  }
  return milliseconds(start) / (passes * paths.length);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The app's own share: the start bundle, and everything its worker stores for a start without a network. */
async function appFiles(server: ServiceProcess): Promise<void> {
  if (!appBuilt()) {
    console.log('the app is not built (npm run build -w app): no figures for its files');
    return;
  }
  const start = startFiles().map((path) => ({ path, ...builtFile(path) }));
  console.log('the start bundle: the scripts and style sheets index.html loads first');
  for (const file of start) console.log(`  ${file.path.padEnd(34)} ${kb(file.raw).padStart(9)} raw, ${kb(file.gzip).padStart(8)} gzip`);
  const startTotal = sumOf(start);
  console.log(`  total: ${kb(startTotal.raw)} raw, ${kb(startTotal.gzip)} gzip (level 9), ${kb(startTotal.brotli)} brotli\n`);

  const { files, others } = precacheList();
  const built = files.map(builtFile);
  const pages = await Promise.all(others.map(async (url) => sizesOf(Buffer.from(await (await fetch(`http://${host}:${server.port}${url}`)).arrayBuffer()))));
  const kept = sumOf([...built, ...pages]);
  const sent = built.reduce((sum, file) => sum + file.sent, 0) + pages.reduce((sum, page) => sum + page.raw, 0);
  console.log(`the service worker's precache: ${files.length + others.length} entries (${others.length} of them the service's policy pages)`);
  console.log(`  stored: ${kb(kept.raw)}; sent at install: ${kb(sent)} (the build's brotli copies where there are some)\n`);
}

async function main(): Promise<void> {
  console.log(`Oreval year dataset benchmark; load average at start: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);
  const service = await startServiceProcess(host);
  try {
    const path = yearPath('dataset', {});
    const firstStart = performance.now();
    const plain = await fetchRaw(service, path, {});
    const first = milliseconds(firstStart);
    const laterStart = performance.now();
    const gzip = await fetchRaw(service, path, { 'accept-encoding': 'gzip' });
    const later = milliseconds(laterStart);
    const brotli = await fetchRaw(service, path, { 'accept-encoding': 'gzip, deflate, br' });
    const etag = String(plain.headers.etag);
    const revalidated = await fetchRaw(service, path, { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': etag });

    console.log('the reply of /api/year/dataset, through the compiled service on SQLite:');
    console.log(`  raw:    ${plain.body.length} bytes (${kb(plain.body.length)})`);
    console.log(`  gzip:   ${gzip.body.length} bytes (${kb(gzip.body.length)}), ${(plain.body.length / gzip.body.length).toFixed(1)}× smaller`);
    console.log(`  brotli: ${brotli.body.length} bytes (${kb(brotli.body.length)}), ${(plain.body.length / brotli.body.length).toFixed(1)}× smaller`);
    console.log(`  If-None-Match with its ETag: HTTP ${revalidated.status}, ${revalidated.body.length} bytes of body`);
    console.log(`  first request, reading and compressing the table: ${first.toFixed(0)} ms; a later one: ${later.toFixed(1)} ms\n`);

    const text = plain.body.toString('utf8');
    const decodeTimes: number[] = [];
    let years: LocalYears | undefined;
    let table: ReturnType<typeof decodeYearDataset> | undefined;
    for (let round = 0; round < decodeRounds; round += 1) {
      const start = performance.now();
      table = decodeYearDataset((JSON.parse(text) as { data: unknown }).data);
      years = new LocalYears(table);
      decodeTimes.push(milliseconds(start));
    }
    if (!years || !table) throw new Error('no dataset was read');
    console.log('answers from the copy, in process (@oreval/eras):');
    console.log(`  reading a stored copy (JSON.parse, check, index), median of ${decodeRounds}: ${median(decodeTimes).toFixed(1)} ms`);
    const groups = queriesOver(table);
    const everyQuery = Object.values(groups).flat();
    for (const [endpoint, queries] of Object.entries(groups)) {
      console.log(`  ${endpoint.padEnd(17)} ${perAnswer(years, queries).toFixed(2).padStart(6)} µs per answer (${queries.length} queries)`);
    }
    const local = perAnswer(years, everyQuery);
    const remote = await perRequest(service, everyQuery);
    console.log(`  all of them:      ${local.toFixed(2).padStart(6)} µs per answer\n`);
    console.log('the same queries sent to the compiled service (HTTP on loopback, cached replies, one at a time):');
    console.log(`  ${(remote * 1000).toFixed(0)} µs per request: an answer from the copy takes ${(local / (remote * 1000)).toFixed(3)} of it\n`);
    await appFiles(service);
  } finally {
    await service.stop();
  }
}

await main();
