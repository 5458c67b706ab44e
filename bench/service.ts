// Load benchmark of the year-data service against two references on loopback:
// a bare Fastify route sending a pre-serialised body of the same size (the framework's ceiling),
// measured right next to the service's getdata in every round, and json-server serving the same year rows.
// Every server runs in a child process of its own, so its resident memory is its own. The script
// prints figures and never fails on them.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startServiceProcess } from './support/service-process.js';
import { median, range } from './support/statistics.js';
import { yearPath } from './support/year-path.js';

// Each process imports only what its own role needs, so that a server's memory is not inflated
// by the load generator or by the other servers' modules.

type Role = 'ceiling' | 'json-server';

type ToChild = { kind: 'rss' } | { kind: 'body'; body: string };
type FromChild = { kind: 'listening'; port: number } | { kind: 'rss'; rss: number };

const connections = 50;
// One load-generating thread saturates before a Fastify server does on a small machine.
const workers = 4;
const warmUpSeconds = 1;
const runSeconds = 5;
const rounds = 5;
const overallLimitMs = 420_000;
const host = '127.0.0.1';

/** getdata against the ceiling (median of the rounds), its p99 over the ceiling's, the service's memory after the load (largest). */
const targets = { ceilingShare: 0.8, jsonServerFactor: 10, p99OverCeilingMs: 2, rssMb: 90 };

// ---- children -------------------------------------------------------------------------

function reply(message: FromChild): void {
  process.send?.(message);
}

function answerRss(): void {
  process.on('message', (message: ToChild) => {
    if (message.kind === 'rss') reply({ kind: 'rss', rss: process.memoryUsage().rss });
  });
}

async function serveCeiling(): Promise<void> {
  const body = await new Promise<string>((resolve) => {
    process.once('message', (message: ToChild) => {
      if (message.kind === 'body') resolve(message.body);
    });
  });
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  app.get('/ceiling', async (_request, response) => response.type('application/json; charset=utf-8').send(body));
  await app.listen({ host, port: 0 });
  answerRss();
  reply({ kind: 'listening', port: portOf(app.server.address()) });
}

interface JsonServer {
  create(): { use(handler: unknown): void; listen(port: number, host: string, done: () => void): { address(): unknown } };
  router(db: object): unknown;
  defaults(options: { logger: boolean; noCors: boolean }): unknown;
}

async function serveJsonServer(): Promise<void> {
  const jsonServer = createRequire(import.meta.url)('json-server') as JsonServer;
  const { parseEras, readErasCsv } = await import('../server/src/data/eras-csv.js');
  const { expandEras } = await import('../server/src/data/expand.js');
  // Stored in the service's own order, so both answer the same records for the same page.
  const years = expandEras(parseEras(readErasCsv()))
    .sort((a, b) => a.year - b.year || a.era_order - b.era_order)
    .map(({ era_order: _order, era_start: _start, ...record }) => record);
  const server = jsonServer.create();
  server.use(jsonServer.defaults({ logger: false, noCors: true }));
  server.use(jsonServer.router({ years }));
  const listener = await new Promise<{ address(): unknown }>((resolve) => {
    const handle = server.listen(0, host, () => resolve(handle));
  });
  answerRss();
  reply({ kind: 'listening', port: portOf(listener.address()) });
}

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number') return address.port;
  throw new Error(`not listening on a TCP port: ${String(address)}`);
}

// ---- parent ---------------------------------------------------------------------------

interface Server {
  child: ChildProcess;
  port: number;
  /** Resident memory in bytes, as it is when asked (the runs ask right after their load). */
  rss(): Promise<number>;
}

const children = new Set<ChildProcess>();

function waitFor<K extends FromChild['kind']>(child: ChildProcess, kind: K): Promise<Extract<FromChild, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: FromChild) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as Extract<FromChild, { kind: K }>);
    };
    const onExit = (code: number | null) => reject(new Error(`server child ended early (exit ${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

async function start(role: Role, body?: string): Promise<Server> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', role], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  const listening = waitFor(child, 'listening');
  if (body !== undefined) child.send({ kind: 'body', body } satisfies ToChild);
  const rss = async () => {
    const answer = waitFor(child, 'rss');
    child.send({ kind: 'rss' } satisfies ToChild);
    return (await answer).rss;
  };
  return { child, port: (await listening).port, rss };
}

/** The service with the default settings of `npm start`, on SQLite in a temporary folder. */
async function startService(): Promise<Server> {
  const service = await startServiceProcess(host);
  children.add(service.child);
  return service;
}

async function stop(server: Server): Promise<void> {
  const ended = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await ended;
  children.delete(server.child);
}

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  rssMb: number;
  failures: number;
}

/**
 * A fresh process is still compiling its code and collecting what its start left behind; each one
 * gets the same warm-up time in all before anything is measured, spread over the paths it serves.
 */
const processWarmUpSeconds = 3;

async function warmUp(server: Server, paths: readonly string[]): Promise<void> {
  const { default: autocannon } = await import('autocannon');
  for (const path of paths) {
    await autocannon({ url: `http://${host}:${server.port}${path}`, connections, duration: processWarmUpSeconds / paths.length, workers });
  }
}

async function load(name: string, server: Server, path: string): Promise<Figures> {
  const { default: autocannon } = await import('autocannon');
  const url = `http://${host}:${server.port}${path}`;
  await autocannon({ url, connections, duration: warmUpSeconds, workers });
  const result = await autocannon({ url, connections, duration: runSeconds, workers });
  const rss = await server.rss();
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    rssMb: rss / 1024 / 1024,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function print(rows: readonly Figures[]): void {
  const line = (cells: readonly string[]) => console.log(cells.map((cell, index) => (index === 0 ? cell.padEnd(28) : cell.padStart(12))).join(''));
  line(['server', 'req/s', 'p99 ms', 'RSS MB', 'failures']);
  for (const row of rows) {
    line([row.name, row.requestsPerSecond.toFixed(0), row.p99Ms.toFixed(2), row.rssMb.toFixed(1), String(row.failures)]);
  }
}

interface Round {
  service: Figures[];
  ceiling: Figures;
}

/**
 * One round: a fresh service and a fresh ceiling, both warmed up, then `getdata` and the ceiling
 * measured one right after the other (the order reversed every other round), so that the pair that
 * makes the verdict meets the same machine; the service's other endpoints come after the pair.
 */
async function measureRound(paths: Record<string, string>, body: string, ceilingFirst: boolean): Promise<Round> {
  const [service, ceilingServer] = await Promise.all([startService(), start('ceiling', body)]);
  await warmUp(service, Object.values(paths));
  await warmUp(ceilingServer, ['/ceiling']);
  const [first, ...others] = Object.entries(paths);
  if (!first) throw new Error('no service path to measure');
  const measureCeiling = () => load('ceiling (bare Fastify)', ceilingServer, '/ceiling');
  const ceilingBefore = ceilingFirst ? await measureCeiling() : undefined;
  const rows = [await load(`service ${first[0]}`, service, first[1])];
  const ceiling = ceilingBefore ?? (await measureCeiling());
  for (const [name, path] of others) rows.push(await load(`service ${name}`, service, path));
  await Promise.all([stop(service), stop(ceilingServer)]);
  return { service: rows, ceiling };
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`benchmark stopped after ${overallLimitMs / 1000} s`);
    for (const child of children) child.kill('SIGKILL');
    process.exit(1);
  }, overallLimitMs);
  deadline.unref();

  console.log(`Oreval service benchmark: ${connections} connections from ${workers} threads, ${processWarmUpSeconds} s warm-up of each process and ${warmUpSeconds} s of each run, ${runSeconds} s per run, ${rounds} rounds of fresh processes, getdata and the ceiling measured one right after the other, on ${host}`);
  // Other work on the machine moves every figure; the load average says how much there was.
  console.log(`load average at start: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);
  const paths = {
    getdata: yearPath('getdata', { pageNo: 0, pageSize: 20, type: '唐' }),
    getdatabynianhao: yearPath('getdatabynianhao', { pageNo: 0, pageSize: 20, name: '康熙' }),
    getdatabyyears: yearPath('getdatabyyears', { years: 1046 }),
  };

  const probe = await startService();
  const body = await (await fetch(`http://${host}:${probe.port}${paths.getdata}`)).text();
  await stop(probe);

  const results: Round[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Fresh processes each round; the order of the pair alternates so that neither always runs first.
    results.push(await measureRound(paths, body, round % 2 === 1));
  }

  const jsonServer = await start('json-server');
  const jsonPath = `/years?${new URLSearchParams({ dynasty: '唐', _page: '1', _limit: '20' })}`;
  // Warmed up as every other process is, so that the factor compares like with like.
  await warmUp(jsonServer, [jsonPath]);
  const reference = await load('json-server 0.17', jsonServer, jsonPath);
  await stop(jsonServer);
  console.log(`load average after the runs: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);

  for (const [index, round] of results.entries()) {
    console.log(`round ${index + 1}`);
    print([...round.service, round.ceiling]);
  }
  console.log('');
  print([reference]);

  const byDynasty = results.map((round) => round.service[0] as Figures);
  const shares = results.map((round, index) => (byDynasty[index]?.requestsPerSecond ?? NaN) / round.ceiling.requestsPerSecond);
  const p99Over = results.map((round, index) => (byDynasty[index]?.p99Ms ?? NaN) - round.ceiling.p99Ms);
  const worstP99Over = results.map((round) => Math.max(...round.service.map((row) => row.p99Ms)) - round.ceiling.p99Ms);
  const rss = results.map((round) => Math.max(...round.service.map((row) => row.rssMb)));
  const factor = median(byDynasty.map((row) => row.requestsPerSecond)) / reference.requestsPerSecond;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const share = median(shares);
  const over = median(p99Over);
  const largest = Math.max(...rss);
  console.log(`\ngetdata body: ${Buffer.byteLength(body)} bytes`);
  console.log(`getdata / ceiling, paired by round:   median ${share.toFixed(2)}, ${range(shares, 2)}  (target ≥ ${targets.ceilingShare}: ${verdict(share >= targets.ceilingShare)})`);
  console.log(`getdata p99 − ceiling p99:             median ${over.toFixed(2)} ms, ${range(p99Over, 2)} ms  (target ≤ ${targets.p99OverCeilingMs} ms: ${verdict(over <= targets.p99OverCeilingMs)})`);
  console.log(`worst service p99 − ceiling p99:       ${range(worstP99Over, 2)} ms`);
  console.log(`service RSS after its load:            ${range(rss, 1)} MB, largest ${largest.toFixed(1)} MB  (target ≤ ${targets.rssMb} MB: ${verdict(largest <= targets.rssMb)})`);
  console.log(`getdata / json-server:                 ${factor.toFixed(1)}×  (target ≥ ${targets.jsonServerFactor}×: ${verdict(factor >= targets.jsonServerFactor)})`);
}

const role = process.argv[2] === '--serve' ? (process.argv[3] as Role) : undefined;
const serve: Record<Role, () => Promise<void>> = { ceiling: serveCeiling, 'json-server': serveJsonServer };
if (role) {
  process.once('SIGTERM', () => process.exit(0));
  await serve[role]();
} else {
  await main();
}
