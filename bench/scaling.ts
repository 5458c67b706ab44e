// Scaling run of the year-data service: the era table multiplied (10× and 100× renamed copies of
// every era, in a temporary data folder), every endpoint loaded at each size, and the requests per
// second and p99 printed as ratios to the real table measured in the same rounds. It prints figures
// and never fails on them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { parseEras, readErasCsv } from '../server/src/data/eras-csv.js';
import { expandEras } from '../server/src/data/expand.js';
import { countByGroup } from '../server/src/data/validate.js';
import { classicalDates, westernDays } from './support/era-inputs.js';
import { multipliedEras } from './support/multiplied-eras.js';
import { buildService, startServiceProcess, type ServiceProcess } from './support/service-process.js';
import { median, range } from './support/statistics.js';
import { yearPath } from './support/year-path.js';

const host = '127.0.0.1';
const factors = [1, 10, 100] as const;
const rounds = 3;
const runSeconds = 3;
const warmUpSeconds = 1;
const connections = 10;
const pageSize = 20;
const overallLimitMs = 900_000;

type Factor = (typeof factors)[number];

interface Workload {
  name: string;
  /** What the reply cache does for it: off (every request reads the database) or on (the default). */
  cache: 'off' | 'on';
  paths(factor: Factor): string[];
}

interface Size {
  factor: Factor;
  folder: string;
  years: number;
  startMs: number;
  uncached: ServiceProcess;
  cached: ServiceProcess;
}

interface Run {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

const realEras = parseEras(readErasCsv());
const realYears = expandEras(realEras).sort((a, b) => a.year - b.year || a.era_order - b.era_order);
const groups = countByGroup(realEras);
const names = [...new Set(realYears.map((year) => year.nianhao))];
const keywordCharacters = [...new Set(names.flatMap((name) => [...name]))];
const westernYears = [...new Set(realYears.map((year) => year.year))];
const dates = classicalDates(realYears);

/**
 * The same queries at every size, built from the real table; the copies share the real eras' groups
 * and years but none of their names, so only the queries by group, by year and by day find more.
 */
const workloads: Workload[] = [
  {
    name: 'getdata, pages 0–4 of every group',
    cache: 'off',
    paths: () => groups.flatMap(({ group }) => [0, 1, 2, 3, 4].map((pageNo) => yearPath('getdata', { pageNo, pageSize, type: group }))),
  },
  {
    // A group holds `factor` times the rows, so its last pages lie that much deeper.
    name: 'getdata, every page of every group',
    cache: 'off',
    paths: (factor) => groups.flatMap(({ group, years }) =>
      Array.from({ length: Math.ceil((years * factor) / pageSize) }, (_, pageNo) => yearPath('getdata', { pageNo, pageSize, type: group }))),
  },
  {
    name: 'getdata, pages 0–4 of every group',
    cache: 'on',
    paths: () => groups.flatMap(({ group }) => [0, 1, 2, 3, 4].map((pageNo) => yearPath('getdata', { pageNo, pageSize, type: group }))),
  },
  {
    name: 'getdatabynianhao, page 0 of every era name',
    cache: 'off',
    paths: () => names.map((name) => yearPath('getdatabynianhao', { pageNo: 0, pageSize, name })),
  },
  {
    name: 'searchdata, every character of an era name',
    cache: 'off',
    paths: () => keywordCharacters.map((name) => yearPath('searchdata', { name })),
  },
  {
    name: 'getdatabyyears, every year (copies share them)',
    cache: 'off',
    paths: () => westernYears.map((years) => yearPath('getdatabyyears', { years })),
  },
  {
    name: 'convert, dates across the table',
    cache: 'off',
    paths: () => dates.map((date) => yearPath('convert', { date })),
  },
  {
    name: 'classical, days across the table (copies share them)',
    cache: 'off',
    paths: () => westernDays(dates.length).map((date) => yearPath('classical', { date })),
  },
];

/**
 * The same order every run, but no longer the order of the table: every connection walks the list
 * from its start, so any stretch of it that a run gets through is a fair sample of all of it.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  let seed = 0x9e3779b9;
  for (let index = result.length - 1; index > 0; index -= 1) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const other = seed % (index + 1);
    [result[index], result[other]] = [result[other] as T, result[index] as T];
  }
  return result;
}

/** One folder per size holding its era file and database; two processes share the database, one without the reply cache. */
async function prepare(factor: Factor): Promise<Size> {
  const folder = mkdtempSync(join(tmpdir(), `oreval-scaling-${factor}x-`));
  const file = join(folder, 'eras.csv');
  const generated = multipliedEras(realEras, factor);
  writeFileSync(file, generated.text);
  const env = { OREVAL_ERA_FILE: file };
  const start = performance.now();
  // The first process builds the year table; its start time is mostly that.
  const uncached = await startServiceProcess(host, { ...env, OREVAL_REPLY_CACHE_MB: '0' }, { dataDir: folder });
  const startMs = performance.now() - start;
  const cached = await startServiceProcess(host, env, { dataDir: folder });
  return { factor, folder, years: expandEras(parseEras(generated.text)).length, startMs, uncached, cached };
}

async function load(service: ServiceProcess, paths: readonly string[], seconds = runSeconds): Promise<Run> {
  const result = await autocannon({
    url: `http://${host}:${service.port}`,
    connections,
    duration: seconds,
    requests: shuffled(paths).map((path) => ({ method: 'GET', path })),
  });
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

/**
 * The first request of the year dataset reads and compresses the table; one that takes longer than
 * the handler's time-out is answered 503 while the work goes on, so it is asked again until it
 * answers. The bytes are those sent with brotli.
 */
async function datasetFirst(service: ServiceProcess): Promise<{ statuses: number[]; ms: number; bytes: number }> {
  const statuses: number[] = [];
  const start = performance.now();
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const reply = await fetch(`http://${host}:${service.port}${yearPath('dataset', {})}`, { headers: { 'accept-encoding': 'br' } });
    const body = await reply.arrayBuffer();
    statuses.push(reply.status);
    if (reply.ok) return { statuses, ms: performance.now() - start, bytes: Number(reply.headers.get('content-length') ?? body.byteLength) };
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return { statuses, ms: performance.now() - start, bytes: NaN };
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`scaling run stopped after ${overallLimitMs / 1000} s`);
    process.exit(1);
  }, overallLimitMs);
  deadline.unref();

  console.log(`Oreval scaling run: the era table at ${factors.join('×, ')}×, ${rounds} rounds of ${runSeconds} s per endpoint and size, ${connections} connections, on ${host}`);
  console.log(`load average at start: ${loadavg().map((value) => value.toFixed(2)).join(' ')}`);
  console.log('cache off: the reply cache set to 0 (OREVAL_REPLY_CACHE_MB=0), so every year query reads the database;');
  console.log('cache on: the default, a second process on the same database. convert and classical answer from memory either way.\n');

  const sizes: Size[] = [];
  try {
    buildService();
    for (const factor of factors) sizes.push(await prepare(factor));
    for (const size of sizes) {
      console.log(`${size.factor}×: ${size.years} years; start with building the table ${(size.startMs / 1000).toFixed(1)} s`);
      // The first conversion loads the lunar library and the year table; the first runs warm the code.
      for (const workload of workloads) {
        await load(workload.cache === 'off' ? size.uncached : size.cached, workload.paths(size.factor), warmUpSeconds);
      }
    }
    const results = new Map<string, Run[]>();
    const key = (workload: number, factor: Factor) => `${workload}|${factor}`;
    for (let round = 0; round < rounds; round += 1) {
      // Alternating the order of sizes from round to round spreads the machine's drift over all of them.
      const order = round % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        for (const [index, workload] of workloads.entries()) {
          const service = workload.cache === 'off' ? size.uncached : size.cached;
          const run = await load(service, workload.paths(size.factor));
          results.set(key(index, size.factor), [...(results.get(key(index, size.factor)) ?? []), run]);
        }
      }
    }
    console.log(`load average after the runs: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);

    const cell = (text: string, width: number) => text.padStart(width);
    console.log(`${'endpoint (queries at 1×)'.padEnd(52)}${cell('cache', 6)}${cell('size', 6)}${cell('req/s', 9)}${cell('p99 ms', 8)}${cell('req/s ÷ 1×', 20)}${cell('p99 ÷ 1×', 20)}${cell('failed', 8)}`);
    for (const [index, workload] of workloads.entries()) {
      const reference = results.get(key(index, 1)) ?? [];
      for (const factor of factors) {
        const runs = results.get(key(index, factor)) ?? [];
        // Paired by round: each ratio compares runs that met the same moment of the machine's load.
        const speed = runs.map((run, round) => run.requestsPerSecond / (reference[round]?.requestsPerSecond ?? NaN));
        const tail = runs.map((run, round) => run.p99Ms / Math.max(reference[round]?.p99Ms ?? NaN, 1));
        const label = factor === 1 ? `${workload.name} (${workload.paths(factor).length})` : '';
        console.log(
          `${label.padEnd(52)}${cell(workload.cache, 6)}${cell(`${factor}×`, 6)}` +
          `${cell(median(runs.map((run) => run.requestsPerSecond)).toFixed(0), 9)}${cell(median(runs.map((run) => run.p99Ms)).toFixed(0), 8)}` +
          `${cell(factor === 1 ? '1' : `${median(speed).toFixed(2)} (${range(speed, 2)})`, 20)}` +
          `${cell(factor === 1 ? '1' : `${median(tail).toFixed(1)} (${range(tail, 1)})`, 20)}` +
          `${cell(String(runs.reduce((sum, run) => sum + run.failures, 0)), 8)}`,
        );
      }
    }

    console.log('\nthe year dataset (the whole table in one reply, so it grows with it): first request and brotli bytes');
    for (const size of sizes) {
      if (size.factor === 100) {
        console.log(`  ${size.factor}×: not measured (brotli at its strongest on tens of megabytes takes minutes)`);
        continue;
      }
      const first = await datasetFirst(size.cached);
      console.log(`  ${size.factor}×: ${(first.bytes / 1024).toFixed(0)} KB after ${first.ms.toFixed(0)} ms; HTTP statuses of the requests until then: ${first.statuses.join(', ')}`);
    }
  } finally {
    for (const size of sizes) {
      await size.uncached.stop();
      await size.cached.stop();
      rmSync(size.folder, { recursive: true, force: true });
    }
  }
}

await main();
