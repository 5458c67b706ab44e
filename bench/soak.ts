// Soak of the year-data service on loopback: a steady mix of what the app sends, and of what a
// careless or hostile client sends, for a bounded time, reporting requests per second, p99 latency
// and resident memory window by window, so that a leak or a slowdown over time shows. The service
// runs as `npm start` runs it, with its default settings. The script prints figures and never
// fails on them.
import { randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import autocannon from 'autocannon';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';

const host = '127.0.0.1';
const connections = 20;
const windows = 6;
const windowSeconds = Number(process.env.SOAK_WINDOW_SECONDS ?? 10);
const overallLimitMs = windows * windowSeconds * 1000 + 120_000;

const dynasties = ['秦', '西汉', '东汉', '曹魏', '蜀汉', '东吴', '西晋', '东晋', '南朝', '北朝', '隋', '唐', '五代', '辽', '北宋', '南宋', '金', '元', '明', '南明', '清'];
const eraNames = ['贞观', '开元', '永和', '康熙', '乾隆', '洪武', '建元', '太平', '天宝', '元和'];
const keywords = ['永', '元', '天', '和', '建', '太', '光', '嘉'];

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)] as T;
}

function installationId(): string {
  const text = randomBytes(27).toString('base64').replace(/[^0-9A-Za-z]/g, 'x');
  return [text.slice(0, 8), text.slice(8, 12), text.slice(12, 16), text.slice(16, 20), text.slice(20, 32)].join('-');
}

function query(path: string, params: Record<string, string | number>): string {
  const entries = Object.entries(params).map(([key, value]) => [key, String(value)]);
  return `/api/year/${path}?${new URLSearchParams([...entries, ['userid', ''], ['uuid', installationId()]])}`;
}

/**
 * One request of the mix, by share: pages of the era table (mostly cached), eras by name,
 * keyword searches, years (a wide range, so many miss the reply cache), login checks and
 * feedback from installations that never were before (so the address limits refuse most of
 * them), and requests for paths that do not exist.
 */
const mix: ReadonlyArray<readonly [number, () => string]> = [
  [50, () => query('getdata', { pageNo: Math.floor(Math.random() * 5), pageSize: pick([20, 30]), type: pick(dynasties) })],
  [12, () => query('getdatabynianhao', { pageNo: 0, pageSize: 20, name: pick(eraNames) })],
  [10, () => query('searchdata', { name: pick(keywords) })],
  [18, () => query('getdatabyyears', { years: Math.floor(Math.random() * 2300) - 250 || 1 })],
  [5, () => query('logincheck', { devicename: 'Apple', store: 'huawei', system: 'Android' })],
  [3, () => query('addfeedback', { type: 'oreval_app', feed_desc: `soak ${randomBytes(6).toString('hex')}` })],
  [2, () => `/api/year/nothing-here?${randomBytes(4).toString('hex')}`],
];
const totalShare = mix.reduce((sum, [share]) => sum + share, 0);

function nextPath(): string {
  let roll = Math.random() * totalShare;
  for (const [share, make] of mix) {
    roll -= share;
    if (roll < 0) return make();
  }
  return (mix[0] as readonly [number, () => string])[1]();
}

interface Window {
  requestsPerSecond: number;
  p99Ms: number;
  rssMb: number;
  errors: number;
  statuses: Record<string, number>;
}

async function loadWindow(service: ServiceProcess, seconds: number): Promise<Window> {
  const result = await autocannon({
    url: `http://${host}:${service.port}`,
    connections,
    duration: seconds,
    requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: nextPath() }) }],
  });
  const statuses = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count ?? 0]));
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    rssMb: (await service.rss()) / 1024 / 1024,
    errors: result.errors + result.timeouts,
    statuses,
  };
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`soak stopped after ${overallLimitMs / 1000} s`);
    process.exit(1);
  }, overallLimitMs);
  deadline.unref();

  console.log(`Oreval service soak: ${connections} connections on ${host}, ${windows} windows of ${windowSeconds} s, the default settings of npm start`);
  console.log(`load average at start: ${loadavg().map((value) => value.toFixed(2)).join(' ')}\n`);
  const service = await startServiceProcess(host);
  try {
    const idleMb = (await service.rss()) / 1024 / 1024;
    await loadWindow(service, 2);
    const line = (cells: readonly string[]) => console.log(cells.map((cell, index) => (index === 0 ? cell.padEnd(10) : cell.padStart(11))).join(''));
    line(['window', 'req/s', 'p99 ms', 'RSS MB', 'errors', 'statuses']);
    const results: Window[] = [];
    for (let index = 0; index < windows; index += 1) {
      const window = await loadWindow(service, windowSeconds);
      results.push(window);
      const statuses = Object.entries(window.statuses).map(([code, count]) => `${code}:${count}`).join(' ');
      line([`${(index + 1) * windowSeconds} s`, window.requestsPerSecond.toFixed(0), window.p99Ms.toFixed(2), window.rssMb.toFixed(1), String(window.errors), ` ${statuses}`]);
    }
    const first = results[0] as Window;
    const last = results.at(-1) as Window;
    console.log(`\nRSS idle ${idleMb.toFixed(1)} MB, after the first window ${first.rssMb.toFixed(1)} MB, at the end ${last.rssMb.toFixed(1)} MB, largest ${Math.max(...results.map((window) => window.rssMb)).toFixed(1)} MB`);
    console.log(`p99 first window ${first.p99Ms.toFixed(2)} ms, last ${last.p99Ms.toFixed(2)} ms, worst ${Math.max(...results.map((window) => window.p99Ms)).toFixed(2)} ms`);
    console.log(`requests per second, first window ${first.requestsPerSecond.toFixed(0)}, last ${last.requestsPerSecond.toFixed(0)}`);
  } finally {
    await service.stop();
  }
}

await main();
