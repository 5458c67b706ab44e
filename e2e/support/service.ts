import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../server');

export interface RunningService {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function waitUntilUp(baseUrl: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`service exited with ${child.exitCode}`);
    }
    try {
      const reply = await fetch(`${baseUrl}/api/year/getdatabyyears?years=1046`);
      if (reply.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`service at ${baseUrl} did not answer within ${timeoutMs} ms`);
}

/**
 * Every browser session of the tests is a new installation from 127.0.0.1, so the limits per
 * address and the hourly ceilings are raised far above what the tests send; the limit per
 * installation stays as it is. A machine busy with several browsers must not pass for an
 * overloaded service either.
 */
const roomyLimits = {
  OREVAL_MAX_EVENT_LOOP_DELAY_MS: '60000',
  OREVAL_FEEDBACK_PER_ADDRESS_MINUTE: '1000000',
  OREVAL_NEW_USERS_PER_ADDRESS_HOUR: '1000000',
  OREVAL_FEEDBACK_PER_HOUR: '1000000',
  OREVAL_UNVERIFIED_FEEDBACK_PER_HOUR: '1000000',
};

/** Starts the real year-data service, serving the built app, on a free loopback port with its own database. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'oreval-e2e-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env, ...roomyLimits, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env,
  };
  // The browser tests always run on the embedded database, even where a PostgreSQL server is configured.
  delete childEnv.DATABASE_URL;
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: childEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilUp(baseUrl, child, 60_000);
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
