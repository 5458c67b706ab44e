import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));
const runFile = promisify(execFile);

/**
 * The node options of `npm start`, read from the server's start script so that the benchmarks
 * run the service with the same ones (the young generation's size, the heap's growth).
 */
function startNodeOptions(): string[] {
  const manifest = JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as { scripts: { start: string } };
  const command = /\bnode((?:\s+--\S+)*)\s+dist\/server\.js\b/.exec(manifest.scripts.start);
  if (!command) throw new Error(`the server's start script does not run node dist/server.js: ${manifest.scripts.start}`);
  return (command[1] ?? '').trim().split(/\s+/).filter(Boolean);
}

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  /** Resident memory in bytes, read from outside the process. */
  rss(): Promise<number>;
  stop(): Promise<void>;
}

/** Resident memory of another process, read the same way on Linux and macOS. */
async function rssOfProcess(pid: number): Promise<number> {
  const { stdout } = await runFile('ps', ['-o', 'rss=', '-p', String(pid)]);
  const kibibytes = Number(stdout.trim());
  if (!Number.isFinite(kibibytes) || kibibytes <= 0) throw new Error(`no resident memory for process ${pid}: ${stdout}`);
  return kibibytes * 1024;
}

let built = false;

/** The server's build script, once per benchmark process. */
export function buildService(): void {
  if (built) return;
  execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] });
  built = true;
}

/**
 * The service as `npm start` runs it, with its default settings: compiled by the server's build
 * script, then plain node with the start script's options on dist/server.js, on SQLite in a
 * temporary folder (or `dataDir`, which is left in place), on loopback. It says its address on
 * standard output, so the port is read from there; what it logs after that is read and dropped,
 * as a terminal would show it.
 */
export async function startServiceProcess(
  host: string,
  env: Record<string, string> = {},
  options: { dataDir?: string } = {},
): Promise<ServiceProcess> {
  buildService();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'oreval-bench-'));
  const child = spawn(process.execPath, [...startNodeOptions(), 'dist/server.js'], {
    cwd: serverDir,
    // The built app is served too when there is one, as in `npm start`.
    env: { ...process.env, PORT: '0', HOST: host, DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (!options.dataDir) child.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /running at http:\/\/[^\s]+:(\d+)\//.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      resolve(Number(match[1]));
    };
    const onExit = (code: number | null) => reject(new Error(`service ended early (exit ${code}): ${output}`));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
  child.stdout?.resume();
  const pid = child.pid;
  if (pid === undefined) throw new Error('the service has no process id');
  return {
    child,
    port,
    rss: () => rssOfProcess(pid),
    async stop() {
      if (child.exitCode !== null) return;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    },
  };
}
