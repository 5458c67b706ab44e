import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));
const runFile = promisify(execFile);

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  /** Resident memory in bytes, read from outside the process. */
  rss(): Promise<number>;
  stop(): Promise<void>;
}

/** Resident memory of another process, read the same way on Linux and macOS. */
export async function rssOfProcess(pid: number): Promise<number> {
  const { stdout } = await runFile('ps', ['-o', 'rss=', '-p', String(pid)]);
  const kibibytes = Number(stdout.trim());
  if (!Number.isFinite(kibibytes) || kibibytes <= 0) throw new Error(`no resident memory for process ${pid}: ${stdout}`);
  return kibibytes * 1024;
}

/**
 * The service as `npm start` runs it, with its default settings: compiled by the server's build
 * script, then plain node on dist/server.js, on SQLite in a temporary folder, on loopback. It says
 * its address on standard output, so the port is read from there; what it logs after that is
 * read and dropped, as a terminal would show it.
 */
export async function startServiceProcess(host: string, env: Record<string, string> = {}): Promise<ServiceProcess> {
  execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] });
  const dataDir = mkdtempSync(join(tmpdir(), 'oreval-bench-'));
  const child = spawn(process.execPath, ['dist/server.js'], {
    cwd: serverDir,
    // The built app is served too when there is one, as in `npm start`.
    env: { ...process.env, PORT: '0', HOST: host, DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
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
