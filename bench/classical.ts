// Benchmark of the classical-date conversions: per call in process, per request through the
// compiled service (against a year query on the same connection), and the memory that loading the
// lunar library on the first conversion adds to the service. It prints figures and never fails on them.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { EraIndex } from '@oreval/eras';
import { parseEras, readErasCsv } from '../server/src/data/eras-csv.js';
import { expandEras, type YearEntry } from '../server/src/data/expand.js';
import { classicalDates, westernDays } from './support/era-inputs.js';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';
import { yearPath } from './support/year-path.js';

const host = '127.0.0.1';

const targetMs = 1;
const rounds = 20;
// At least this many requests, in whole passes over the paths, so that every path is timed as often.
const leastRequests = 2000;
const loadSeconds = 3;

function milliseconds(start: number): number {
  return performance.now() - start;
}

/** Mean time of one call after the first, over every input and several rounds; refusals count as calls. */
function perCall(inputs: readonly string[], call: (input: string) => unknown): number {
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) {
    for (const input of inputs) {
      try {
        call(input);
      } catch {
        // A date that did not exist is answered as quickly and counts the same.
      }
    }
  }
  return milliseconds(start) / (rounds * inputs.length);
}

async function inProcess(years: readonly YearEntry[], dates: readonly string[], days: readonly string[]): Promise<{ first: number; convert: number; reverse: number }> {
  const start = performance.now();
  const conversion = await import('@oreval/eras/conversion');
  const eras = new EraIndex(years);
  conversion.convertClassicalDate('永和九年三月初三', eras);
  const first = milliseconds(start);
  return {
    first,
    convert: perCall(dates, (date) => conversion.convertClassicalDate(date, eras)),
    reverse: perCall(days, (day) => conversion.classicalDatesOf(day, undefined, eras)),
  };
}

/** Mean time of one request after the first, sent one after another on one kept-alive connection. */
async function perRequest(server: ServiceProcess, paths: readonly string[]): Promise<number> {
  const get = async (path: string) => (await fetch(`http://${host}:${server.port}${path}`)).arrayBuffer();
  await get(paths[0] ?? '');
  const passes = Math.ceil(leastRequests / paths.length);
  const start = performance.now();
  for (let pass = 0; pass < passes; pass += 1) {
    for (const path of paths) await get(path);
  }
  return milliseconds(start) / (passes * paths.length);
}

async function main(): Promise<void> {
  console.log(`Oreval classical-date benchmark; load average at start: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);
  // One table and one set of inputs for both measurements, in the order the service stores the years.
  const years = expandEras(parseEras(readErasCsv())).sort((a, b) => a.year - b.year || a.era_order - b.era_order);
  const dates = classicalDates(years);
  const days = westernDays(dates.length);
  const local = await inProcess(years, dates, days);
  console.log('in process (the @oreval/eras functions on the whole era table):');
  console.log(`  first conversion, with loading the lunar library and indexing the era table: ${local.first.toFixed(1)} ms`);
  console.log(`  convert, per call after it:  ${local.convert.toFixed(3)} ms`);
  console.log(`  classical, per call:         ${local.reverse.toFixed(3)} ms\n`);

  const convertPaths = dates.map((date) => yearPath('convert', { date }));
  const classicalPaths = days.map((date) => yearPath('classical', { date }));
  const service = await startServiceProcess(host);
  try {
    const url = (path: string) => `http://${host}:${service.port}${path}`;
    const atStart = await service.rss();
    const reference = await perRequest(service, [yearPath('getdatabyyears', { years: 1046 })]);
    const before = await service.rss();
    const firstStart = performance.now();
    await (await fetch(url(yearPath('convert', { date: '永和九年三月初三' })))).arrayBuffer();
    const first = milliseconds(firstStart);
    const loaded = await service.rss();
    const convert = await perRequest(service, convertPaths);
    const reverse = await perRequest(service, classicalPaths);
    const load = await autocannon({ url: url(convertPaths[0] ?? ''), connections: 10, duration: loadSeconds });
    const afterLoad = await service.rss();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log('through the compiled service on SQLite (HTTP on loopback, one request at a time):');
    console.log(`  getdatabyyears (reference):  ${reference.toFixed(3)} ms per request`);
    console.log(`  first convert, loading the library and the era table: ${first.toFixed(1)} ms`);
    console.log(`  convert, per request:        ${convert.toFixed(3)} ms  (${(convert / reference).toFixed(2)}× the reference)`);
    console.log(`  classical, per request:      ${reverse.toFixed(3)} ms  (${(reverse / reference).toFixed(2)}× the reference)`);
    console.log(`  convert under load (10 connections, ${loadSeconds} s): ${load.requests.average.toFixed(0)} req/s, p99 ${load.latency.p99.toFixed(2)} ms`);
    console.log(`  RSS at start: ${mb(atStart)} MB; after the reference requests: ${mb(before)} MB`);
    console.log(`  RSS after the first conversion: ${mb(loaded)} MB (+${mb(loaded - before)} MB); after the load: ${mb(afterLoad)} MB\n`);
    const verdict = (ms: number) => `${ms.toFixed(3)} ms (target ≤ ${targetMs} ms: ${ms <= targetMs ? 'met' : 'NOT met'})`;
    console.log(`conversion per call after the first: convert ${verdict(local.convert)}, classical ${verdict(local.reverse)}`);
    // The client's own time on a busy machine is most of a request; what the conversion adds is the difference.
    console.log(`added per request over the reference: convert ${verdict(convert - reference)}, classical ${verdict(reverse - reference)}`);
  } finally {
    await service.stop();
  }
}

await main();
